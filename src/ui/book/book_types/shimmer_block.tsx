import type { ReactNode } from 'react';
import './print_types.css';

/** A light grey block under a shimmer, `width` × `height` design units (null width: the whole line). */
export function ShimmerBlock({ width = null, height, radius = 5 }: { width?: number | null; height: number; radius?: number }): ReactNode {
  return (
    <span
      className="print-types-shimmer"
      style={{ width: width === null ? '100%' : `calc(${width} * var(--w))`, height: `calc(${height} * var(--w))`, borderRadius: `calc(${radius} * var(--r))` }}
    />
  );
}

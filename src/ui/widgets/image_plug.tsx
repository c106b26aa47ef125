import type { CSSProperties, ReactNode } from 'react';
import { StandardIcon } from './icons/standard_icons';
import '../theme/theme.css';
import './widgets.css';

/** Corner radii in design units (radius-scaled). */
export type BorderRadius = number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };

export interface ImagePlugProps {
  /** Default 5 on every corner. */
  borderRadius?: BorderRadius;
  /** Design units; null: as large as the parent allows. */
  width?: number | null;
  height?: number | null;
  /** Design units (radius-scaled); null: the theme's icon size. */
  iconSize?: number | null;
  /** The icon shimmers while the image is still on its way. */
  loading?: boolean;
}

const radiusCss = (radius: BorderRadius): string =>
  typeof radius === 'number'
    ? `calc(${radius} * var(--r))`
    : [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft].map((r) => `calc(${r} * var(--r))`).join(' ');

/** The placeholder of an image that is missing, failed or still loading. */
export function ImagePlug({ borderRadius = 5, width = null, height = null, iconSize = null, loading = false }: ImagePlugProps): ReactNode {
  const style: CSSProperties = {
    borderRadius: radiusCss(borderRadius),
    width: width === null ? '100%' : `calc(${width} * var(--w))`,
    height: height === null ? '100%' : `calc(${height} * var(--h))`,
  };
  return (
    <div className="image-plug" style={style} data-testid="image-plug" data-loading={loading ? 'true' : undefined}>
      <StandardIcon name="photo_outlined" size={iconSize} className={loading ? 'image-plug__icon image-plug__icon--loading' : 'image-plug__icon'} />
    </div>
  );
}

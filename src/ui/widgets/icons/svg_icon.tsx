import type { CSSProperties, ReactNode } from 'react';
import './icons.css';

export interface SvgIconProps {
  /** Design units, radius-scaled; absent: the surrounding icon size (24 r by default). */
  size?: number | null;
  /** A CSS colour; absent: the text colour around the icon. */
  color?: string | null;
  /** Line width on the 24-unit grid of the drawing. */
  strokeWidth?: number;
  className?: string;
  /** Read out instead of the drawing; absent: the icon is decoration. */
  label?: string;
  children: ReactNode;
  'data-testid'?: string;
  'data-icon'?: string;
}

/** One line drawing on a 24 × 24 grid, drawn in the current colour. */
export function SvgIcon({ size = null, color = null, strokeWidth = 1.8, className, label, children, ...data }: SvgIconProps): ReactNode {
  const style: CSSProperties = {};
  if (size !== null) (style as Record<string, string>)['--icon-size'] = `calc(${size} * var(--r))`;
  if (color !== null) style.color = color;
  return (
    <svg
      className={className === undefined ? 'app-icon' : `app-icon ${className}`}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
      {...data}
    >
      {children}
    </svg>
  );
}

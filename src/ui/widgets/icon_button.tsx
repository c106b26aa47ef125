import type { ReactNode } from 'react';
import '../theme/theme.css';
import './widgets.css';

export interface IconButtonProps {
  icon: ReactNode;
  onPressed?: (() => void) | null;
  /** Read out, and shown on a long press where the platform shows one. */
  tooltip?: string;
  /** A CSS colour for the icon; absent: the surrounding text colour. */
  color?: string;
  className?: string;
  'data-testid'?: string;
}

/** A round tap target of 48 logical pixels around an icon; inert without an action. */
export function IconButton({ icon, onPressed = null, tooltip, color, className, ...data }: IconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={className === undefined ? 'icon-button' : `icon-button ${className}`}
      onClick={onPressed === null ? undefined : () => onPressed()}
      disabled={onPressed === null}
      aria-label={tooltip}
      title={tooltip}
      style={color === undefined ? undefined : { color }}
      {...data}
    >
      {icon}
    </button>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { StandardIcon } from './icons/standard_icons';
import '../theme/theme.css';
import './widgets.css';

/** A section header of the order-style lists: a light band with the title in upper case. */
export function OrderLikeHeader({ title }: { title: string }): ReactNode {
  return (
    <div className="order-like-header" role="heading" aria-level={2}>
      {title.toUpperCase()}
    </div>
  );
}

export interface OrderLikeMenuItemProps {
  /** Drawn before the row's text, tinted `color`. */
  icon: ReactNode;
  title?: string | null;
  /** Shown in place of `title` when given. */
  child?: ReactNode;
  onPressed?: (() => void) | null;
  /** Null: the arrow shows exactly when the row has an action. */
  showArrow?: boolean | null;
  /** A CSS colour for the icon, the text and the arrow; null: the theme's text colour (the arrow grey). */
  color?: string | null;
  'data-testid'?: string;
}

/** One row of the order-style lists; the whole row is the tap target. */
export function OrderLikeMenuItem({ icon, title = null, child = null, onPressed = null, showArrow = null, color = null, ...data }: OrderLikeMenuItemProps): ReactNode {
  if ((title === null || title === undefined) && (child === null || child === undefined)) {
    throw new Error('"title" or "child" must be set');
  }
  const arrow = showArrow ?? onPressed !== null;
  const tint: CSSProperties | undefined = color === null ? undefined : { color };
  const content = (
    <>
      <span className="order-like-menu-item__icon" style={tint}>
        {icon}
      </span>
      <span className="order-like-menu-item__body" style={tint}>
        {child ?? <span className="order-like-menu-item__title">{title}</span>}
      </span>
      {arrow ? (
        <span className="order-like-menu-item__arrow" style={{ color: color ?? 'var(--color-grey)' }} data-testid="order-like-arrow">
          <StandardIcon name="arrow_forward_ios_rounded" size={16} />
        </span>
      ) : null}
    </>
  );
  if (onPressed === null) {
    return (
      <div className="order-like-menu-item" {...data}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="order-like-menu-item order-like-menu-item--tappable" onClick={() => onPressed()} {...data}>
      {content}
    </button>
  );
}

/** The line between two order-style rows. */
export function OrderLikeDivider(): ReactNode {
  return <div className="order-like-divider" role="separator" />;
}

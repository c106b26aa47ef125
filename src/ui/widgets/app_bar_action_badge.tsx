import { useState, type ReactNode } from 'react';
import '../theme/theme.css';
import './widgets.css';

export interface AppBarActionBadgeProps {
  /** The badge's final text (the caller formats counts); null: no badge. */
  text: string | null;
  iconButton: ReactNode;
}

/**
 * An app-bar action with a round gold count badge over its top-end corner. The badge
 * scales in when it shows up or its text changes, and scales out when it goes away.
 */
export function AppBarActionBadge({ text, iconButton }: AppBarActionBadgeProps): ReactNode {
  // The text the badge draws: the last one given, kept while the badge scales out.
  const [shown, setShown] = useState<string | null>(text);
  const [previous, setPrevious] = useState<string | null>(text);
  if (text !== previous) {
    setPrevious(text);
    if (text !== null) setShown(text);
  }
  const leaving = text === null && shown !== null;
  return (
    <div className="app-bar-action-badge">
      {iconButton}
      {shown !== null ? (
        <span
          key={shown}
          className={`app-bar-action-badge__badge${leaving ? ' app-bar-action-badge__badge--leaving' : ''}`}
          data-testid="app-bar-badge"
          data-leaving={leaving ? 'true' : undefined}
          aria-hidden={leaving ? true : undefined}
          onAnimationEnd={() => {
            if (leaving) setShown(null);
          }}
        >
          {shown}
        </span>
      ) : null}
    </div>
  );
}

import type { ReactNode } from 'react';
import { DefaultAppBar } from '../widgets/default_app_bar';
import './screen_placeholder.css';

/**
 * Stands for a screen that is not built yet: its app bar and what it was
 * opened with, so that every route of the app leads somewhere.
 */
export function ScreenPlaceholder({ title, details = {} }: { title: string; details?: Record<string, unknown> }): ReactNode {
  const shown = Object.entries(details).filter(([, value]) => value !== undefined);
  return (
    <div className="screen-placeholder">
      <DefaultAppBar title={title} />
      <div className="screen-placeholder__body" data-testid="screen-placeholder">
        <p className="screen-placeholder__text">Этот раздел скоро появится.</p>
        {shown.length > 0 ? (
          <dl className="screen-placeholder__details">
            {shown.map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{String(value)}</dd>
              </div>
            ))}
          </dl>
        ) : null}
      </div>
    </div>
  );
}

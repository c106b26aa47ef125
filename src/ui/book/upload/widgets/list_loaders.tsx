import type { ReactNode } from 'react';
import { LoaderAnimation } from '../../../widgets/loader_animation';
import './upload.css';

/** Shown while the first page of a list loads. */
export function InitialLoader(): ReactNode {
  return (
    <div className="initial-loader" data-testid="initial-loader" aria-busy="true">
      <div className="initial-loader__box">
        <div className="initial-loader__animation">
          <LoaderAnimation />
        </div>
      </div>
    </div>
  );
}

/** Shown at the end of a list while a further page loads. */
export function NextItemsLoader(): ReactNode {
  return (
    <div className="next-items-loader" data-testid="next-items-loader" aria-busy="true">
      <span className="next-items-loader__dot" />
      <span className="next-items-loader__dot" />
      <span className="next-items-loader__dot" />
    </div>
  );
}

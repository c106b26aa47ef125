import type { ReactNode } from 'react';
import { LoaderAnimation } from './loader_animation';
import { ToolkitLabels } from './toolkit_labels';
import '../theme/theme.css';
import './widgets.css';

/**
 * The blocking loader a screen lays over its content while its state holder works: a
 * white veil that swallows every touch, with the loader in the middle and, when there is
 * a message, the message on a card under it.
 */
export function ModalLoader({ message = null }: { message?: string | null }): ReactNode {
  const withMessage = message !== null && message !== '';
  const swallow = (event: { preventDefault(): void; stopPropagation(): void }): void => {
    event.stopPropagation();
  };
  return (
    <div
      className="modal-loader"
      role="progressbar"
      aria-busy="true"
      aria-label={withMessage ? message : ToolkitLabels.loading}
      data-testid="modal-loader"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
      onKeyDown={swallow}
    >
      {withMessage ? (
        <div className="modal-loader__card">
          <div className="modal-loader__slot">
            <div className="modal-loader__animation">
              <LoaderAnimation />
            </div>
          </div>
          <div className="modal-loader__message">{message}</div>
        </div>
      ) : (
        <div className="modal-loader__slot">
          <div className="modal-loader__animation">
            <LoaderAnimation />
          </div>
        </div>
      )}
    </div>
  );
}

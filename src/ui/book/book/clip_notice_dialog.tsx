/*
 * Shows a modal notice with a localized title, a text and a picture, and closes itself through the
 * navigator. The barrier behind the dialog and its button share one close handler. The key of the
 * route's page also forms the title's id, which ties the label to this dialog.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { useNavigator, usePage } from '../../../router/router_view';
import clipPicture from './pictures/clip_indication.svg';
import '../../home/home_page.css';
import './book_page.css';

/** Why the edges of a page should stay free; a tap outside closes it. */
export function ClipNoticeDialog(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  const close = (): void => {
    // Pops only while this dialog is the top page. A second click after it has closed, or one
    // while another page lies above it, would otherwise pop that other page.
    if (navigator.top?.key === page.key) navigator.pop();
  };
  return (
    <div className="dialog-route" data-testid="clip-notice-dialog">
      <div className="dialog-route__barrier" onClick={close} />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-title`}>
        <div className="clip-notice__title" id={`${page.key}-title`}>{s.importantNotification}</div>
        <div className="clip-notice__content">
          <p className="clip-notice__text">{s.clipIndicationAlertMessage}</p>
          <img className="clip-notice__picture" src={clipPicture} alt="" draggable={false} />
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={close} data-testid="clip-notice-ok">
            {s.understand}
          </button>
        </div>
      </div>
    </div>
  );
}

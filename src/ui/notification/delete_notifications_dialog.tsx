/*
 * A yes/no dialog shown as a page of its own on the navigator. Both buttons go through the same
 * closing check, and the deletion itself is left to the caller's callback.
 */
import type { ReactNode } from 'react';
import { useS } from '../../generated/localization_scope';
import { useNavigator, usePage } from '../../router/router_view';
import '../theme/theme.css';
import '../home/home_page.css';

/** Asks whether to delete every notification. A tap outside does not close it; "yes" closes it, then deletes. */
export function DeleteNotificationsDialog({ onConfirmed }: { onConfirmed: () => void }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  // Pops only while this dialog is the top page, and answers whether it did. A further tap that
  // arrives when another page is on top therefore neither pops that page nor confirms a second
  // time.
  const close = (): boolean => {
    if (navigator.top?.key !== page.key) return false;
    navigator.pop();
    return true;
  };
  // The barrier has no click handler, so the buttons are the only controls here that close the
  // dialog.
  return (
    <div className="dialog-route" data-testid="delete-notifications-dialog">
      <div className="dialog-route__barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-content`}>
        <div className="dialog__content" id={`${page.key}-content`}>
          {s.confirmDeleteNotifications}
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={close} data-testid="delete-notifications-no">
            {s.confirmDeleteNotificationsBtnNo}
          </button>
          <button type="button" className="theme-text-button dialog__action" onClick={() => { if (close()) onConfirmed(); }} data-testid="delete-notifications-yes">
            {s.confirmDeleteNotificationsBtnYes}
          </button>
        </div>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useS } from '../../../../generated/localization_scope';
import type { StackNavigator } from '../../../../router/stack_navigator';
import { useNavigator, usePage } from '../../../../router/router_view';
import '../../../theme/theme.css';
import '../../../home/home_page.css';
import './single.css';

function CheckingUsePhotoDialog({ message, onSave }: { message: string | null; onSave: () => void }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  const close = (): boolean => {
    if (navigator.top?.key !== page.key) return false;
    navigator.pop();
    return true;
  };
  return (
    <div className="dialog-route" data-testid="checking-use-photo-dialog">
      <div className="dialog-route__barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-content`}>
        <div className="dialog__content" id={`${page.key}-content`}>
          {message ?? s.confirmImageAlreadyUse}
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={close} data-testid="checking-use-photo-no">
            {s.confirmImageAlreadyUseBtnNo}
          </button>
          <button type="button" className="theme-text-button dialog__action" onClick={() => { if (close()) onSave(); }} data-testid="checking-use-photo-yes">
            {s.confirmImageAlreadyUseBtnYes}
          </button>
        </div>
      </div>
    </div>
  );
}

/** What the single-photo album pages share: the warning that a photo is already used in the book. */
export const SingleMixin = {
  /**
   * A dialog that a tap outside does not close: "Cancel" only closes it, the other button
   * closes it and then runs `save`. Without a message it says the photo is used elsewhere.
   */
  showCheckingUsePhotoDialog(navigator: StackNavigator, message: string | null, save: () => void): void {
    void navigator.pushView(<CheckingUsePhotoDialog message={message} onSave={save} />, { overlay: true });
  },
};

import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { useNavigator, usePage } from '../../../router/router_view';
import '../../home/home_page.css';
import './book_autofill_page.css';

/** Asks before an autofill lays new pages over pages that hold the customer's work; a tap outside does not close it. Pops true for "Replace". */
export function AutofillReplaceDialog(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  const close = (result: boolean): void => {
    if (navigator.top?.key === page.key) navigator.pop(result);
  };
  return (
    <div className="dialog-route" data-testid="autofill-replace-dialog">
      <div className="dialog-route__barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-content`}>
        <div className="dialog__content autofill-replace-dialog__content" id={`${page.key}-content`}>
          {s.bookAutofillReplacePages}
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={() => close(false)} data-testid="autofill-replace-no">
            {s.cancel}
          </button>
          <button type="button" className="theme-text-button dialog__action" onClick={() => close(true)} data-testid="autofill-replace-yes">
            {s.bookAutofillReplacePagesBtnYes}
          </button>
        </div>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { useNavigator, usePage } from '../../../router/router_view';
import '../../home/home_page.css';
import './book_page.css';

/** Asks before a spread that holds photos or texts goes; a tap outside does not close it. Pops true for "Delete". */
export function SpreadDeleteDialog({ contents }: { contents: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  const close = (result: boolean): void => {
    if (navigator.top?.key === page.key) navigator.pop(result);
  };
  return (
    <div className="dialog-route" data-testid="spread-delete-dialog">
      <div className="dialog-route__barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-content`}>
        <div className="dialog__content spread-delete-dialog__content" id={`${page.key}-content`}>
          {s.confirmSpreadDelete(contents)}
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={() => close(false)} data-testid="spread-delete-no">
            {s.confirmSpreadDeleteBtnNo}
          </button>
          <button type="button" className="theme-text-button dialog__action" onClick={() => close(true)} data-testid="spread-delete-yes">
            {s.confirmSpreadDeleteBtnYes}
          </button>
        </div>
      </div>
    </div>
  );
}

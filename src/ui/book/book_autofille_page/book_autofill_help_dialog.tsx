/*
 * Draws a modal card of icon-and-text hints over a barrier. The photo limits reach it as props and
 * are only put into the first hint. The barrier and the button share one close handler, which pops
 * the dialog with no result, so the opener has nothing to wait for.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { useNavigator, usePage } from '../../../router/router_view';
import { CustomIcon, CustomIcons } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { SvgIcon } from '../../widgets/icons/svg_icon';
import './book_autofill_page.css';

/** Up-and-down arrows: the sorting hint's icon. */
function SortIcon(): ReactNode {
  return (
    <SvgIcon size={24}>
      <path d="M8 20V4M4 8l4-4 4 4" />
      <path d="M16 4v16M12 16l4 4 4-4" />
    </SvgIcon>
  );
}

/** How the autofill screen works; a tap outside or "Understand" closes it. */
export function BookAutofillHelpDialog({ minImages, maxImages }: { minImages: number; maxImages: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  const close = (): void => {
    // Pops only while this dialog is on top. A second tap arriving after the first has closed it
    // would otherwise pop the page underneath.
    if (navigator.top?.key === page.key) navigator.pop();
  };
  // The text of a row is also its React key below, so no two hints may read the same.
  const rows: [ReactNode, string][] = [
    [<StandardIcon key="photo" name="photo_outlined" size={24} />, s.bookAutofillHelpDialogImages(minImages, maxImages)],
    [<StandardIcon key="add" name="add_rounded" size={24} />, s.bookAutofillHelpDialogAdd],
    [<CustomIcon key="delete" codePoint={CustomIcons.trash} size={24} />, s.bookAutofillHelpDialogDelete],
    [<SortIcon key="sort" />, s.bookAutofillHelpDialogSort],
  ];
  // The barrier and the card are siblings, not parent and child: a click inside the card does not
  // bubble to the barrier, so it leaves the dialog open.
  return (
    <div className="book-autofill-dialog" data-testid="book-autofill-help">
      <div className="book-autofill-dialog__barrier" onClick={close} data-testid="book-autofill-help-barrier" />
      <div className="book-autofill-dialog__card" role="dialog" aria-modal="true">
        <div className="book-autofill-dialog__rows">
          {rows.map(([icon, text]) => (
            <div key={text} className="book-autofill-dialog__row">
              <span className="book-autofill-dialog__icon">{icon}</span>
              <span>{text}</span>
            </div>
          ))}
        </div>
        <div className="book-autofill-dialog__actions">
          <button type="button" className="theme-text-button" onClick={close} data-testid="book-autofill-help-close">{s.understand}</button>
        </div>
      </div>
    </div>
  );
}

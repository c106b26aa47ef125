import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../../generated/localization_scope';
import { useNavigator, usePage } from '../../router/router_view';
import '../theme/theme.css';
import './home_page.css';

export interface DeleteBookDialogProps {
  /** Deletes the book; the dialog closes once it is done, and stays open when it fails. */
  onConfirmed: () => Promise<void>;
  /** The question; the home screen's when not given. */
  text?: string;
}

/**
 * Asks whether to delete a book. A tap outside does not close it; "no" closes it, "yes"
 * closes it once the deletion has run. A deletion that fails leaves it open and goes on to
 * the handler of errors nobody catches.
 */
export function DeleteBookDialog({ onConfirmed, text }: DeleteBookDialogProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const close = (): void => {
    if (navigator.top?.key === page.key) navigator.pop();
  };

  const confirm = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirmed();
      close();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="dialog-route" data-testid="delete-book-dialog">
      <div className="dialog-route__barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-content`}>
        <div className="dialog__content" id={`${page.key}-content`}>
          {text ?? s.confirmDeleteBook}
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" disabled={busy} onClick={close} data-testid="delete-book-no">
            {s.confirmDeleteBtnNo}
          </button>
          <button type="button" className="theme-text-button dialog__action" disabled={busy} onClick={() => void confirm()} data-testid="delete-book-yes">
            {s.confirmDeleteBtnYes}
          </button>
        </div>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useNavigator, usePage } from '../../router/router_view';
import '../home/home_page.css';
import './widgets.css';

export interface ConfirmDialogProps {
  /** The prefix of the dialog's test ids: `<testId>-dialog`, `<testId>-no`, `<testId>-yes`. */
  testId: string;
  question: string;
  no: string;
  yes: string;
}

/** A question with two answers, shown as a page of its own; a tap outside does not close it. Pops true for "yes", false for "no". */
export function ConfirmDialog({ testId, question, no, yes }: ConfirmDialogProps): ReactNode {
  const navigator = useNavigator();
  const { page } = usePage();
  const close = (result: boolean): void => {
    if (navigator.top?.key === page.key) navigator.pop(result);
  };
  return (
    <div className="dialog-route" data-testid={`${testId}-dialog`}>
      <div className="dialog-route__barrier" />
      <div className="dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${page.key}-content`}>
        <div className="dialog__content confirm-dialog__question" id={`${page.key}-content`}>
          {question}
        </div>
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={() => close(false)} data-testid={`${testId}-no`}>
            {no}
          </button>
          <button type="button" className="theme-text-button dialog__action" onClick={() => close(true)} data-testid={`${testId}-yes`}>
            {yes}
          </button>
        </div>
      </div>
    </div>
  );
}

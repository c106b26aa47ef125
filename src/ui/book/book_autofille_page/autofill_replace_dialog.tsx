import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { ConfirmDialog } from '../../widgets/confirm_dialog';

/** Asks before an autofill lays new pages over pages that hold the customer's work. Pops true for "Replace". */
export function AutofillReplaceDialog(): ReactNode {
  const s = useS();
  return <ConfirmDialog testId="autofill-replace" question={s.bookAutofillReplacePages} no={s.cancel} yes={s.bookAutofillReplacePagesBtnYes} />;
}

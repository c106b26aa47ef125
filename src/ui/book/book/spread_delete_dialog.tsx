import type { ReactNode } from 'react';
import { useS } from '../../../generated/localization_scope';
import { ConfirmDialog } from '../../widgets/confirm_dialog';

/** Asks before a spread that holds photos or texts goes. Pops true for "Delete". */
export function SpreadDeleteDialog({ contents }: { contents: string }): ReactNode {
  const s = useS();
  return <ConfirmDialog testId="spread-delete" question={s.confirmSpreadDelete(contents)} no={s.confirmSpreadDeleteBtnNo} yes={s.confirmSpreadDeleteBtnYes} />;
}

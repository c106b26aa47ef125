import type { ReactNode } from 'react';
import type { StackNavigator } from '../../../router/stack_navigator';
import { ScreenPlaceholder } from '../../placeholder/screen_placeholder';
import { S } from '../../../generated/l10n';

/** Stands for the autofill screen of a book until it is built; it closes with no result. */
function BookAutofillPlaceholder({ bookId }: { bookId: number }): ReactNode {
  return <ScreenPlaceholder title={S.current.bookAutofill} details={{ bookId }} />;
}

/** Opens the autofill screen of a book over the current page; true when the pages were refilled. */
export async function openBookAutofill(navigator: StackNavigator, bookId: number): Promise<boolean> {
  return (await navigator.pushView<boolean>(<BookAutofillPlaceholder bookId={bookId} />, { name: 'BookAutofillPage' })) === true;
}

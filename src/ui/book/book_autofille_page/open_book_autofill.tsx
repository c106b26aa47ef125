import type { StackNavigator } from '../../../router/stack_navigator';
import { BookAutofillPage } from './book_autofill_page';

/** Opens the autofill screen of a book over the current page; true when the pages were refilled. */
export async function openBookAutofill(navigator: StackNavigator, bookId: number): Promise<boolean> {
  return (await navigator.pushView<boolean>(<BookAutofillPage bookId={bookId} />, { name: 'BookAutofillPage' })) === true;
}

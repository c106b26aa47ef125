import { lazyPage } from '../../../router/lazy_page';
import type { StackNavigator } from '../../../router/stack_navigator';

// Fetched when first opened: the autofill screen and its drag-and-drop kit are not loaded with the editor's first spread.
const BookAutofillPage = lazyPage(() => import('./book_autofill_page'), (module) => module.BookAutofillPage);

/** Opens the autofill screen of a book over the current page; true when the pages were refilled. */
export async function openBookAutofill(navigator: StackNavigator, bookId: number): Promise<boolean> {
  return (await navigator.pushView<boolean>(<BookAutofillPage bookId={bookId} />, { name: 'BookAutofillPage' })) === true;
}

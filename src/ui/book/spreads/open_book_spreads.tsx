import { lazyPage } from '../../../router/lazy_page';
import type { StackNavigator } from '../../../router/stack_navigator';

// Fetched when first opened: the drag-and-drop kit is not loaded with the editor's first spread.
const BookSpreadsPage = lazyPage(() => import('./book_spreads_page'), (module) => module.BookSpreadsPage);

/** Opens the spreads screen of a book over the current page; true when a new order was stored. */
export async function openBookSpreads(navigator: StackNavigator, bookId: number): Promise<boolean> {
  return (await navigator.pushView<boolean>(<BookSpreadsPage bookId={bookId} />, { name: 'BookSpreadsPage' })) === true;
}

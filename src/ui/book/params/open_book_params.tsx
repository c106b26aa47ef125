import { lazyPage } from '../../../router/lazy_page';
import type { StackNavigator } from '../../../router/stack_navigator';

// Fetched when first opened, not with the editor's first spread.
const BookParamsPage = lazyPage(() => import('./book_params_page'), (module) => module.BookParamsPage);

/** Opens the parameters screen of a book over the current page; true when they were changed. */
export async function openBookParams(navigator: StackNavigator, bookId: number): Promise<boolean> {
  return (await navigator.pushView<boolean>(<BookParamsPage bookId={bookId} />, { name: 'BookParamsPage' })) === true;
}

import { lazyPage } from '../../../../router/lazy_page';

/**
 * The text editor, fetched when first opened: it and its emoji data are not loaded with the
 * editor's first spread. The navigator fetches it before the page goes on the stack.
 */
export const BookTextPage = lazyPage(() => import('./book_text_page'), (module) => module.BookTextPage);

import { lazyPage } from '../../../router/lazy_page';

/**
 * The photo editor, fetched when first opened rather than with the book editor's first
 * spread. The navigator fetches it before the page goes on the stack.
 */
export const BookImagePage = lazyPage(() => import('./book_image_page'), (module) => module.BookImagePage);

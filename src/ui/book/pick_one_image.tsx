import type { BookImage } from '../../components/book/models/book_image';
import type { SingleImageAddProvider } from '../../components/book/models/simple/single_image_add_provider';
import { lazyPage } from '../../router/lazy_page';
import type { StackNavigator } from '../../router/stack_navigator';
import { pushInSingleImageAddScope } from './upload/single/single_image_add_scope';

// Fetched when first opened: the photo sources and their album pages are not loaded with the editor's first spread.
const BookAddImagePage = lazyPage(() => import('./book_add_image_page'), (module) => module.BookAddImagePage);

/**
 * How an opener (the page canvas, the replace tool) asks for one photo: pushes the
 * screen inside the request and, once it has closed, answers the chosen photo, or null
 * when the customer left without one.
 */
export async function pickOneImage(navigator: StackNavigator, provider: SingleImageAddProvider): Promise<BookImage | null> {
  await pushInSingleImageAddScope(navigator, provider, <BookAddImagePage />);
  return provider.image;
}

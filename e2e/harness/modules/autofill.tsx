import { BookImage } from '../../../src/components/book/models/book_image';
import { BookPage } from '../../../src/components/book/models/book_page';
import { PhotoSize } from '../../../src/components/upload/models/photo_size';
import { VKPhoto } from '../../../src/components/upload/models/vk_photo';
import { Repository as CatalogueRepository } from '../../../src/components/constructor_data/repositories/repository';
import { Repository } from '../../../src/components/book/repositories/repository';
// The harness stands in for a new page load, which makes a new library of the one implementation the browser runs.
// eslint-disable-next-line no-restricted-imports
import { BrowserPhotoLibrary } from '../../../src/platform/photo_library/browser_photo_library';
import { PhotoLibrary } from '../../../src/platform/photo_library/photo_library';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { BookAutofill } from '../../../src/services/book_autofill';
import { BookAutofillPage } from '../../../src/ui/book/book_autofille_page/book_autofill_page';
import { appNavigator } from './creation';

let result: Promise<boolean | undefined> | null = null;

/** The autofill screen as the editor's settings open it, in the app started with `app.start()`. */
export const autofill = {
  /** The print types and page layouts in the local catalogue, as the editor's preload leaves them. */
  async loadCatalogue(): Promise<void> {
    const catalogue = new CatalogueRepository();
    await catalogue.getPrintTypes();
    await catalogue.getPages();
  },

  /** Pushes the screen for the book, as the settings menu does, keeping what it closes with. */
  open(bookId: number): void {
    result = appNavigator().pushView<boolean>(<BookAutofillPage bookId={bookId} />, { name: 'BookAutofillPage' });
  },

  /** What the screen closed with: "pending" while it is open. */
  async closedWith(): Promise<boolean | null | 'pending'> {
    if (result === null) return 'pending';
    const settled = await Promise.race([result.then((value) => ({ value })), new Promise<null>((resolve) => setTimeout(() => resolve(null), 50))]);
    if (settled === null) return 'pending';
    return settled.value ?? null;
  },

  /**
   * What the album pages do in autofill mode: the VK photos of the given numbers go into the
   * session, Next sets the upload flag and the pages close back to the autofill screen.
   */
  pickAndReturn(numbers: readonly number[]): { isActive: boolean; count: number } {
    const session = locator.get(BookAutofill);
    for (const n of numbers) session.add(new VKPhoto(n, [new PhotoSize(1280, 960, `https://photos.example/vk/${n}.jpg`, 'z')]));
    session.runUploading = true;
    appNavigator().pop(true);
    return { isActive: session.isActive, count: session.imagesCount };
  },

  /** The device's photo library as a new page load leaves it: it knows none of the files picked before. */
  forgetPickedPhotos(): void {
    PhotoLibrary.set(new BrowserPhotoLibrary());
  },

  stack(): (string | null)[] {
    return appNavigator().stack.map((page) => page.location ?? page.name);
  },

  /** The photo hashes of the book's stored pages, area by area, with the page count and the texts that are not empty. */
  async storedLayout(bookId: number): Promise<{ pages: number; serverIds: (number | null)[]; hashes: string[]; texts: string[] }> {
    const pages = await BookPage.findAllByBookId(bookId);
    const hashes = pages.flatMap((page) => (page.data?.images ?? []).map((area) => area.hash)).filter((hash): hash is string => typeof hash === 'string');
    const texts = pages.flatMap((page) => (page.data?.texts ?? []).map((area) => area.text)).filter((text): text is string => typeof text === 'string' && text !== '');
    return { pages: pages.length, serverIds: pages.map((page) => page.id), hashes, texts };
  },

  /** The book's pages as the service made them, stored on this device, as the editor's preload leaves them. */
  async storePages(bookId: number): Promise<void> {
    const repository = new Repository();
    const book = await repository.getBook(bookId);
    if (book === null) throw new Error('No such book.');
    await repository.bookPreload(book, false);
  },

  /** The book's pages stored, and a text in the first text area of the page at `index`, as the text editor leaves it. */
  async writeText(bookId: number, index: number, text: string): Promise<void> {
    await autofill.storePages(bookId);
    const page = (await BookPage.findAllByBookId(bookId))[index];
    if (page === undefined) throw new Error(`The book has no page ${index}.`);
    const [first, ...rest] = page.data?.texts ?? [];
    page.data = { ...page.data, texts: [{ ...first, text }, ...rest] };
    await page.edit();
  },

  /** The book's photos: image id to hash and source. */
  async photos(bookId: number): Promise<{ id: number; hash: string; sourceId: string | null }[]> {
    return (await BookImage.findAllByBookId(bookId)).map(({ id, hash, sourceId }) => ({ id, hash, sourceId }));
  },
};

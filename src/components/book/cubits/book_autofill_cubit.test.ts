/*
 * Follows the autofill cubit from start-up through filling the photo pool to the run that replaces
 * the book's pages. Books are created on a fake service and mirrored in the local database, so
 * each check can compare the pool, the requests sent and the stored pages. `aBook` prepares a book
 * and then empties the request log, and `started` waits until the cubit has left its loading
 * state; a test has to call them in that order. The print type and the layouts must be in the
 * local catalogue before the cubit starts, since the photo limits are worked out from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { Repository as CatalogueRepository } from '../../constructor_data/repositories/repository';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookImage } from '../models/book_image';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { box, storeLayout, storePrintType } from '../models/testing/book_catalogue';
import { Repository } from '../repositories/repository';
import { BookAutofillCubit } from './book_autofill_cubit';
import {
  BookAutofillFailed, BookAutofillInitialized, BookAutofillInitializedStatus as Status, BookAutofillLoading, BookAutofillSuccessful,
  type BookAutofillState,
} from './book_autofill_state';

const fixture = setUpFakeService();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * The service's own record of the books, used to compare the pages it laid out with those stored
 * on the device.
 */
const server = () => bookStore(fixture.service.context);
const autofillRequests = () => fixture.received('/v1/book/pages-autofill');

/**
 * Held outside the tests so that one of them can put in a repository that fails before `started`
 * passes it to the cubit.
 */
let repository: Repository;

beforeEach(() => {
  repository = new Repository();
});

/** The service's print types and page layouts in the local catalogue, as the editor's preload leaves them. */
async function serviceCatalogue(): Promise<void> {
  const catalogue = new CatalogueRepository();
  await catalogue.getPrintTypes();
  await catalogue.getPages();
}

/**
 * The id is what a later pick is matched by, and the url is what the upload request carries, so
 * both derive from the same number.
 */
const vk = (n: number) => ({ id: `vk:${n}`, url: `https://photos.example/vk/${n}.jpg` });

/** A book the service made for this device, stored here with its pages, and `photos` photo-service photos uploaded into it. */
async function aBook(printTypeId: number, photos: number, title = 'Лето'): Promise<Book> {
  // The order matters: the service gives the id, the local row takes it, the photos are uploaded
  // into that book, and the preload then stores its pages.
  const created = await repository.createBookRequest(1, printTypeId, title);
  const book = new Book({ id: created.id!, formatId: 1, printTypeId, title, quantity: 1, status: BookStatus.isNew });
  await book.create();
  if (photos > 0) await repository.uploadBookSocialNetworkImages(book.id, Array.from({ length: photos }, (_, index) => vk(index + 1)));
  await repository.bookPreload(book, false);
  // Drops the requests made while preparing the book, so a test's counts cover just what the cubit
  // sends.
  fixture.service.context.received.length = 0;
  return book;
}

/** A state holder whose start-up has ended, with every state it emits recorded. */
async function started(bookId: number): Promise<{ cubit: BookAutofillCubit; states: BookAutofillState[] }> {
  const cubit = new BookAutofillCubit(bookId, repository);
  // The state set by the constructor comes before the listener, so it is put in by hand to make
  // the record complete.
  const states: BookAutofillState[] = [cubit.state];
  cubit.listen((state) => states.push(state));
  // Start-up begins in the constructor and gives no promise to await, so its end is polled for.
  // Failed start-ups leave the loading state too, which lets the error tests use this helper.
  await expect.poll(() => cubit.state instanceof BookAutofillLoading).toBe(false);
  return { cubit, states };
}

const working = (cubit: BookAutofillCubit) => {
  // The check comes before the cast, so a cubit in another state fails here with a clear message
  // and not later on an undefined field.
  expect(cubit.state).toBeInstanceOf(BookAutofillInitialized);
  return cubit.state as BookAutofillInitialized;
};
const poolIds = (cubit: BookAutofillCubit) => working(cubit).images.map((image) => image.id);
/**
 * Pairs of id and position are enough to show that a book's pages were neither replaced nor moved.
 */
const storedPages = async (bookId: number) => (await BookPage.findAllByBookId(bookId)).map((page) => [page.id, page.position]);
/** The photo hashes of the book's stored pages, area by area, page by page. */
const laidOutHashes = async (bookId: number) => (await BookPage.findAllByBookId(bookId)).flatMap((page) => (page.data?.images ?? []).map((area) => area.hash).filter((hash) => typeof hash === 'string'));

describe('start-up', () => {
  it('a book without photos: an empty pool, no page photos, the bounds from the layouts and the print type', async () => {
    await serviceCatalogue();
    const book = await aBook(1, 0);
    const { cubit, states } = await started(book.id);
    // The limits are pages times photos per page: at least 20 pages of 1 photo make 20, at most
    // 100 pages of 6 make 600.
    expect(states.map((state) => state.constructor.name)).toEqual(['BookAutofillLoading', 'BookAutofillInitialized']);
    // The service's layouts hold 1 to 6 image areas; print type 1 takes 20 to 100 pages.
    expect(working(cubit)).toMatchObject({ status: Status.normal, images: [], pageImages: [], minImages: 20, maxImages: 600, message: null });
    expect(cubit.excludedImageIds).toEqual([]);
  });

  it('without any layout of image areas, a page takes 1 to 9 photos', async () => {
    await storePrintType(2, 10, 40);
    // A layout without image areas says nothing about photos per page, so the fallback applies: 10
    // pages × 1 = 10 and 40 pages × 9 = 360.
    await storeLayout(1, []);
    const book = await aBook(2, 0);
    const { cubit } = await started(book.id);
    expect(working(cubit)).toMatchObject({ minImages: 10, maxImages: 360 });
  });

  it('the photos the pages use, each once in order of use, and none in the pool until they are added from the book', async () => {
    await serviceCatalogue();
    const book = await aBook(2, 4);
    const images = await book.images;
    // The first page shows photo 3 twice, the second photo 1; photos 2 and 4 are unused.
    const [first, second] = await BookPage.findAllByBookId(book.id);
    // The same hash twice on one page checks that a photo is listed once. The unknown hash on the
    // second page has no image in the book and must be left out.
    first!.data = { ...first!.data, images: [{ coordinates: box(0, 0, 1, 1), hash: images[2]!.hash }, { coordinates: box(0, 0, 1, 1), hash: images[2]!.hash }] };
    second!.data = { ...second!.data, images: [{ coordinates: box(0, 0, 1, 1), hash: images[0]!.hash }, { coordinates: box(0, 0, 1, 1), hash: 'not-a-photo-of-the-book' }] };
    await first!.edit();
    await second!.edit();

    const { cubit } = await started(book.id);
    // Order of use, not upload order: photo 3 stands on the first page and so comes before photo
    // 1.
    expect(working(cubit).pageImages.map((image) => image.id)).toEqual([images[2]!.id, images[0]!.id]);
    expect(poolIds(cubit)).toEqual([]);
    // The excluded ids are the book's photos that are not in the pool. With an empty pool that is
    // all four; after `addFromBook` has moved two in, photos 2 and 4 remain.
    expect(cubit.excludedImageIds).toEqual(images.map((image) => image.id));

    cubit.addFromBook();
    expect(poolIds(cubit)).toEqual([images[2]!.id, images[0]!.id]);
    expect(cubit.excludedImageIds).toEqual([images[1]!.id, images[3]!.id]);
  });

  it.each<[string, ((page: BookPage) => void) | null, boolean]>([
    ['the pages as the service made them', null, false],
    ['a text on one page', (page) => { page.data = { ...page.data, texts: [{ text: 'Наше лето' }] }; }, true],
    ['a background colour on one page', (page) => { page.data = { ...page.data, bgcolor: '#dcc3af' }; }, true],
  ])('a run would replace work of the customer\'s: %s → %s', async (_, edit, expected) => {
    await serviceCatalogue();
    const book = await aBook(1, 0);
    if (edit !== null) {
      // The edit goes to the fourth page, so looking at the first page alone would not find it.
      const page = (await BookPage.findAllByBookId(book.id))[3]!;
      edit(page);
      await page.edit();
    }
    const { cubit } = await started(book.id);
    expect(cubit.pagesHoldContent).toBe(expected);
  });

  // The book is made inside the test through a function, because the table is built before the
  // service and database are set up. Both cases show the customer the same message, and just the
  // report tells them apart.
  it.each([
    ['an unknown book', async () => 424242, 'Книга не найдена в БД.'],
    ['a book whose print type is not in the catalogue', async () => (await aBook(3, 0)).id, 'Типов печати книги не найден в БД.'],
  ])('%s ends failed: the book was not found', async (_case, bookId, report) => {
    const { cubit } = await started(await bookId());
    expect(cubit.state).toEqual(new BookAutofillFailed('Книга не найдена'));
    expect(errors()).toMatchObject([{ groupId: 'book.BookAutofillCubit', message: report }]);
  });
});

describe('the pool', () => {
  /** A print type of 2 to 4 pages whose layouts take 1 or 2 photos: 2 to 8 photos. */
  async function smallBook(photos: number): Promise<{ book: Book; cubit: BookAutofillCubit; states: BookAutofillState[] }> {
    // Lower limit: 2 pages × 1 photo = 2. Upper limit: 4 pages × 2 photos = 8. Numbers this small
    // let a test step over either end with few uploads.
    await storePrintType(2, 2, 4);
    await storeLayout(1, [box(0, 0, 10, 10)]);
    await storeLayout(2, [box(0, 0, 5, 10), box(5, 0, 10, 10)]);
    const book = await aBook(2, photos);
    return { book, ...(await started(book.id)) };
  }

  // The number in each message is the distance to the nearer limit: 2 - 1 = 1 photo to add, 10 - 8
  // = 2 to remove.
  it.each([
    [1, 'Добавьте ещё 1 фотографию.'],
    [10, 'Слишком много фотографий, пожалуйста удалите любые 2.'],
  ])('a run with %i photos for 2 to 8 only says so and does not reach the server', async (photos, message) => {
    const { cubit } = await smallBook(photos);
    expect(working(cubit)).toMatchObject({ minImages: 2, maxImages: 8 });
    await cubit.uploadNewImages([], [], Array.from({ length: photos }, (_, index) => vk(index + 1)));
    await cubit.run();
    expect(working(cubit)).toMatchObject({ status: Status.normal, message });
    // The limits are checked before anything is sent, and the state stays a working one, so the
    // customer can correct the pool and run again.
    expect(autofillRequests()).toEqual([]);
    // The next change of the state clears the message.
    cubit.deleteModeOn();
    expect(working(cubit).message).toBeNull();
  });

  it('picks the book has come back without an upload, new ones are uploaded and follow in pick order', async () => {
    const { book, cubit, states } = await smallBook(3);
    // Uploaded in parallel, the photos' ids follow their arrival at the stand-in: find each by its source.
    const stored = await book.images;
    const [one, two, three] = ['vk:1', 'vk:2', 'vk:3'].map((source) => stored.find((image) => image.sourceId === source));
    // Photos 2 and 1 (in that order) come back: nothing is uploaded, and they keep the pick order.
    await cubit.uploadNewImages([], [], [vk(2), vk(1)]);
    // The pool follows the order of the picks, 2 before 1, although the book stored both photos
    // earlier.
    expect(poolIds(cubit)).toEqual([two!.id, one!.id]);
    expect(fixture.received('/v1/book/upload-')).toEqual([]);
    // With nothing to send, the uploading status is skipped; the later pick with new photos passes
    // through all three.
    expect(states.slice(-2).map((state) => (state as BookAutofillInitialized).status)).toEqual([Status.prepareToUploading, Status.normal]);

    // Photo 1 again (already in the pool) changes nothing; photos 9 and 8 are new, photo 3 returns.
    await cubit.uploadNewImages([], [], [vk(9), vk(1), vk(3), vk(8)]);
    // The two go up together, in whichever order they arrive; the pool keeps the pick order.
    expect(fixture.received('/v1/book/upload-social').map((request) => (request.body as { url: string }).url).sort()).toEqual([vk(8).url, vk(9).url]);
    expect(states.slice(-3).map((state) => (state as BookAutofillInitialized).status)).toEqual([Status.prepareToUploading, Status.uploading, Status.normal]);
    const byVk = new Map((await book.images).map((image) => [image.sourceId, image.id]));
    // The pool grows at its end: [2, 1] with the picks 9, 1, 3, 8 becomes [2, 1, 9, 3, 8]. Photo 1
    // keeps its old place, and photo 3 stands between two uploads although it needed none.
    expect(poolIds(cubit)).toEqual([two!.id, one!.id, byVk.get('vk:9'), three!.id, byVk.get('vk:8')]);
  });

  it('a photo that fails to upload does not join the pool', async () => {
    const { cubit } = await smallBook(0);
    // The failure is used up by one request, so the other photo of the same pick gets through. One
    // refusal must not cost the rest of the batch.
    fixture.fail({ path: '/v1/book/upload-social/*', status: 500, times: 1 });
    await cubit.uploadNewImages([], [], [vk(1), vk(2)]);
    expect(working(cubit).images.map((image) => image.sourceId)).toEqual(['vk:2']);
  });

  it('deleting drops the marked photos only in delete mode; outside it nothing goes', async () => {
    const { cubit } = await smallBook(0);
    await cubit.uploadNewImages([], [], [vk(1), vk(2), vk(3)]);
    const [a, b, c] = poolIds(cubit);
    // Outside delete mode the call is ignored, even with a valid id.
    cubit.deleteFromIds([b!]);
    expect(poolIds(cubit)).toEqual([a, b, c]);
    cubit.deleteModeOn();
    expect(cubit.isInDeleteMode).toBe(true);
    cubit.deleteFromIds([a!, c!]);
    // Deleting also ends delete mode, so no separate call is needed to return to the normal
    // status.
    expect(working(cubit).status).toBe(Status.normal);
    expect(poolIds(cubit)).toEqual([b]);
    // A deleted photo picked again comes back without an upload.
    await cubit.uploadNewImages([], [], [vk(3)]);
    expect(poolIds(cubit)).toEqual([b, c]);
    // Three uploads for the three first picks and none for the return of photo 3: deleting takes a
    // photo out of the pool, not out of the book.
    expect(fixture.received('/v1/book/upload-social')).toHaveLength(3);
  });
});

describe('run', () => {
  it('sends the pool in its order after a reorder, and the laid-out pages take the place of this book\'s pages only', async () => {
    await serviceCatalogue();
    // The second book is there to show that replacing pages is limited to one book; its pages are
    // noted before the run.
    const other = await aBook(2, 0, 'Другая');
    const otherPages = await storedPages(other.id);
    const book = await aBook(1, 0);
    const { cubit, states } = await started(book.id);
    // 24 photos lie within this book's limits, so the run gets past the check and reaches the
    // service.
    await cubit.uploadNewImages([], [], Array.from({ length: 24 }, (_, index) => vk(index + 1)));
    const before = poolIds(cubit);
    cubit.moveImage(0, 23);
    cubit.moveImage(5, 1);
    // The expected order is read from the pool after the moves, so the test does not depend on how
    // `moveImage` counts its target index.
    const order = poolIds(cubit);
    expect(order).not.toEqual(before);

    await cubit.run();
    expect(states.at(-2)).toMatchObject({ status: Status.autofilling });
    expect(cubit.state).toBeInstanceOf(BookAutofillSuccessful);
    // The ids travel as strings, in pool order, in a single request.
    expect(autofillRequests().map((request) => request.body)).toEqual([{ sortedIds: order.map(String) }]);
    // Each photo once, in the order sent, over whole spreads within the print type's limits.
    const hashOf = new Map((await BookImage.findAllByBookId(book.id)).map((image) => [image.id, image.hash]));
    expect(await laidOutHashes(book.id)).toEqual(order.map((id) => hashOf.get(id)));
    const pages = await BookPage.findAllByBookId(book.id);
    expect(pages.length % 2).toBe(0);
    expect(pages.length).toBeGreaterThanOrEqual(20);
    // The device must take over the service's page ids, in the same order, or later edits would
    // name pages the service does not know.
    expect(pages.map((page) => page.id)).toEqual(server().get(book.id)!.pages.map((page) => page.id));
    expect(pages.every((page) => page.bookId === book.id && page.internalId !== null)).toBe(true);
    expect(await storedPages(other.id)).toEqual(otherPages);
  });

  // Each reply breaks a different step: the request, the success flag, reading the pages, storing
  // them, or the check of their number. In the unreadable and duplicate-id cases the first page is
  // good and the second is not, so a half-finished replacement would show up as changed pages. The
  // long list has distinct ids, so its length is what must stop it.
  it.each([
    ['the server refuses', { status: 500 }],
    ['the reply is not successful', { status: 200, body: { success: false, message: '' } }],
    ['a page object cannot be read', { status: 200, body: { success: true, message: '', pages: [{ id: 901, position: 0, data: {} }, { id: 902, position: 'second', data: {} }] } }],
    ['the new pages cannot be stored', { status: 200, body: { success: true, message: '', pages: [{ id: 901, position: 0, data: { id: 1, images: [] } }, { id: 901, position: 1, data: { id: 1, images: [] } }] } }],
    ['the reply has no pages', { status: 200, body: { success: true, message: '' } }],
    ['the pages are not a list', { status: 200, body: { success: true, message: '', pages: { id: 901, position: 0, data: { id: 1, images: [] } } } }],
    ['the pages are an empty list', { status: 200, body: { success: true, message: '', pages: [] } }],
    ['the pages are more than the print type takes', { status: 200, body: { success: true, message: '', pages: Array.from({ length: 1000 }, (_, position) => ({ id: 5000 + position, position, data: { id: 1, images: [] } })) } }],
  ])('when %s, the state ends failed with the autofill message and the old pages are untouched', async (_case, failure) => {
    await serviceCatalogue();
    const book = await aBook(2, 0);
    const old = await storedPages(book.id);
    const { cubit } = await started(book.id);
    // The pool has to be within the limits; otherwise `run` would set a message and the prepared
    // failure would not be reached.
    await cubit.uploadNewImages([], [], Array.from({ length: 10 }, (_, index) => vk(index + 1)));
    fixture.fail({ path: '/v1/book/pages-autofill/*', ...failure });
    await cubit.run();
    expect(cubit.state).toEqual(new BookAutofillFailed('Не удалось выполнить автозаполнение.'));
    // Comparing with the pages noted before start-up proves that the old ones are not lost when
    // the new ones fail.
    expect(await storedPages(book.id)).toEqual(old);
  });

  it('a page object that names another book goes into this one', async () => {
    await serviceCatalogue();
    const other = await aBook(2, 0, 'Другая');
    const otherPages = await storedPages(other.id);
    const book = await aBook(2, 0);
    const { cubit } = await started(book.id);
    await cubit.uploadNewImages([], [], Array.from({ length: 10 }, (_, index) => vk(index + 1)));
    // The reply gives the other book's id on both pages. The cubit's own book id must win, or the
    // run would write into a book that is not open.
    fixture.fail({ path: '/v1/book/pages-autofill/*', status: 200, body: { success: true, message: '', pages: [0, 1].map((position) => ({ id: 950 + position, bookId: other.id, position, data: { id: 1, images: [] } })) } });
    await cubit.run();
    expect(cubit.state).toBeInstanceOf(BookAutofillSuccessful);
    expect(await storedPages(book.id)).toEqual([[950, 0], [951, 1]]);
    expect(await storedPages(other.id)).toEqual(otherPages);
  });

  it('ends failed with a message when the device\'s database cannot be read at start-up', async () => {
    const failing = new Repository();
    // Replaced on this one instance, so other repositories keep working. The lookup throws before
    // any book is found, so the id passed to `started` does not matter.
    failing.getBook = async () => { throw new Error('disk I/O error'); };
    repository = failing;
    const { cubit } = await started(1);
    expect(cubit.state).toEqual(new BookAutofillFailed('Неизвестная ошибка.'));
    // The customer sees a general message, while the cause goes into a single report under the
    // cubit's group.
    expect(errors()).toMatchObject([{ groupId: 'book.BookAutofillCubit' }]);
  });
});

describe('stopUploadingAndPop', () => {
  it('ends the state holder\'s part in the screen', async () => {
    // An unknown book makes start-up end in the failed state with no upload running, so this also
    // shows that the screen can be left after a failure.
    const { cubit } = await started(424242);
    cubit.stopUploadingAndPop();
    expect(cubit.state.constructor.name).toBe('BookAutofillStopUploadingAndPop');
    await cubit.close();
  });
});

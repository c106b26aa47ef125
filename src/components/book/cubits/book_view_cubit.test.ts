/*
 * Takes the preview cubit through whole loads with a real repository, the fake service and the
 * local database; only the font loading is replaced. A load checks the owner, fetches what the
 * device lacks, loads the fonts and then pairs the pages. The tests stop it at different steps and
 * check the final state, the requests sent and the errors reported. How much a test stores locally
 * beforehand decides what the load has to download.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { BookViewCubit } from './book_view_cubit';
import { BookViewFailed, BookViewLoading, BookViewSuccess, type BookViewState } from './book_view_state';

const fixture = setUpFakeService();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * Cuts the trailing numeric id, so a path ending in `/pages/12` is listed as ending in `/pages`;
 * the server assigns the ids, and the expected lists could not name them.
 */
const bookRequests = () => fixture.received('/v1/book/').map((request) => `${request.method} ${request.path.replace(/\/\d+$/, '')}`);

let repository: Repository;
let fonts: ReturnType<typeof vi.fn<(book: Book) => Promise<void>>>;

beforeEach(() => {
  repository = new Repository();
  // Resolves at once by default; a test can count its calls or make it reject.
  fonts = vi.fn(async () => {});
});

/** A book the stand-in made for this device (print type 1: 20 pages), stored here without pages or cover. */
async function serverBook(fields: Partial<ConstructorParameters<typeof Book>[0]> = {}): Promise<Book> {
  // `fields` is spread last in the record below, so a test can set the owner while the id stays
  // the one the server gave.
  const created = await repository.createBookRequest(1, 1, 'Лето');
  const book = new Book({ id: created.id!, formatId: 1, printTypeId: 1, title: 'Лето', quantity: 1, status: BookStatus.inOrder, ...fields });
  await book.create();
  // Empties the service's own array in place, so that creating the book does not show up among the
  // requests of the load under test.
  fixture.service.context.received.length = 0;
  return book;
}

/**
 * Gives the book a cover row and pages whose ids start at 100 while positions start at 0, so an id
 * cannot be mistaken for a position in an assertion.
 */
async function storeLocally(book: Book, pageCount: number): Promise<void> {
  await new BookCover({ id: 1, bookId: book.id, data: { id: 2, images: [], texts: [] } }).create();
  const pages = Array.from({ length: pageCount }, (_, position) => new BookPage({ id: 100 + position, bookId: book.id, position, data: { id: 1, images: [] } }));
  await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne(pages);
}

/**
 * Listens before loading, so the loading state is caught too; `load` handles its own failures and
 * resolves after the last state, which makes the returned list complete.
 */
async function run(cubit: BookViewCubit): Promise<BookViewState[]> {
  const states: BookViewState[] = [];
  cubit.listen((state) => states.push(state));
  await cubit.load();
  return states;
}

/**
 * Requires exactly two states, loading and then failed, so a success or a second failure on the
 * way also breaks the test. Returns the message for the caller to compare.
 */
const failedWith = (states: BookViewState[]) => {
  expect(states[0]).toBeInstanceOf(BookViewLoading);
  expect(states).toHaveLength(2);
  expect(states[1]).toBeInstanceOf(BookViewFailed);
  return (states[1] as BookViewFailed).message;
};

describe('BookViewCubit', () => {
  it('downloads what a 20-page book lacks, loads its fonts and shows the cover and ten spreads in order', async () => {
    const book = await serverBook();
    const states = await run(new BookViewCubit(book.id, null, repository, fonts));
    expect(states[0]).toBeInstanceOf(BookViewLoading);
    const success = states[1] as BookViewSuccess;
    expect(success).toBeInstanceOf(BookViewSuccess);
    expect(success.book.id).toBe(book.id);
    expect(success.cover.bookId).toBe(book.id);
    // Index 0 gives [0, 1] and index 9 gives [18, 19], so all 20 positions are checked for order
    // as well as pairing.
    expect(success.spreads.map((spread) => [spread.left.position, spread.right.position]))
      .toEqual(Array.from({ length: 10 }, (_, index) => [2 * index, 2 * index + 1]));
    // The pages as the server holds them: no layout asked for.
    expect(bookRequests()).toEqual(['GET /v1/book/images', 'GET /v1/book/pages', 'GET /v1/book/cover']);
    // One call covers the whole book; the cubit does not load fonts spread by spread.
    expect(fonts).toHaveBeenCalledTimes(1);
  });

  it('pairs a two-page book into one spread and sends nothing for a book stored whole', async () => {
    const book = await serverBook();
    await storeLocally(book, 2);
    const states = await run(new BookViewCubit(book.id, null, repository, fonts));
    expect((states[1] as BookViewSuccess).spreads.map((spread) => [spread.left.id, spread.right.id])).toEqual([[100, 101]]);
    expect(bookRequests()).toEqual([]);
  });

  // With three pages the first two form a spread and the third is left without a right side, which
  // throws. The screen gets the general text, and the exact reason goes only to the report.
  it.each([[1], [3]])('fails with "Ошибка" for a book of %i pages, and the unpaired page is reported', async (count) => {
    const book = await serverBook();
    await storeLocally(book, count);
    expect(failedWith(await run(new BookViewCubit(book.id, null, repository, fonts)))).toBe('Ошибка');
    expect(errors().map((report) => report.message)).toContain('Must be 2 page in spread.');
    expect(errors().some((report) => report.groupId === 'book.BookViewCubit')).toBe(true);
  });

  it('says the book was not found for an unknown id, and downloads nothing', async () => {
    expect(failedWith(await run(new BookViewCubit(424242, null, repository, fonts)))).toBe('Книга не найдена');
    expect(bookRequests()).toEqual([]);
  });

  // Owner and viewer must be strictly equal, with null meaning the guest, so null against 8 fails
  // just as 7 against 8 does. The text is the same as for an unknown id, and the check comes
  // before the preload and the fonts.
  it.each([
    ['a guest opens a customer\'s book', 7, null],
    ['a customer opens another customer\'s book', 7, 8],
    ['a customer opens a guest\'s book', null, 8],
  ])('keeps to the owner rule: %s, it is not found and nothing is downloaded', async (_case, owner, current) => {
    const book = await serverBook({ userId: owner });
    expect(failedWith(await run(new BookViewCubit(book.id, current, repository, fonts)))).toBe('Книга не найдена');
    expect(bookRequests()).toEqual([]);
    expect(fonts).not.toHaveBeenCalled();
  });

  it('shows the book of the signed-in customer', async () => {
    const book = await serverBook({ userId: 7 });
    // Four pages make two spreads; owner and viewer are both 7, the signed-in counterpart of the
    // null and null case.
    await storeLocally(book, 4);
    const states = await run(new BookViewCubit(book.id, 7, repository, fonts));
    expect((states[1] as BookViewSuccess).spreads).toHaveLength(2);
  });

  it('ends failed with a message when the device\'s database cannot be read', async () => {
    // The read fails before any owner check, so id 5 needs no row. The array match below also
    // demands that there is exactly one report.
    vi.spyOn(repository, 'getBook').mockRejectedValue(new Error('disk I/O error'));
    expect(failedWith(await run(new BookViewCubit(5, null, repository, fonts)))).toBe('Ошибка');
    expect(errors()).toMatchObject([{ groupId: 'book.BookViewCubit' }]);
  });

  it('shows the preload\'s own message when the pages cannot be downloaded', async () => {
    const book = await serverBook();
    // A preload exception carries a text meant for the screen, so the cubit passes it on unchanged
    // and adds no report under its own group.
    fixture.fail({ path: '/v1/book/pages/*', status: 500 });
    expect(failedWith(await run(new BookViewCubit(book.id, null, repository, fonts)))).toBe('Не удалось загрузить страницы.');
    expect(errors().some((report) => report.groupId === 'book.BookViewCubit')).toBe(false);
  });

  it('shows the cover message when the server has no cover for a book stored without one', async () => {
    const book = await serverBook();
    // With the pages already stored, the cover is what is lacking. The reply succeeds but holds no
    // cover, and the preload's message must appear; the cubit's own check for a missing cover
    // would give "Ошибка".
    await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne([0, 1].map((position) => new BookPage({ bookId: book.id, position, data: { id: 1, images: [] } })));
    fixture.fail({ path: '/v1/book/cover/*', status: 200, body: { success: true, cover: null } });
    expect(failedWith(await run(new BookViewCubit(book.id, null, repository, fonts)))).toBe('Не удалось загрузить обложку.');
  });

  it('fails with "Ошибка" and a report when the fonts cannot be loaded', async () => {
    const book = await serverBook();
    await storeLocally(book, 2);
    // Fonts load before the pages are paired, so no success state can precede this failure. A
    // plain error is not a preload exception, so its text stays off the screen.
    fonts.mockRejectedValue(new Error('font refused'));
    expect(failedWith(await run(new BookViewCubit(book.id, null, repository, fonts)))).toBe('Ошибка');
    expect(errors()).toMatchObject([{ groupId: 'book.BookViewCubit' }]);
  });
});

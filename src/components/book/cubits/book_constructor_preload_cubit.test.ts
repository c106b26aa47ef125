/*
 * Opens a stored book through the preload cubit against a fake service and checks three things:
 * the states emitted, the requests made and the pages handed over. A book is created on the
 * service and stored locally before each test, and the request log is then emptied, so the
 * expected lists hold just the cubit's own traffic. Tests add pages and a cover as needed;
 * whatever they leave out is what the preload has to fetch. The later tests cover ownership,
 * failures and reading the book again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { BookPagesDao } from '../database/book_pages_dao';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { BookConstructorPreloadCubit } from './book_constructor_preload_cubit';
import { BookConstructorPreloadFailed, type BookConstructorPreloadState } from './book_constructor_preload_state';

const fixture = setUpFakeService();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * The trailing number is cut off, so `GET /v1/book/pages/12` is listed as `GET /v1/book/pages` and
 * the expectations need no book id.
 */
const asked = () => fixture.service.context.received.map((request) => `${request.method} ${request.path.replace(/\/\d+$/, '')}`);
const askedOfBook = () => asked().filter((request) => request.includes('/v1/book/'));
/**
 * Reduces a font request to its family: `GET /uploads/fonts/lora-400-normal.woff` becomes `lora`.
 * Sorting keeps the tests independent of the order of the downloads.
 */
const fontFiles = () => asked().filter((request) => request.startsWith('GET /uploads/fonts/')).map((request) => request.replace(/^.*\/(\w+)-400.*$/, '$1')).sort();

let book: Book;
let states: BookConstructorPreloadState[];
const seen = () => states.map((state) => (state instanceof BookConstructorPreloadFailed ? `Failed: ${state.message}` : state.constructor.name));

/**
 * A null family leaves the `font` key out altogether instead of storing an empty one.
 */
const textArea = (family: string | null) => ({ coordinates: [[0, 0], [0, 10], [10, 10], [10, 0]] as [number, number][], text: 'Привет', ...(family === null ? {} : { font: { family, size: 20, color: '#000000' } }) });
const pageData = (...families: (string | null)[]) => ({ id: 1, images: [], texts: families.map(textArea) });

/**
 * The service creates the book first, so the local row carries an id that later requests can ask
 * for. A null `userId` makes it a guest book.
 */
async function storeBook(userId: number | null = null): Promise<void> {
  const created = await new Repository().createBookRequest(1, 2, 'Дача');
  book = new Book({ id: created.id!, userId, formatId: 1, printTypeId: 2, title: 'Дача', quantity: 1, status: BookStatus.isNew });
  await book.create();
}

/**
 * Position follows argument order from 0, and the server id is the position plus one.
 */
async function storePages(...data: ReturnType<typeof pageData>[]): Promise<void> {
  await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne(data.map((item, position) => new BookPage({ id: position + 1, bookId: book.id, position, data: item })));
}

async function storeCover(data: object = { id: 2, images: [], texts: [] }): Promise<void> {
  await new BookCover({ id: 1, bookId: book.id, data: data as never }).create();
}

/**
 * Each call replaces `states`, so `seen()` reports on the cubit made last. With `settlesLater` the
 * customer's id arrives after 20 ms, like a session still being restored.
 */
function preload(currentUserId: number | null = null, { settlesLater = false } = {}): BookConstructorPreloadCubit {
  const cubit = new BookConstructorPreloadCubit(book.id, {
    currentUserId: settlesLater ? () => new Promise((resolve) => setTimeout(() => resolve(currentUserId), 20)) : () => currentUserId,
  });
  states = [];
  cubit.listen((state) => states.push(state));
  return cubit;
}

beforeEach(async () => {
  await storeBook();
  // Creating the book has already made a request; the log is emptied in place so that it does not
  // show up in the expectations.
  fixture.service.context.received.length = 0;
});

describe('BookConstructorPreloadCubit.init', () => {
  it('a book with its pages and cover stored makes no request and succeeds', async () => {
    await storePages(pageData());
    await storeCover();
    const cubit = preload();
    await cubit.init(false);
    expect(seen()).toEqual(['BookConstructorPreloadLoading', 'BookConstructorPreloadSuccess']);
    expect(asked()).toEqual([]);
    // The getter throws until a book has been accepted, so reading it here also shows that `init`
    // kept it.
    expect(cubit.book.id).toBe(book.id);
  });

  it('a new book without pages asks the server to lay out its photos, with one empty order', async () => {
    await preload().init(true);
    expect(seen()).toEqual(['BookConstructorPreloadLoading', 'BookConstructorPreloadSuccess']);
    // The flag changes one request: a new book posts to `pages-autofill` where an existing one
    // gets `pages`. Images and cover are asked for either way.
    expect(askedOfBook()).toEqual(['GET /v1/book/images', 'POST /v1/book/pages-autofill', 'GET /v1/book/cover']);
    const autofill = fixture.received('/v1/book/pages-autofill')[0]!;
    expect(autofill.body).toEqual({ sortedIds: [''] });
    expect((await book.pages).length).toBeGreaterThan(0);
  });

  it('an existing book without pages gets its stored pages', async () => {
    await preload().init(false);
    expect(askedOfBook()).toEqual(['GET /v1/book/images', 'GET /v1/book/pages', 'GET /v1/book/cover']);
    expect(seen().at(-1)).toBe('BookConstructorPreloadSuccess');
  });

  it('hands the pages it read for their fonts over once, as they are stored; none after a book that cannot be opened', async () => {
    await storePages(pageData('Lora'), pageData());
    await storeCover();
    const cubit = preload();
    await cubit.init(false);
    const stored = await book.pages;
    const read = cubit.takePagesRead();
    expect(read?.map((page) => [page.internalId, page.position, page.data])).toEqual(stored.map((page) => [page.internalId, page.position, page.data]));
    // Taking the pages clears the field, so a second caller gets null and has to read them itself.
    expect(cubit.takePagesRead()).toBeNull();

    // The stored book belongs to a guest, so customer 7 is refused. `init` returns before the
    // fonts are looked at, and that step is where the pages would have been kept.
    const other = preload(7);
    await other.init(false);
    expect(seen().at(-1)).toBe(`Failed: ${S.current.bookNotFound}`);
    expect(other.takePagesRead()).toBeNull();
  });

  it('hands over the pages it has just fetched and stored, equal to a read of them, without reading them back', async () => {
    // The spy is on the prototype to count reads through whichever instance is used, and it still
    // runs the real method.
    const reads = vi.spyOn(BookPagesDao.prototype, 'findAllByBookId');
    const cubit = preload();
    try {
      await cubit.init(false);
      // The one read before the requests, which finds the book without pages.
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for later
      // tests.
      reads.mockRestore();
    }
    const given = cubit.takePagesRead();
    expect(given).toHaveLength(10);
    // The pages handed over were never read back, so this comparison guards against a stored page
    // differing from the one kept in memory.
    expect(given).toEqual(await book.pages);
  });

  it('texts only in the default family load no font', async () => {
    await storePages(pageData('Arial'), pageData('Arial', 'Arial'));
    await storeCover();
    await preload().init(false);
    // The default family is dropped while families are collected. The list stays empty and the
    // catalogue is not even asked for its fonts.
    expect(asked()).toEqual([]);
    expect(seen().at(-1)).toBe('BookConstructorPreloadSuccess');
  });

  it('every family of every text area of the pages and of the photo cover is loaded, each once', async () => {
    // Lora stands on both pages and Montserrat just on the cover. The collected list is Lora,
    // Caveat, Montserrat: three files, though the areas name a family five times.
    await storePages(pageData('Arial', 'Lora'), pageData('Lora', 'Caveat'));
    await storeCover({ id: 2, images: [], texts: [textArea('Montserrat')] });
    await preload().init(false);
    expect(fontFiles()).toEqual(['caveat', 'lora', 'montserrat']);
    expect(asked().filter((request) => request.includes('/constructor/font'))).toEqual(['GET /v1/constructor/font']);
    expect(seen().at(-1)).toBe('BookConstructorPreloadSuccess');
  });

  it('a material cover contributes no family', async () => {
    await storePages(pageData('Arial'));
    // The `stamping` data makes this a material cover, so its Lora text is not looked at although
    // it names a family that would need a file.
    await storeCover({ id: 2, stamping: { id: 1 }, texts: [textArea('Lora')] });
    await preload().init(false);
    expect(fontFiles()).toEqual([]);
  });

  it('a font that cannot be fetched is reported once and the editor still opens', async () => {
    await storePages(pageData('Lora'));
    await storeCover();
    fixture.fail({ path: '/uploads/fonts/lora-400-normal.woff', status: 500 });
    const cubit = preload();
    await cubit.init(false);
    expect(seen().at(-1)).toBe('BookConstructorPreloadSuccess');
    // One failed file can be noticed at more than one step of the font loading; the first error is
    // kept and reported at the end, which gives a single report.
    expect(errors().filter((report) => report.message === 'fontError')).toHaveLength(1);
  });

  // Owner and current customer must be strictly equal, null included: 7 against 8, 7 against null
  // and null against 8 are all refused.
  it.each([
    ['another customer\'s book while a customer is signed in', 7, 8],
    ['another customer\'s book while nobody is signed in', 7, null],
    ['a guest book while a customer is signed in', null, 8],
  ])('refuses %s with the not-found text and asks nothing', async (_, owner, current) => {
    await DB().getInstance().customStatement(`UPDATE books SET user_id = ${owner === null ? 'NULL' : owner} WHERE id = ${book.id}`);
    const cubit = preload(current);
    await cubit.init(false);
    expect(seen()).toEqual(['BookConstructorPreloadLoading', `Failed: ${S.current.bookNotFound}`]);
    expect(asked()).toEqual([]);
    // A refused book is never stored in the cubit, so the getter throws instead of giving someone
    // else's book.
    expect(() => cubit.book).toThrow('Book not find.');
  });

  it('opens the signed-in customer\'s own book, once the session has settled', async () => {
    await DB().getInstance().customStatement(`UPDATE books SET user_id = 8 WHERE id = ${book.id}`);
    await storePages(pageData());
    await storeCover();
    // The comparison awaits the id; comparing with the pending promise would refuse the customer's
    // own book.
    await preload(8, { settlesLater: true }).init(false);
    expect(seen().at(-1)).toBe('BookConstructorPreloadSuccess');
  });

  it('a failed download ends with its own message', async () => {
    // The failed request surfaces as a `BookPreloadException`, whose message is shown as it is,
    // unlike other errors, which get the unknown-error text.
    fixture.fail({ path: `/v1/book/pages/${book.id}`, status: 500 });
    await preload().init(false);
    expect(seen()).toEqual(['BookConstructorPreloadLoading', `Failed: ${S.current.bookPagesLoadError}`]);
  });

  it('a database failure ends in the failed state with the unknown-error text, reported once', async () => {
    await storePages(pageData());
    // The missing table is hit before the font step. There the same error would be reported as
    // `fontError` and the editor would still open.
    await DB().getInstance().customStatement('DROP TABLE book_covers');
    await preload().init(false);
    expect(seen()).toEqual(['BookConstructorPreloadLoading', `Failed: ${S.current.apiUnknownError}`]);
    expect(errors().filter((report) => report.message === 'init error')).toHaveLength(1);
  });

  it('reloadBook gives the book read again, and emits the failure only when the book is gone, giving null', async () => {
    await storePages(pageData());
    await storeCover();
    const cubit = preload();
    await cubit.init(false);
    expect((await cubit.reloadBook())?.id).toBe(book.id);
    // A successful reload emits nothing, so the list is the same as after `init`.
    expect(seen()).toEqual(['BookConstructorPreloadLoading', 'BookConstructorPreloadSuccess']);
    await book.remove();
    expect(await cubit.reloadBook()).toBeNull();
    expect(seen().at(-1)).toBe(`Failed: ${S.current.bookNotFound}`);
  });

  it('reloadBook ends failed with the unknown-error text and gives null when the database cannot be read', async () => {
    await storePages(pageData());
    await storeCover();
    const cubit = preload();
    await cubit.init(false);
    await DB().getInstance().customStatement('DROP TABLE book_pages');
    await DB().getInstance().customStatement('DROP TABLE book_covers');
    await DB().getInstance().customStatement('DROP TABLE books');
    // The rejected read is caught inside `reloadBook`, so the caller gets null and the failure
    // reaches the editor as a state.
    expect(await cubit.reloadBook()).toBeNull();
    expect(seen().at(-1)).toBe(`Failed: ${S.current.apiUnknownError}`);
    expect(errors().filter((report) => report.message === 'reloadBook error')).toHaveLength(1);
  });
});

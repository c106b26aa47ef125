/*
 * Drives the loading and deletion of a book through the repository against a fake service, and
 * checks both the requests sent and the rows left in the database. Before each test one book with
 * one photo exists on the service, while the device stores only the book's own row. Tests then add
 * a local page or cover to choose which parts are missing, or make an endpoint fail to see what
 * survives. The request log is emptied after the setup, so the recorded requests are those of the
 * test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteExecutor } from '../../../database/driver/sqlite_executor';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { locator } from '../../../platform/service_locator/service_locator';
import { DB } from '../../../services/db';
import { DeviceInfo } from '../../device_info/device_info';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { BookPreloadException } from './book_preload_exception';
import { Repository } from './repository';

const fixture = setUpFakeService();
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
let repository: Repository;
let book: Book;

/** What the app asked of the book endpoints, as "METHOD path-without-id". */
const asked = () => fixture.received('/v1/book/').map((request) => `${request.method} ${request.path.replace(/\/\d+$/, '')}`);

beforeEach(async () => {
  repository = new Repository();
  const created = await repository.createBookRequest(1, 2, 'Дача');
  const form = new FormData();
  form.append('url', 'https://photos.example/dacha.jpg');
  // Sent with plain fetch and not the app's client, so the device id header is added by hand to
  // match the device that created the book.
  await fetch(`${fixture.service.url}/v1/book/upload-social/${created.id}`, { method: 'POST', body: form, headers: { 'x-device-id': locator.get(DeviceInfo).id } });
  book = new Book({ id: created.id!, formatId: 1, printTypeId: 2, title: 'Дача', quantity: 1, status: BookStatus.isNew });
  await book.create();
  // Emptied in place, since the service keeps writing to this same array. Without it the creation
  // and the upload above would show up among the requests of a test.
  fixture.service.context.received.length = 0;
});

async function storeLocalPage(): Promise<void> {
  await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne([new BookPage({ id: 1, bookId: book.id, position: 0, data: { id: 1, images: [] } })]);
}

async function storeLocalCover(): Promise<void> {
  // Id 1 marks the local cover: a test that later finds another id knows the cover was replaced.
  await new BookCover({ id: 1, bookId: book.id, data: { id: 2, images: [], texts: [] } }).create();
}

describe('bookPreload', () => {
  it('sends nothing for a book that has its pages and cover', async () => {
    await storeLocalPage();
    await storeLocalCover();
    // The second argument asks for pages with the photos already placed; it has no effect here, as
    // the pages are stored already.
    await repository.bookPreload(book, false);
    expect(asked()).toEqual([]);
  });

  it('fetches the photos and the cover of a book that has pages only', async () => {
    await storeLocalPage();
    await repository.bookPreload(book, false);
    expect(asked()).toEqual(['GET /v1/book/images', 'GET /v1/book/cover']);
    expect(await BookImage.findAllByBookId(book.id)).toEqual([expect.objectContaining({ bookId: book.id, width: expect.any(Number) })]);
    expect(await book.cover).toMatchObject({ bookId: book.id, data: expect.objectContaining({ images: expect.any(Array) }) });
    // The one local page is still alone: with pages present the service is not asked for any, and
    // none are added.
    expect(await book.pages).toHaveLength(1);
  });

  // Autofill changes only the middle step, from reading the pages to posting for filled ones. The
  // photos still come first and the cover last.
  it.each([
    [false, ['GET /v1/book/images', 'GET /v1/book/pages', 'GET /v1/book/cover'], {}],
    [true, ['GET /v1/book/images', 'POST /v1/book/pages-autofill', 'GET /v1/book/cover'], { sortedIds: [''] }],
  ])('with autofill %s, fetches photos, pages and cover of a book without pages, its old cover deleted first', async (autofill, requests, body) => {
    await storeLocalCover();
    await repository.bookPreload(book, autofill);
    expect(asked()).toEqual(requests);
    if (autofill) expect(fixture.received('/v1/book/pages-autofill')[0]!.body).toEqual(body);
    const pages = await book.pages;
    // Ten pages at positions 0 to 9, with no gap and no duplicate.
    expect(pages.map((page) => page.position)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(pages.every((page) => page.bookId === book.id && page.id !== null && page.internalId !== null)).toBe(true);
    // With autofill, the photo is placed, and the page knows it has content.
    expect(pages[0]!.isCompleted).toBe(autofill);
    expect((await book.cover)!.id).not.toBe(1);
  });

  it.each([
    ['images', '/v1/book/images/*', 'Не удалось загрузить изображения.'],
    ['pages', '/v1/book/pages/*', 'Не удалось загрузить страницы.'],
    ['cover', '/v1/book/cover/*', 'Не удалось загрузить обложку.'],
  ])('raises with the %s message when that request fails, keeping what came before', async (_what, path, message) => {
    fixture.fail({ path, status: 500 });
    // The rejection is caught as a value so that its class and its message can both be checked; a
    // load that succeeded would fail the class check.
    const failure = await repository.bookPreload(book, false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BookPreloadException);
    expect((failure as BookPreloadException).message).toBe(message);
    // Matching against a list of one also fixes the number: the failure is reported once, not
    // again by an outer step.
    expect(errors().filter((report) => report.groupId === 'book.repository.BookPreloadException')).toMatchObject([{ message }]);
    // The cover is the last step, so the pages fetched before it stay stored although the load as
    // a whole fails.
    if (path.includes('cover')) expect(await book.pages).toHaveLength(10);
  });

  it('stores the photos, the pages and the cover of a book without pages in one commit', async () => {
    await storeLocalCover();
    // The calls still reach the database; the spy only lets the test count the SQL texts.
    const exec = vi.spyOn(SqliteExecutor.prototype, 'exec');
    // The spy sits on the prototype, so it is taken off even when the assertion fails; otherwise
    // it would go on recording in later tests.
    try {
      await repository.bookPreload(book, false);
      // Three kinds of rows are written, but one COMMIT shows they went in as a single
      // transaction.
      expect(exec.mock.calls.filter(([sql]) => sql === 'COMMIT')).toHaveLength(1);
    } finally {
      exec.mockRestore();
    }
    expect(await BookImage.findAllByBookId(book.id)).toHaveLength(1);
    expect(await book.pages).toHaveLength(10);
    expect((await book.cover)!.id).not.toBe(1);
  });

  it('gives the pages it stored as a read of them gives them, and none when it stored none', async () => {
    // Out of position order, times with milliseconds, data with keys the app does not model, an empty page.
    const pages = [
      { id: 501, bookId: book.id, position: 1, isCompleted: true, data: { id: 3, width: 10.5, images: [{ hash: 'h', coordinates: [[0, 0], [1, 1]], position: false, extra: { deep: [1, 'x', null] } }], texts: [], bgcolor: '#ffffff' }, createAt: '2026-05-01T10:00:00.123Z', updateAt: '2026-05-01T10:00:01.999Z' },
      { id: 500, bookId: book.id, position: 0, data: { id: 2, images: [], texts: [{ coordinates: [[0, 0]], text: 42, font: { family: 'Lora', size: 12 } }], unmodelled: true }, createAt: null },
      { id: 502, bookId: book.id, position: 2, data: null, updateAt: '2026-05-01T10:00:02Z' },
    ];
    // Despite its name, fail is used here with status 200 to serve a made-up answer in place of
    // the service's own pages.
    fixture.fail({ path: '/v1/book/pages/*', status: 200, body: { success: true, pages } });
    const given = await repository.bookPreload(book, false);
    const read = await book.pages;
    expect(given).not.toBeNull();
    expect(given).toEqual(read);
    // These values are also compared by name, so the check does not depend on which parts of a
    // page object toEqual looks at. Times become numbers, which keeps a difference in milliseconds
    // visible.
    expect(given!.map((page) => [page.isUnreadable, page.storedData, page.createAt?.getTime() ?? null])).toEqual(read.map((page) => [page.isUnreadable, page.storedData, page.createAt?.getTime() ?? null]));
    // The answer listed positions 1, 0, 2, so the pages were put in order before they were handed
    // back.
    expect(given!.map((page) => page.position)).toEqual([0, 1, 2]);

    // The pages are stored by now, so this call stores none, and null tells the caller so. An
    // empty list would say something else.
    expect(await repository.bookPreload(book, false)).toBeNull();
  });

  it('keeps the photos and the deletion of the old cover when the pages request fails, and asks no cover', async () => {
    await storeLocalCover();
    // The middle request fails, which splits the load: the steps before it must leave their rows,
    // and the step after it must not start.
    fixture.fail({ path: '/v1/book/pages/*', status: 500 });
    await expect(repository.bookPreload(book, false)).rejects.toThrow('Не удалось загрузить страницы.');
    expect(asked()).toEqual(['GET /v1/book/images', 'GET /v1/book/pages']);
    expect(await BookImage.findAllByBookId(book.id)).toHaveLength(1);
    // The old cover went before the pages were requested, and the new one was never fetched, so
    // the book is left with no cover at all.
    expect(await book.cover).toBeNull();
  });

  it('raises the failure of an earlier step\'s write before a later request\'s, storing nothing after it', async () => {
    const refused = new Error('disk full');
    // Makes the write of the photos fail while their request succeeds. The cover request is set to
    // fail as well, so two errors compete and the one of the earlier step has to win.
    vi.spyOn(BookImage, 'insertMultipleIfNot').mockRejectedValueOnce(refused);
    fixture.fail({ path: '/v1/book/cover/*', status: 500 });
    // The very same error object comes out: a failed write is passed on as it is and not wrapped
    // in a BookPreloadException, which the empty report list below confirms.
    await expect(repository.bookPreload(book, false)).rejects.toBe(refused);
    expect(await book.pages).toEqual([]);
    expect(errors().filter((report) => report.groupId === 'book.repository.BookPreloadException')).toEqual([]);
  });

  it('a book whose pages and cover both came from the server is in step with it: its hash holds; one that got its cover alone has none', async () => {
    await repository.bookPreload(book, false);
    // Read again from the database, because the book object in memory was made before the load.
    const loaded = (await Book.findOne(book.id))!;
    expect(loaded.verificationHash).not.toBeNull();
    expect(await loaded.isInvalidVerificationHash).toBe(false);

    const other = await repository.createBookRequest(1, 2, 'Сад');
    const withPages = new Book({ id: other.id!, formatId: 1, printTypeId: 2, title: 'Сад', quantity: 1, status: BookStatus.isNew });
    await withPages.create();
    // With a local page stored, the load fetches the photos and the cover but no pages. Nothing
    // shows that this page matches the service, so the book must stay without a hash.
    await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne([new BookPage({ id: 9, bookId: withPages.id, position: 0, data: { id: 1, images: [] } })]);
    await repository.bookPreload(withPages, false);
    expect((await Book.findOne(withPages.id))!.verificationHash).toBeNull();
  });

  it('two loads of one book at once (the cart\'s check and the editor) store its pages once', async () => {
    // Both calls start before either has stored a page, so both could find the book without pages.
    const [first, second] = await Promise.all([repository.bookPreload(book, false), repository.bookPreload(book, false)]);
    expect(await book.pages).toHaveLength(10);
    // One caller receives the pages it stored and the other null; with ten pages in the table and
    // not twenty, the second load added nothing.
    expect([first, second].filter((given) => given !== null)).toHaveLength(1);
  });

  it('raises with the cover message when the cover comes without an id', async () => {
    // The answer has status 200 and claims success, but a cover without an id cannot be used and
    // ends in the same message as a failed request.
    fixture.fail({ path: '/v1/book/cover/*', status: 200, body: { success: true, cover: { data: { images: [] } } } });
    await expect(repository.bookPreload(book, false)).rejects.toThrow('Не удалось загрузить обложку.');
  });
});

describe('removeBook', () => {
  it('marks the book at once and removes the row when the server has deleted it', async () => {
    await repository.removeBook(book.id);
    const marked = await Book.findOne(book.id);
    // The row may already be gone when it is read, since the deletion on the server runs on by
    // itself. Both a marked row and a missing one are right at this point.
    expect(marked?.deleted ?? true).toBe(true);
    await expect.poll(() => Book.findOne(book.id)).toBeNull();
    expect(asked()).toEqual(['POST /v1/book/delete']);
  });

  it('keeps the book marked when the server refuses', async () => {
    fixture.fail({ path: '/v1/book/delete/*', status: 500 });
    await repository.removeBook(book.id);
    await expect.poll(() => fixture.received('/v1/book/delete').length).toBe(1);
    // Waiting for the report as well as the request means the refusal has been handled before the
    // row is read; reading earlier could not tell a kept row from one about to be removed.
    await expect.poll(() => errors().length).toBe(1);
    expect(await Book.findOne(book.id)).toMatchObject({ deleted: true });
    // The mark alone hides the book from the home list, so to the customer it is gone even though
    // its row remains.
    expect(await repository.getHomeBooksList(null)).toEqual([]);
  });

  it('does nothing for a book that is not stored', async () => {
    // No row has this id, so there is nothing to mark and no deletion is sent to the service.
    await repository.removeBook(999);
    expect(asked()).toEqual([]);
  });
});

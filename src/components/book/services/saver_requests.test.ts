import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookPage } from '../models/book_page';
import { Saver } from './saver';
import { ScriptedBookEndpoints } from './testing/scripted_book_endpoints';
import { at, bookWithPages, describeQueue, queueRows, testClock } from './testing/saver_fixtures';

let endpoints: ScriptedBookEndpoints;
let book: Book;

beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(4, [1, 2]));
});

const saver = () => new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
const deletePage = (internalId: number) => DB().getInstance().customStatement('DELETE FROM book_pages WHERE internal_id = ?', [internalId]);
/**
 * Reads the recorded errors of the group SaverException reports under. A given message must equal
 * the report's message or occur in its description, so an error whose text is carried in the
 * description is found too.
 */
const saverReports = (message?: string) => (Analytics.get() as RecordedAnalytics).records
  .filter((entry) => entry.kind === 'error' && entry.report.groupId === 'book.services.Saver')
  .filter((entry) => message === undefined || (entry.kind === 'error' && (entry.report.message === message || (entry.report.description ?? '').includes(message))));

describe('what a request writes back', () => {
  it.each([
    ['a book update', 'bookUpdate waiting', 'updateBook', async () => (await DB().getInstance().booksDao.findOne(1))?.updateAt],
    ['a cover update', 'coverUpdate waiting', 'updateCover', async () => (await BookCover.findByBookId(1))?.updateAt],
    ['a page update', 'pageUpdate:1 waiting', 'updatePage', async () => (await BookPage.findOne(1))?.updateAt],
  ] as const)('%s stores the server time; its failure clears the stored time', async (_, row, endpoint, stored) => {
    await queueRows(book.id, [row]);
    await saver().run();
    expect(await stored()).toEqual(endpoints.serverTime);

    await queueRows(book.id, [row]);
    endpoints.fail(endpoint);
    await saver().run();
    // null and not undefined: the row must still be there, with its time cleared.
    expect(await stored()).toBeNull();
  });

  it('the book in memory keeps the time of the run', async () => {
    await queueRows(book.id, ['bookUpdate waiting']);
    await saver().run();
    expect(book.updateAt).toEqual(at(60));
  });

  it('the position and background replies give the update times of the pages they changed', async () => {
    endpoints.pagesUpdated = [{ id: 501, updateAt: at(100) }, { id: 502, updateAt: null }];
    // Page 2 gets a time first; without it, the null expected below could be a value that was
    // there from the start.
    await DB().getInstance().bookPagesDao.updateUpdateAt(2, at(5));
    await queueRows(book.id, ['pagesBackgroundColorUpdate waiting']);
    await saver().run();
    // The writes are started without waiting; any later read comes after them.
    expect([(await BookPage.findOne(1))?.updateAt, (await BookPage.findOne(2))?.updateAt]).toEqual([at(100), null]);
  });
});

describe('requests that cannot go', () => {
  it('a cover update of a book without cover is reported twice and waits at every run', async () => {
    await DB().getInstance().customStatement('DELETE FROM book_covers');
    await queueRows(book.id, ['coverUpdate waiting']);
    await saver().run();
    await saver().run();
    expect(endpoints.sent).toEqual([]);
    expect(await describeQueue(book.id)).toEqual(['coverUpdate waiting']);
    // Two reports a run over two runs make four; the next line shows that all four have this
    // cause.
    expect(saverReports()).toHaveLength(4);
    expect(saverReports('Cover not found')).toHaveLength(4);
  });

  it('an update of a page the server has not created waits, and nothing is sent', async () => {
    // Page 3 is local only, without a server id, so the request has no server page to address yet.
    // This is a normal state and is not reported.
    await queueRows(book.id, ['pageUpdate:3 waiting']);
    await saver().run();
    expect(endpoints.sent).toEqual([]);
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:3 waiting']);
    expect(saverReports()).toEqual([]);
  });

  it.each(['pageUpdate:4 waiting', 'pageCreate:4 waiting'])('a page request whose page is gone (%s) is deleted and reported', async (row) => {
    await deletePage(4);
    await queueRows(book.id, [row]);
    await saver().run();
    expect(endpoints.sent).toEqual([]);
    expect((await describeQueue(book.id)).filter((text) => !text.startsWith('position'))).toEqual([]);
    expect(saverReports('Page not found')).toHaveLength(2);
  });

  // The number counts the reports. What decides is the page's creation request in the queue: a
  // cancelled one keeps the deletion in the queue, while a successful one, or none at all, gets it
  // deleted. In these three cases a position request is left waiting.
  it.each<[string, string[], string[], number]>([
    ['the page\'s first creation was cancelled: it stays', ['pageCreate:4 cancelled @0'], ['pageCreate:4 cancelled', 'pageDelete:4 waiting {"id":null}', 'positionUpdate waiting'], 0],
    ['the page\'s first creation succeeded: deleted and reported', ['pageCreate:4 successful @0'], ['pageCreate:4 successful', 'positionUpdate waiting'], 2],
    ['no creation of the page: deleted and reported', [], ['positionUpdate waiting'], 2],
  ])('a deletion without server id when %s', async (_, creations, after, reports) => {
    await deletePage(4);
    await queueRows(book.id, [...creations, 'pageDelete:4 waiting @1 {"id":null}']);
    await saver().run();
    expect(endpoints.sent).toEqual([]);
    expect(await describeQueue(book.id)).toEqual(after);
    expect(saverReports('Page id not in data')).toHaveLength(reports);
  });

  it('an error inside a request is reported once, gives false, and leaves the row as it was marked', async () => {
    class Broken extends ScriptedBookEndpoints {
      /**
       * Throws instead of returning a reply with success false, which is how the endpoints report
       * an ordinary failure.
       */
      override updateBookRequest(): never {
        throw new Error('socket closed');
      }
    }
    await queueRows(book.id, ['bookUpdate waiting', 'pageUpdate:1 waiting']);
    const broken = new Broken();
    await new Saver(book, broken, { clock: testClock().clock, staleAfterMs: 30_000 }).run();
    // The row was marked processing before the call and gets no result afterwards; the page update
    // beside it is finished as usual.
    expect(await describeQueue(book.id)).toEqual(['bookUpdate processing', 'pageUpdate:1 successful']);
    expect(saverReports('socket closed')).toHaveLength(1);
  });
});

describe('a page created on the server while it was deleted here', () => {
  it.each<[string, string[], string[]]>([
    ['no deletion queued: a new one with the server id', [], ['pageCreate:3 successful', 'pageDelete:3 waiting {"id":1001}', 'positionUpdate successful']],
    ['a waiting deletion: it takes the server id', ['pageDelete:3 waiting {"id":null}'], ['pageCreate:3 successful', 'pageDelete:3 waiting {"id":1001}', 'positionUpdate successful']],
    ['a held-back deletion: it waits with the server id', ['pageDelete:3 skip {"id":null}'], ['pageCreate:3 successful', 'pageDelete:3 waiting {"id":1001}', 'positionUpdate successful']],
    ['two deletions: the first takes the server id, the other goes', ['pageDelete:3 waiting {"id":null}', 'pageDelete:3 skip {"id":null}'],
      ['pageCreate:3 successful', 'pageDelete:3 waiting {"id":1001}', 'positionUpdate successful']],
  ])('%s', async (_, deletions, after) => {
    await queueRows(book.id, ['pageCreate:3 waiting']);
    endpoints.onStart = async (request) => {
      // The run also sends updatePositions; without this check the deletion rows would be queued a
      // second time.
      if (request !== 'createPage p3') return;
      await deletePage(3);
      await queueRows(book.id, deletions);
    };
    await saver().run();
    expect(await describeQueue(book.id)).toEqual(after);
    endpoints.onStart = null;
    await saver().run();
    // The first run has already sent createPage p3 and updatePositions, so the last two entries
    // belong to the second run.
    expect(endpoints.sent.slice(-2)).toEqual(['deletePage #1001', 'updatePositions']);
  });
});

describe('the state of the queue', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['an empty queue', [], true, []],
    ['cancelled and successful requests: the cancelled ones go', ['coverUpdate cancelled', 'bookUpdate successful'], true, ['bookUpdate successful']],
    ['a waiting request', ['bookUpdate successful', 'coverUpdate waiting'], false, ['bookUpdate successful', 'coverUpdate waiting']],
    ['a failed request', ['bookUpdate failed'], false, ['bookUpdate failed']],
  ])('isAllSuccessful on %s', async (_, rows, all, after) => {
    await queueRows(book.id, rows);
    // The question also changes the queue: cancelled rows are deleted along the way. An empty
    // queue counts as successful.
    expect(await saver().isAllSuccessful()).toBe(all);
    expect(await describeQueue(book.id)).toEqual(after);
  });

  it('hasFailed tells whether some request failed', async () => {
    expect(await saver().hasFailed()).toBe(false);
    // Rows add up within the test: a request still processing is no failure, and one failed row
    // among the three is enough.
    await queueRows(book.id, ['bookUpdate successful', 'coverUpdate processing']);
    expect(await saver().hasFailed()).toBe(false);
    await queueRows(book.id, ['pageUpdate:1 failed']);
    expect(await saver().hasFailed()).toBe(true);
  });

  it('a queue survives its runner: another runner of the book sends what the first one queued', async () => {
    await saver().pageUpdate(1);
    // The Book is loaded anew, so the two runners share no Book object and the request reaches the
    // second one through the stored queue.
    const later = new Saver((await Book.findOne(book.id))!, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
    await later.run();
    expect(endpoints.sent).toEqual(['updatePage p1']);
  });
});

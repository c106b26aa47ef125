/*
 * Checks how Saver's enqueue methods change the stored queue, and what becomes of a change that
 * arrives while a run is reading, marking or sending. Tests fill the queue table from rows written
 * as text, call an enqueue method or run(), and compare the table, read back as text, with the
 * expected rows. A scripted endpoint object records the requests and page data that were sent. The
 * races are staged by spies on database reads, which slip a change in during or right after a
 * chosen read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DB } from '../../../services/db';
import { BookPagesDao } from '../database/book_pages_dao';
import { SaverQueuesDao } from '../database/saver_queues_dao';
import type { Book } from '../models/book';
import { BookPage } from '../models/book_page';
import { SaverQueue } from '../models/saver_queue';
import { SaverQueueStatus } from '../models/saver_queue_status';
import { Saver } from './saver';
import { ScriptedBookEndpoints } from './testing/scripted_book_endpoints';
import { bookWithPages, describeQueue, queueRows, testClock } from './testing/saver_fixtures';

let endpoints: ScriptedBookEndpoints;
let book: Book;

beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(4, [1, 2]));
});

afterEach(() => {
  // The spies sit on shared prototypes and classes, so one left in place would also serve the
  // tests after it.
  vi.restoreAllMocks();
});

/** Clock at @60. */
const saver = () => new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });

describe('the enqueue rule (the clock at @60)', () => {
  it.each<[string, string[], (runner: Saver) => Promise<void>, string[]]>([
    ['nothing queued: a new waiting request', [], (s) => s.pageUpdate(1), ['pageUpdate:1 waiting @60']],
    ['the only request waits: only its time moves', ['pageUpdate:1 waiting @5'], (s) => s.pageUpdate(1), ['pageUpdate:1 waiting @60']],
    ['the only request is held back: its time moves, it stays held back', ['pageDelete:1 skip @5 {"id":501}'], (s) => s.pageDelete(1, 501), ['pageDelete:1 skip @60 {"id":501}']],
    ['the only request is being sent: cancelled, a new one waits', ['pageUpdate:1 processing @5 started@50'], (s) => s.pageUpdate(1), ['pageUpdate:1 cancelled @5', 'pageUpdate:1 waiting @60']],
    ['the only request failed: it waits again', ['pageUpdate:1 failed @5'], (s) => s.pageUpdate(1), ['pageUpdate:1 waiting @60']],
    ['the oldest one succeeded: a second waiting request beside the waiting one', ['pageUpdate:1 successful @1', 'pageUpdate:1 waiting @5'], (s) => s.pageUpdate(1),
      ['pageUpdate:1 successful @1', 'pageUpdate:1 waiting @5', 'pageUpdate:1 waiting @60']],
    ['the oldest one was cancelled: a new one', ['bookUpdate cancelled @1'], (s) => s.bookUpdate(), ['bookUpdate cancelled @1', 'bookUpdate waiting @60']],
    ['a waiting deletion keeps its payload', ['pageDelete:3 waiting @5 {"id":503}'], (s) => s.pageDelete(3, 999), ['pageDelete:3 waiting @60 {"id":503}']],
    ['a request of another page or type is another request', ['pageUpdate:1 waiting @5', 'pageCreate:2 waiting @6'], (s) => s.pageUpdate(2),
      ['pageUpdate:1 waiting @5', 'pageCreate:2 waiting @6', 'pageUpdate:2 waiting @60']],
  ])('%s', async (_, before, call, after) => {
    await queueRows(book.id, before);
    await call(saver());
    expect(await describeQueue(book.id, { times: true })).toEqual(after);
  });

  it('of two waiting updates beside an older successful one, the next run sends only the newest', async () => {
    await queueRows(book.id, ['pageUpdate:1 successful @1', 'pageUpdate:1 waiting @5']);
    const runner = saver();
    await runner.pageUpdate(1);
    await runner.run();
    expect(endpoints.sent).toEqual(['updatePage p1']);
    expect(await describeQueue(book.id, { times: true })).toEqual(['pageUpdate:1 successful @1', 'pageUpdate:1 successful @60']);
  });

  it('a request that a run marks as sent while the rule decides is cancelled, not put back to waiting', async () => {
    const [id] = await queueRows(book.id, ['pageUpdate:1 waiting @5']);
    const read = SaverQueuesDao.prototype.findFirstOfRequest;
    let raced = false;
    vi.spyOn(SaverQueuesDao.prototype, 'findFirstOfRequest').mockImplementation(async function (this: SaverQueuesDao, bookId, type, itemId) {
      const rows = await read.call(this, bookId, type, itemId);
      if (!raced) {
        raced = true;
        // A run sends the request right after the rule read it as waiting.
        await DB().getInstance().customStatement('UPDATE saver_queues SET status = ? WHERE id = ?', [SaverQueueStatus.processing, id!]);
      }
      // These rows still say waiting while the table already says processing. A rule that trusted
      // them would reuse a request already under way instead of cancelling it.
      return rows;
    });
    await saver().pageUpdate(1);
    expect(await describeQueue(book.id, { times: true })).toEqual(['pageUpdate:1 cancelled @5', 'pageUpdate:1 waiting @60']);
  });
});

describe('a change made while its request is under way', () => {
  it('an update while the same update is being sent: that one stays cancelled, the new one goes at the next run', async () => {
    const runner = saver();
    await runner.pageUpdate(1);
    const release = endpoints.hold();
    // Not awaited: the run cannot end before release() lets the held reply through.
    const running = runner.run();
    await endpoints.started(1);
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 processing']);
    await runner.pageUpdate(1);
    release();
    await running;
    // The reply arrived after the cancellation and was a success, yet it must not turn the
    // cancelled row into a successful one.
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 cancelled', 'pageUpdate:1 waiting']);
    await runner.run();
    expect(endpoints.sent).toEqual(['updatePage p1', 'updatePage p1']);
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 cancelled', 'pageUpdate:1 successful']);
  });

  it('page data stored and queued after the run read its queue, before the chunk is marked, is the data that is sent', async () => {
    await queueRows(book.id, ['pageUpdate:1 waiting @5']);
    const runner = saver();
    const read = SaverQueue.findAllByBookId.bind(SaverQueue);
    let changed = false;
    vi.spyOn(SaverQueue, 'findAllByBookId').mockImplementation(async (bookId) => {
      const rows = await read(bookId);
      if (!changed) {
        changed = true;
        // The editor stores new data and queues its update once the run has its queue.
        const edited = (await BookPage.findOne(1))!;
        await edited.applyNewData({ id: 1, images: [], bgcolor: '#123456' });
        // The row is still waiting in the table, so this moves its time and adds no second row,
        // which is why one request is left at the end.
        await runner.pageUpdate(1);
      }
      return rows;
    });
    await runner.run();
    // Holds as long as the run reads the page after its queue; page data taken along with the
    // queue would lack the bgcolor.
    expect(endpoints.pageData.get(1)).toEqual({ id: 1, images: [], bgcolor: '#123456' });
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 successful']);
  });

  it('page data stored while the run reads and marks the page goes by a request of its own at the next run', async () => {
    await queueRows(book.id, ['pageUpdate:1 waiting @5']);
    const runner = saver();
    const daos = BookPagesDao.prototype;
    const find = daos.findAllByInternalIds;
    // Kept so that the edit starts once, at the first call, and can be awaited after the run.
    let edit: Promise<void> | null = null;
    vi.spyOn(daos, 'findAllByInternalIds').mockImplementation(function (this: BookPagesDao, ids) {
      // The editor's change comes while the chunk's transaction holds the database: it lands after the mark.
      edit ??= (async () => {
        const edited = (await BookPage.findOne(1))!;
        await edited.applyNewData({ id: 1, images: [], bgcolor: '#654321' });
        await runner.pageUpdate(1);
      })();
      // The edit is not awaited here: it needs the database that the transaction holds, so both
      // would wait for each other.
      return find.call(this, ids);
    });
    await runner.run();
    await edit;
    expect(endpoints.pageData.get(1)).toEqual({ id: 1, images: [] });
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 cancelled', 'pageUpdate:1 waiting']);
    await runner.run();
    expect(endpoints.pageData.get(1)).toEqual({ id: 1, images: [], bgcolor: '#654321' });
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 cancelled', 'pageUpdate:1 successful']);
  });
});

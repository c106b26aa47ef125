/*
 * Plays whole runs of a Saver against scripted endpoints and checks the requests sent, their order
 * and the queue left behind. Most cases are table rows handed to play(), which fills the queue,
 * sets up missing pages and failing endpoints, runs once and compares. The groups follow the order
 * of a run: held-back rows wait again, stale and failed ones are queued anew, duplicates are
 * dropped, deletions are settled, then creations and deletions go out, then positions, then the
 * rest in chunks. The last groups cover runs that overlap or fail, and a long queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DB } from '../../../services/db';
import { SaverQueuesDao } from '../database/saver_queues_dao';
import { Book } from '../models/book';
import { BookPage } from '../models/book_page';
import { SaverQueue } from '../models/saver_queue';
import { SaverQueueStatus } from '../models/saver_queue_status';
import { SaverQueueType } from '../models/saver_queue_type';
import { Saver } from './saver';
import { type EndpointName, ScriptedBookEndpoints } from './testing/scripted_book_endpoints';
import { T0, at, bookWithPages, describeQueue, queueRows, serverIdOf, testClock } from './testing/saver_fixtures';

/*
 * Each table: the book's queue before a run (pages 1 … 4 exist locally; pages 1 and 2 are
 * on the server as #501 and #502), the requests the run sends in their order, and the
 * queue after it. The clock stands at @60.
 */
interface Scenario {
  before: string[];
  /** A list inside the list: requests that go out together, in any order. */
  sent: (string | string[])[];
  /**
   * Written without times, and the order counts: a request that replaces another comes at the end,
   * as the new positionUpdate does after a cancelled one.
   */
  after: string[];
  /** Endpoints that fail for this scenario. */
  failing?: EndpointName[];
  /** Local pages to delete before the run. */
  deletedPages?: number[];
}

let endpoints: ScriptedBookEndpoints;
let book: Book;

beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(4, [1, 2]));
});

function saver(): Saver {
  return new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
}

async function play({ before, sent, after, failing = [], deletedPages = [] }: Scenario): Promise<void> {
  await queueRows(book.id, before);
  for (const internalId of deletedPages) await DB().getInstance().customStatement('DELETE FROM book_pages WHERE internal_id = ?', [internalId]);
  for (const name of failing) endpoints.fail(name);
  await saver().run();
  expect(grouped(endpoints.sent, sent)).toEqual(sent);
  expect(await describeQueue(book.id)).toEqual(after);
}

/** The requests sent, grouped and sorted as the expected list groups them. */
function grouped(actual: readonly string[], expected: readonly (string | string[])[]): (string | string[])[] {
  // With expected [[a, b], c] and actual b, a, c, the first two are sorted into [a, b] and c
  // follows, so the lists are equal.
  const out: (string | string[])[] = [];
  let at = 0;
  for (const entry of expected) {
    if (Array.isArray(entry)) {
      // The actual part alone is sorted, so a scenario has to write its inner lists in sorted
      // order.
      out.push([...actual.slice(at, at + entry.length)].sort());
      at += entry.length;
    } else if (at < actual.length) {
      out.push(actual[at]!);
      at += 1;
    }
  }
  // Requests beyond the expected ones are appended, so that a surplus request makes the comparison
  // fail instead of being dropped.
  return [...out, ...actual.slice(at)];
}

describe('step 1: held-back requests wait again', () => {
  // Waking a held-back row comes before the sending, so it goes in the same run. The first case
  // lists no positionUpdate beforehand: the successful deletion brings its own.
  it.each<[string, Scenario]>([
    ['a skipped deletion goes, followed by the positions', {
      before: ['pageDelete:1 skip {"id":501}'],
      sent: ['deletePage #501', 'updatePositions'],
      after: ['pageDelete:1 successful {"id":501}', 'positionUpdate successful'],
    }],
    ['a skipped update goes with the rest', {
      before: ['pageUpdate:2 skip'],
      sent: ['updatePage p2'],
      after: ['pageUpdate:2 successful'],
    }],
  ])('%s', async (_, scenario) => play(scenario));

  it('the skipped requests of another book stay held back', async () => {
    await DB().getInstance().booksDao.create(new Book({ id: 2, formatId: 1, printTypeId: 2, title: 'Другая', quantity: 1, status: 0 }));
    await queueRows(2, ['bookUpdate skip']);
    await saver().run();
    expect(await describeQueue(2)).toEqual(['bookUpdate skip']);
  });
});

describe('step 3: every run stamps the book', () => {
  it.each<[string, Scenario]>([
    ['an empty queue sends nothing', { before: [], sent: [], after: [] }],
    ['a queue of answered requests sends nothing', {
      before: ['pageUpdate:1 successful', 'coverUpdate cancelled'],
      sent: [],
      after: ['pageUpdate:1 successful', 'coverUpdate cancelled'],
    }],
  ])('%s, and the book takes the time of the run', async (_, scenario) => {
    await play(scenario);
    // Both copies are checked, since the run has to set the time on the Book object and in the
    // table, even with nothing to send.
    expect(book.updateAt).toEqual(at(60));
    expect((await Book.findOne(book.id))?.updateAt).toEqual(at(60));
  });
});

describe('step 4: a request sent more than the time-out ago without an answer fails and goes again', () => {
  it.each<[string, Scenario]>([
    ['started 31 s ago: stale, sent again as a new request', {
      before: ['pageUpdate:1 processing started@29'],
      sent: ['updatePage p1'],
      after: ['pageUpdate:1 successful'],
    }],
    ['started 30 s ago: still in flight', {
      before: ['pageUpdate:1 processing started@30'],
      sent: [],
      after: ['pageUpdate:1 processing'],
    }],
    ['never started: stale', {
      before: ['coverUpdate processing'],
      sent: ['updateCover'],
      after: ['coverUpdate successful'],
    }],
  ])('%s', async (_, scenario) => play(scenario));

  it('without a time-out a started request never goes stale', async () => {
    // Started 60 s before the clock, twice what the other runners allow, and still treated as in
    // flight.
    await queueRows(book.id, ['pageUpdate:1 processing started@0']);
    await new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: null }).run();
    expect(endpoints.sent).toEqual([]);
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 processing']);
  });
});

describe('step 5: failed requests go again unless a newer equal one stands for them', () => {
  it.each<[string, Scenario]>([
    ['alone: deleted and queued anew', {
      before: ['pageUpdate:1 failed @10'],
      sent: ['updatePage p1'],
      after: ['pageUpdate:1 successful'],
    }],
    ['an equal one waits: deleted, the waiting one goes', {
      before: ['pageUpdate:1 failed @10', 'pageUpdate:1 waiting @20'],
      sent: ['updatePage p1'],
      after: ['pageUpdate:1 successful'],
    }],
    ['an equal one is in flight: deleted, nothing goes', {
      before: ['pageUpdate:1 failed @10', 'pageUpdate:1 processing @5 started@50'],
      sent: [],
      after: ['pageUpdate:1 processing'],
    }],
    ['an equal one succeeded later: deleted, nothing goes', {
      before: ['pageUpdate:1 failed @10', 'pageUpdate:1 successful @20'],
      sent: [],
      after: ['pageUpdate:1 successful'],
    }],
    ['an equal one succeeded earlier: queued anew', {
      before: ['pageUpdate:1 successful @5', 'pageUpdate:1 failed @10'],
      sent: ['updatePage p1'],
      after: ['pageUpdate:1 successful', 'pageUpdate:1 successful'],
    }],
    ['an equal one succeeded in the same second: queued anew', {
      before: ['pageUpdate:1 failed @10', 'pageUpdate:1 successful @10'],
      sent: ['updatePage p1'],
      after: ['pageUpdate:1 successful', 'pageUpdate:1 successful'],
    }],
    ['an equal one was cancelled: queued anew', {
      before: ['pageUpdate:1 failed @10', 'pageUpdate:1 cancelled @20'],
      sent: ['updatePage p1'],
      after: ['pageUpdate:1 cancelled', 'pageUpdate:1 successful'],
    }],
    ['two failed of one page: one goes', {
      before: ['pageUpdate:1 failed @10', 'pageUpdate:1 failed @20'],
      sent: ['updatePage p1'],
      after: ['pageUpdate:1 successful'],
    }],
    ['a failed deletion keeps its payload', {
      before: ['pageDelete:3 failed @10 {"id":503}'],
      sent: ['deletePage #503', 'updatePositions'],
      after: ['pageDelete:3 successful {"id":503}', 'positionUpdate successful'],
    }],
    ['failing again: failed once more, and queued anew by the next run', {
      before: ['bookUpdate failed @10'],
      failing: ['updateBook'],
      sent: ['updateBook'],
      after: ['bookUpdate failed'],
    }],
  ])('%s', async (_, scenario) => play(scenario));

  describe('cut off while it queues them anew', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('keeps every failed request: the next run sends them all', async () => {
      await queueRows(book.id, ['pageUpdate:1 failed @10', 'pageUpdate:2 failed @20']);
      const create = SaverQueuesDao.prototype.createAndIdReturn;
      let calls = 0;
      // The process ends after the first request is queued anew, before the second is.
      vi.spyOn(SaverQueuesDao.prototype, 'createAndIdReturn').mockImplementation(async function (this: SaverQueuesDao, row) {
        calls += 1;
        // Two failed rows mean two calls; throwing at the second stops the run between them.
        if (calls === 2) throw new Error('The process ended.');
        return create.call(this, row);
      });
      await expect(saver().run()).rejects.toThrow('The process ended.');
      vi.restoreAllMocks();
      // Queueing anew comes before any sending, so the broken run reached no endpoint.
      expect(endpoints.sent).toEqual([]);

      await saver().run();
      expect([...endpoints.sent].sort()).toEqual(['updatePage p1', 'updatePage p2']);
      expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 successful', 'pageUpdate:2 successful']);
    });
  });
});

describe('step 7: of equal waiting requests only the newest goes', () => {
  // Older equals are deleted, not cancelled, so they are missing from the queue afterwards. Equal
  // means the same type, page and payload: the id 503 twice is one request, 503 and 603 are two.
  it.each<[string, Scenario]>([
    ['three updates of one page: one is sent', {
      before: ['pageUpdate:1 waiting @1', 'pageUpdate:1 waiting @2', 'pageUpdate:1 waiting @3', 'pageUpdate:2 waiting @4'],
      sent: [['updatePage p1', 'updatePage p2']],
      after: ['pageUpdate:1 successful', 'pageUpdate:2 successful'],
    }],
    ['two book updates of one second: the later one is kept', {
      before: ['bookUpdate waiting @5', 'bookUpdate waiting @5'],
      sent: ['updateBook'],
      after: ['bookUpdate successful'],
    }],
    // Payloads are compared by value: two deletions of one server page are one request.
    ['two deletions of one page with equal payloads: one is sent', {
      before: ['pageDelete:3 waiting @1 {"id":503}', 'pageDelete:3 waiting @2 {"id":503}'],
      sent: ['deletePage #503', 'updatePositions'],
      after: ['pageDelete:3 successful {"id":503}', 'positionUpdate successful'],
    }],
    ['two deletions of one page with other payloads: both are sent', {
      before: ['pageDelete:3 waiting @1 {"id":503}', 'pageDelete:3 waiting @2 {"id":603}'],
      sent: [['deletePage #503', 'deletePage #603'], 'updatePositions'],
      after: ['pageDelete:3 successful {"id":503}', 'pageDelete:3 successful {"id":603}', 'positionUpdate successful'],
    }],
  ])('%s', async (_, scenario) => play(scenario));

  it('the kept request is the newest of its group, whatever the order it was stored in', async () => {
    const ids = await queueRows(book.id, ['pageUpdate:1 waiting @1', 'pageUpdate:1 waiting @3', 'pageUpdate:1 waiting @2']);
    await saver().run();
    const rows = await DB().getInstance().saverQueuesDao.findAllByBookId(book.id);
    expect(rows.map((row) => [row.id, row.createdAt])).toEqual([[ids[1], at(3)]]);
  });
});

describe('step 8: deletions of pages', () => {
  // What happens depends on whether the server can know the page. With its creation still waiting,
  // the deletion has no server id and is set to skip while the page's updates are cancelled, even
  // one that is processing. In the third case the local page is gone too, so the creation row is
  // deleted unsent and the waiting position row is swapped for a new one. A deletion without a
  // page after the colon is cancelled although its payload has an id.
  it.each<[string, Scenario]>([
    ['a deletion without item id is cancelled and never sent', {
      before: ['pageDelete waiting {"id":503}'],
      sent: [],
      after: ['pageDelete cancelled {"id":503}'],
    }],
    ['a deletion of a page whose creation waits: held back, its updates cancelled, the creation sent', {
      before: ['pageCreate:3 waiting @1', 'pageUpdate:3 waiting @2', 'pageUpdate:3 processing @3 started@55', 'pageDelete:3 waiting @4 {"id":null}'],
      sent: ['createPage p3', 'updatePositions'],
      after: ['pageCreate:3 successful', 'pageUpdate:3 cancelled', 'pageUpdate:3 cancelled', 'pageDelete:3 skip {"id":null}', 'positionUpdate successful'],
    }],
    ['a page created here and deleted before its creation went: nothing reaches the server', {
      before: ['pageCreate:3 waiting @1', 'pageDelete:3 waiting @2 {"id":null}', 'positionUpdate waiting @3'],
      deletedPages: [3],
      sent: [],
      after: ['pageDelete:3 skip {"id":null}', 'positionUpdate cancelled', 'positionUpdate waiting'],
    }],
    ['a deletion of a page on the server cancels its waiting update', {
      before: ['pageUpdate:1 waiting @1', 'pageDelete:1 waiting @2 {"id":501}'],
      sent: ['deletePage #501', 'updatePositions'],
      after: ['pageUpdate:1 cancelled', 'pageDelete:1 successful {"id":501}', 'positionUpdate successful'],
    }],
  ])('%s', async (_, scenario) => play(scenario));

  it('the held-back deletion of a page never created ends at the next run without a request', async () => {
    await play({
      before: ['pageCreate:3 waiting @1', 'pageDelete:3 waiting @2 {"id":null}'],
      deletedPages: [3],
      sent: [],
      after: ['pageDelete:3 skip {"id":null}', 'positionUpdate waiting'],
    });
    // The deletion has no server page to delete and goes; the positions wait once more, then go.
    await saver().run();
    // In this second run the deletion wakes, finds neither a server id nor a creation in the
    // queue, and is removed. Having handled a deletion, the run cancels the waiting position row
    // and queues a new one, which stays because nothing was deleted on the server.
    expect(endpoints.sent).toEqual([]);
    expect(await describeQueue(book.id)).toEqual(['positionUpdate cancelled', 'positionUpdate waiting']);
    await saver().run();
    expect(endpoints.sent).toEqual(['updatePositions']);
    expect(await describeQueue(book.id)).toEqual(['positionUpdate cancelled', 'positionUpdate successful']);
  });
});

describe('step 10: creations and deletions first, then one position update', () => {
  it.each<[string, Scenario]>([
    ['a creation that succeeds: the waiting position update is replaced by one sent after it', {
      before: ['positionUpdate waiting @1', 'pageCreate:3 waiting @2', 'pageUpdate:1 waiting @3'],
      sent: ['createPage p3', 'updatePositions', 'updatePage p1'],
      after: ['positionUpdate cancelled', 'pageCreate:3 successful', 'pageUpdate:1 successful', 'positionUpdate successful'],
    }],
    ['a creation that fails: no position update is sent, one waits for a later run', {
      before: ['positionUpdate waiting @1', 'pageCreate:3 waiting @2'],
      failing: ['createPage'],
      sent: ['createPage p3'],
      after: ['positionUpdate cancelled', 'pageCreate:3 failed', 'positionUpdate waiting'],
    }],
    ['a creation and a deletion go out together, then the positions', {
      before: ['pageCreate:3 waiting @1', 'pageDelete:2 waiting @2 {"id":502}', 'pagesBackgroundColorUpdate waiting @3'],
      sent: [['createPage p3', 'deletePage #502'], 'updatePositions', 'updateBackgrounds'],
      after: ['pageCreate:3 successful', 'pageDelete:2 successful {"id":502}', 'pagesBackgroundColorUpdate successful', 'positionUpdate successful'],
    }],
    ['a failing position update is failed and queued anew next time', {
      before: ['pageCreate:3 waiting @1'],
      failing: ['updatePositions'],
      sent: ['createPage p3', 'updatePositions'],
      after: ['pageCreate:3 successful', 'positionUpdate failed'],
    }],
  ])('%s', async (_, scenario) => play(scenario));

  it('creations and deletions are all in flight before the first answer; the positions go after the last', async () => {
    await queueRows(book.id, ['pageCreate:3 waiting @1', 'pageCreate:4 waiting @2', 'pageDelete:2 waiting @3 {"id":502}']);
    await saver().run();
    // Three requests give six events: three starts, then three ends. A start after an end would
    // mean they went one after another.
    expect(endpoints.events.slice(0, 3).every((event) => event.startsWith('start'))).toBe(true);
    expect(endpoints.events.slice(3, 6).every((event) => event.startsWith('end'))).toBe(true);
    expect(endpoints.events.slice(6)).toEqual(['start updatePositions', 'end updatePositions']);
  });

  it('a created page takes the server id and times of the answer', async () => {
    await queueRows(book.id, ['pageCreate:3 waiting']);
    await saver().run();
    expect(await BookPage.findOne(3)).toMatchObject({ id: 1001, createAt: endpoints.serverTime, updateAt: endpoints.serverTime });
  });
});

describe('step 11: the rest in chunks of 10, each after the one before', () => {
  it('25 updates of 25 pages go as 10, 10 and 5', async () => {
    const pages = await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne(
      Array.from({ length: 25 }, (_, position) => new BookPage({ bookId: book.id, position: position + 4, data: null })),
    );
    // Updates of pages without a server id would be held back, so the 25 get theirs first.
    for (const page of pages) await page.updateId(serverIdOf(page.internalId!));
    await queueRows(book.id, pages.map((page, order) => `pageUpdate:${page.internalId} waiting @${order}`));
    await saver().run();

    const labels = pages.map((page) => `updatePage p${page.internalId}`);
    expect(endpoints.sent).toEqual(labels);
    // Strips start or end from the event and finds the page's place in the list: index 12 gives
    // chunk 1.
    const chunkOf = (event: string) => Math.floor(labels.indexOf(event.replace(/^(start|end) /, '')) / 10);
    // Events grouped by chunk: every start of a chunk comes after every end of the one before.
    const phases = endpoints.events.map((event) => `${chunkOf(event)}${event.startsWith('start') ? 's' : 'e'}`);
    // Repeats are folded, so ten 0s and ten 0e become 0s,0e. A chunk that began early would leave
    // a 1s between, and requests sent singly would read 0s,0e,0s,0e.
    expect(phases.join(',').replace(/(\d[se])(,\1)*/g, '$1')).toBe('0s,0e,1s,1e,2s,2e');
    expect(endpoints.maxInFlight).toBe(10);
    expect(await describeQueue(book.id)).toEqual(pages.map((page) => `pageUpdate:${page.internalId} successful`));
  });

  it('a failed request of a chunk does not stop the others', async () => {
    await play({
      before: ['pageUpdate:1 waiting @1', 'coverUpdate waiting @2', 'bookUpdate waiting @3'],
      failing: ['updateCover'],
      sent: [['updateBook', 'updateCover', 'updatePage p1']],
      after: ['pageUpdate:1 successful', 'coverUpdate failed', 'bookUpdate successful'],
    });
  });
});

describe('runs of one book never overlap', () => {
  it('two runners of one book started together send every request once', async () => {
    await queueRows(book.id, ['pageUpdate:1 waiting @1', 'pageCreate:3 waiting @2', 'coverUpdate waiting @3', 'pageDelete:2 waiting @4 {"id":502}']);
    // This runner has a Book object of its own, so keeping the runs apart must not rest on a
    // shared object.
    const other = new Saver(await Book.findOne(book.id) as Book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
    await Promise.all([saver().run(), other.run(), saver().run()]);
    expect([...endpoints.sent].sort()).toEqual(['createPage p3', 'deletePage #502', 'updateCover', 'updatePage p1', 'updatePositions']);
    expect(await describeQueue(book.id)).toEqual([
      'pageUpdate:1 successful', 'pageCreate:3 successful', 'coverUpdate successful', 'pageDelete:2 successful {"id":502}', 'positionUpdate successful',
    ]);
  });

  it('a second run waits for the first, then sends what was queued meanwhile', async () => {
    const runner = saver();
    await runner.pageUpdate(1);
    const release = endpoints.hold();
    const first = runner.run();
    await endpoints.started(1);
    // The first run has read its queue by now, so this request falls to the second.
    await runner.pageUpdate(2);
    const second = new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 }).run();
    // A real pause that gives the second run time to send page 2 if it did not wait; without it
    // the check below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(endpoints.sent).toEqual(['updatePage p1']);
    release();
    await Promise.all([first, second]);
    expect(endpoints.sent).toEqual(['updatePage p1', 'updatePage p2']);
  });

  it('calls of one runner while its run waits for its turn are one run', async () => {
    const runner = saver();
    await runner.pageUpdate(1);
    const release = endpoints.hold();
    const first = runner.run();
    await endpoints.started(1);
    // Neither has begun yet, so one run can serve both and they get the same promise. The first
    // has begun and has read its queue already, so it cannot stand in for them.
    const [second, third] = [runner.run(), runner.run()];
    expect(second).toBe(third);
    release();
    await Promise.all([first, second, third]);
    // Three calls, two runs: the first run's stamp and the second's.
    expect(endpoints.sent).toEqual(['updatePage p1']);
  });

  it('a run that fails does not block the next one', async () => {
    class Throwing extends ScriptedBookEndpoints {
      /**
       * Thrown from the position step, this rejects the whole run, unlike an error inside a book
       * update, which is reported while the run goes on.
       */
      override updatePagesPositionsRequest(): never {
        throw new Error('The positions could not be read.');
      }
    }
    await queueRows(book.id, ['pageCreate:3 waiting']);
    await expect(new Saver(book, new Throwing(), { clock: testClock().clock, staleAfterMs: 30_000 }).run()).rejects.toThrow('The positions could not be read.');
    await queueRows(book.id, ['pageUpdate:1 waiting']);
    // Runs of a book wait for one another; if the earlier failure were passed on, this one would
    // reject as well.
    await saver().run();
    expect(endpoints.sent).toEqual(['updatePage p1']);
  });
});

describe('a long offline queue', () => {
  it('ten updates of each of 200 pages: the older ones go without a request, each page is sent once', async () => {
    const db = DB().getInstance();
    const pages = await db.bookPagesDao.insertMultipleEntriesOneByOne(
      Array.from({ length: 200 }, (_, position) => new BookPage({ bookId: book.id, position: position + 4, data: null })),
    );
    for (const page of pages) await page.updateId(serverIdOf(page.internalId!));
    // Row number at belongs to page at % 200 and is created at second at, so the first page has
    // rows at 0, 200 and so on up to 1800, and the last page ends at 1999. The newest row of any
    // page is thus at 1800 or later, which the last check relies on.
    const rows = Array.from({ length: 2000 }, (_, at) => {
      const row = new SaverQueue(book.id, SaverQueueType.pageUpdate, { itemId: pages[at % 200]!.internalId });
      row.createdAt = new Date(T0 + at * 1000);
      return row.toColumns();
    });
    // Stored directly, since the enqueue methods would move the time of a page's waiting row
    // instead of adding nine more.
    await db.batchInsert(db.saverQueues, rows);
    await saver().run();
    expect([...endpoints.sent].sort()).toEqual(pages.map((page) => `updatePage p${page.internalId}`).sort());
    const queue = await SaverQueue.findAllByBookId(book.id);
    expect(queue).toHaveLength(200);
    // The newest of each page's ten is the one kept.
    expect(queue.every((row) => row.status === SaverQueueStatus.successful && row.createdAt!.getTime() >= T0 + 1800 * 1000)).toBe(true);
  });
});

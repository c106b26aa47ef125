/*
 * Exercises the page list cubit, the controller that announces spread changes and the cubit of a
 * single page, against a database and real Savers, with only the server side scripted. Before each
 * test a catalogue is stored and a new list cubit is built whose states are collected in `states`
 * and whose savers are kept in `savers`. A test stores a book first, usually loads the list and
 * clears the states of that load, makes its change, then compares the emitted states with the
 * stored rows, the queue and the requests sent. Sending is not awaited by the list, so tests that
 * look at finished requests call `settle` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { aBook, storeBookWithPages } from '../database/testing/book_fixtures';
import { BookPage } from '../models/book_page';
import { box, storeLayout, storePrintType } from '../models/testing/book_catalogue';
import { Saver } from '../services/saver';
import { describeQueue, testClock } from '../services/testing/saver_fixtures';
import { ScriptedBookEndpoints } from '../services/testing/scripted_book_endpoints';
import { CommittingBookConstructor } from '../../../services/testing/committing_book_constructor';
import { BookPageCubit } from './book_page_cubit';
import { BookPageFailed, type BookPageSuccess } from './book_page_state';
import { BookPagesListCubit } from './book_pages_list_cubit';
import {
  BookPagesListController, BookPagesListControllerAction, BookPagesListFailed, BookPagesListSuccess, type BookPagesListState,
} from './book_pages_list_state';

/**
 * The cast holds only while the installed analytics is the recording one, which keeps reported
 * errors for reading back.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const BOOK = 1;
let endpoints: ScriptedBookEndpoints;
let savers: Saver[];
let cubit: BookPagesListCubit;
let states: BookPagesListState[];

/**
 * Turns a state into one comparable line: the page count, the failure counter after "#" and the
 * notice in quotes only when there is one. A first refusal on 8 pages reads `Success 8 pages #1
 * "..."`.
 */
function describeState(state: BookPagesListState): string {
  if (state instanceof BookPagesListSuccess) return `Success ${state.pages.length} pages #${state.changeFailsCounter}${state.message === null ? '' : ` "${state.message}"`}`;
  if (state instanceof BookPagesListFailed) return `Failed "${state.message}"`;
  return state.constructor.name;
}
const seen = () => states.map(describeState);

/** A book of `count` pages in a print type of 4 to 8 pages; the first `created` pages reached the server. */
async function bookOf(count: number, created = count): Promise<BookPage[]> {
  // Positions run from 0 to count - 1, and print type 2 is the one stored with the limits 4 and 8.
  const pages = await storeBookWithPages(aBook(BOOK, { printTypeId: 2 }), Array.from({ length: count }, (_, at) => at));
  // Server ids are derived from the internal ids, so expected requests can be computed: internal
  // id 5 gets 505 and its deletion reads `deletePage #505`. The pages after the first `created`
  // are given no server id here.
  for (const page of pages.slice(0, created)) await page.updateId(500 + page.internalId!);
  return pages;
}

/**
 * Drops the states of the load itself, so that `seen()` lists only what the change under test
 * emits.
 */
async function loaded(): Promise<void> {
  await cubit.load();
  states.length = 0;
}

/** Lets the runs the list started without waiting finish. */
async function settle(): Promise<void> {
  // Reaches only the savers made through `saverFor`. One made by `queueCreation` is not in the
  // list, and a test that runs it has to await that run itself.
  for (const saver of savers) await saver.run();
}

beforeEach(async () => {
  await storePrintType(2, 4, 8);
  await storeLayout(1, [box(0, 0, 1000, 1000)]);
  endpoints = new ScriptedBookEndpoints();
  savers = [];
  // The list asks for a saver at every spread change, so each one is recorded here; otherwise the
  // runs it starts without awaiting could not be waited for.
  cubit = new BookPagesListCubit(BOOK, {
    saverFor: (book) => {
      const saver = new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
      savers.push(saver);
      return saver;
    },
  });
  states = [];
  // Listening starts after construction, so the initial state is not among the recorded ones.
  cubit.listen((state) => states.push(state));
});

describe('BookPagesListCubit.load', () => {
  it('emits the pages in position order with the counter at 0', async () => {
    await bookOf(4);
    await cubit.load();
    expect(seen()).toEqual(['BookPagesListLoading', 'Success 4 pages #0']);
    expect((cubit.state as BookPagesListSuccess).pages.map((page) => page.position)).toEqual([0, 1, 2, 3]);
  });

  it('without pages: reported, failed with the pages text; skipLoadingState emits no loading state', async () => {
    // Only the book row is created, so the read succeeds with an empty list and takes the branch
    // that reports without an exception.
    await DB().getInstance().booksDao.create(aBook(BOOK));
    await cubit.load({ skipLoadingState: true });
    expect(seen()).toEqual([`Failed "${S.current.bookPagesLoadError}"`]);
    expect(errors().map((report) => report.message)).toContain(`Страницы книги (ID=${BOOK}) не найдены в БД.`);
  });

  it('pages read just before are shown as they are, in the same states, without reading the table; none or an empty list reads it', async () => {
    const pages = await bookOf(4);
    // With the table gone any read of the pages would fail, so a Success state proves that the
    // given pages were used.
    await DB().getInstance().customStatement('DROP TABLE book_pages');
    await cubit.load({ read: pages });
    expect(seen()).toEqual(['BookPagesListLoading', 'Success 4 pages #0']);
    expect((cubit.state as BookPagesListSuccess).pages).toEqual(pages);
    // An empty list counts as nothing read: the cubit falls back to the query, which now throws
    // and ends in the failed state.
    await cubit.load({ read: [] });
    expect(seen().at(-1)).toBe(`Failed "${S.current.bookPagesLoadError}"`);
  });

  it('a database failure ends in the failed state too', async () => {
    await bookOf(4);
    await DB().getInstance().customStatement('DROP TABLE book_pages');
    await cubit.load();
    expect(seen()).toEqual(['BookPagesListLoading', `Failed "${S.current.bookPagesLoadError}"`]);
  });
});

describe('spreads', () => {
  it('adds a spread: the new pages listed, their creations queued and sent', async () => {
    await bookOf(4);
    await loaded();
    const added = await cubit.addSpreadAfter(1);
    expect(added?.map((page) => page.position)).toEqual([2, 3]);
    // A single state, without a loading one before it, and the counter keeps its value because
    // nothing was refused.
    expect(seen()).toEqual(['Success 6 pages #0']);
    await settle();
    expect(endpoints.sent.filter((request) => request.startsWith('createPage'))).toHaveLength(2);
    // Order is left open and other rows are allowed; only the two creations have to be there and
    // finished.
    expect(await describeQueue(BOOK)).toEqual(expect.arrayContaining([`pageCreate:${added![0]!.internalId} successful`, `pageCreate:${added![1]!.internalId} successful`]));
  });

  // Equality of list states covers pages, message and counter. Pages and message are the same for
  // both refusals, so only the counter, 1 and then 2, makes the second a different state.
  it('at the maximum, twice: the limit text each time with the counter raised, nothing queued', async () => {
    await bookOf(8);
    await loaded();
    expect(await cubit.addSpreadAfter(7)).toBeNull();
    expect(await cubit.addSpreadAfter(7)).toBeNull();
    const limit = S.current.maxPageLimitReached(8);
    expect(seen()).toEqual([`Success 8 pages #1 "${limit}"`, `Success 8 pages #2 "${limit}"`]);
    expect(await describeQueue(BOOK)).toEqual([]);
  });

  it('at the minimum a removal is refused with its text', async () => {
    await bookOf(4);
    await loaded();
    // Removing two of the four pages would leave 2, below the minimum of 4 of print type 2.
    expect(await cubit.removeSpreadAfter(2)).toBeNull();
    expect(seen()).toEqual([`Success 4 pages #1 "${S.current.minPageLimitReached(4)}"`]);
  });

  it('removing a spread queues a deletion for each page; a page whose creation still waits never reaches the server', async () => {
    // The last page has no server id, and its creation is queued on the next line but not run, so
    // the removal meets a request that is still waiting.
    const pages = await bookOf(6, 5);
    await queueCreation(pages[5]!.internalId!);
    await loaded();
    const removed = await cubit.removeSpreadAfter(5);
    expect(removed?.map((page) => page.internalId)).toEqual([pages[4]!.internalId, pages[5]!.internalId]);
    expect(seen()).toEqual(['Success 4 pages #0']);
    await settle();
    // Only the page known to the server is deleted there. For the other one neither a creation nor
    // a deletion is sent; position updates are filtered out because they are not the subject here.
    expect(endpoints.sent.filter((request) => !request.startsWith('updatePositions'))).toEqual([`deletePage #${500 + pages[4]!.internalId!}`]);
  });

  it('a page whose creation is on its way when its spread goes is deleted with the id the creation gives', async () => {
    const pages = await bookOf(6, 5);
    const creation = await queueCreation(pages[5]!.internalId!);
    const release = endpoints.hold();
    const creating = creation.run();
    // The removal must not start before the creation has been sent; otherwise the creation would
    // still be waiting, which is the case of the test above.
    await endpoints.started(1);
    await loaded();
    await cubit.removeSpreadAfter(5);
    release();
    // This run belongs to a saver outside `savers`, so `settle` would not wait for it. It has to
    // end first, because it supplies the server id the deletion needs.
    await creating;
    await settle();
    expect(endpoints.sent).toEqual(expect.arrayContaining([`createPage p${pages[5]!.internalId}`, `deletePage #${500 + pages[4]!.internalId!}`, 'deletePage #1001']));
  });

  it('adding while the list is not shown does nothing', async () => {
    await bookOf(4);
    // The list was never loaded, so its state is not a Success and the change returns before it
    // reads the book.
    expect(await cubit.addSpreadAfter(1)).toBeNull();
    expect(seen()).toEqual([]);
  });

  it('a missing book ends in the failed state with the not-found text', async () => {
    await bookOf(4);
    await loaded();
    // The row goes after the load: the list still shows its pages, and the change is what finds
    // the book missing.
    await DB().getInstance().customStatement(`DELETE FROM books WHERE id = ${BOOK}`);
    expect(await cubit.addSpreadAfter(1)).toBeNull();
    expect(seen()).toEqual([`Failed "${S.current.bookNotFound}"`]);
  });
});

describe('a spread change is committed whole', () => {
  /** Makes a table refuse every insert or every delete, as a full disk would. */
  const refuse = (event: 'INSERT' | 'DELETE', table: string) => () =>
    DB().getInstance().customStatement(`CREATE TRIGGER refuse_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
  // Position and internal id together, so the comparison notices a shifted page as well as a lost
  // or added one.
  const storedPages = async () => (await BookPage.findAllByBookId(BOOK)).map((page) => `${page.position}:p${page.internalId}`);

  it.each([
    ['an added spread whose queue rows cannot be written: no page is added', (list: BookPagesListCubit) => list.addSpreadAfter(1), refuse('INSERT', 'saver_queues')],
    ['an added spread whose pages cannot be written: nothing is queued', (list: BookPagesListCubit) => list.addSpreadAfter(1), refuse('INSERT', 'book_pages')],
    ['a removed spread whose queue rows cannot be written: no page goes', (list: BookPagesListCubit) => list.removeSpreadAfter(2), refuse('INSERT', 'saver_queues')],
    ['a removed spread whose pages cannot be deleted: nothing is queued', (list: BookPagesListCubit) => list.removeSpreadAfter(2), refuse('DELETE', 'book_pages')],
  ])('%s', async (_, change, refusal) => {
    // Six pages allow both changes within the limits, 8 after adding and 4 after removing, so the
    // failure can only come from the refusing table.
    await bookOf(6);
    await loaded();
    const before = await storedPages();
    // Installed after the book is stored, since the trigger would also refuse the inserts of the
    // setup.
    await refusal();
    expect(await change(cubit)).toBeNull();
    expect(await storedPages()).toEqual(before);
    expect(await describeQueue(BOOK)).toEqual([]);
    // An error other than a page limit gives the general text; the six pages stay on screen and
    // the counter goes up by one.
    expect(seen()).toEqual([`Success 6 pages #1 "${S.current.error}"`]);
    expect(endpoints.sent).toEqual([]);
  });

  it('the pages and their requests land together, the requests in page order', async () => {
    await bookOf(6);
    await loaded();
    // Held answers keep the requests from finishing, so no row can read "successful", a status the
    // replacement below does not strip.
    const release = endpoints.hold();
    const added = await cubit.addSpreadAfter(1);
    const removed = await cubit.removeSpreadAfter(4);
    // Statuses aside (the first run may be sending already): which requests, in which order.
    const requests = (await describeQueue(BOOK)).map((row) => row.replace(/ (waiting|processing)/, ''));
    // The deletions carry the server id in their data, because the page rows they refer to are
    // already gone.
    expect(requests).toEqual([
      `pageCreate:${added![0]!.internalId}`, `pageCreate:${added![1]!.internalId}`,
      `pageDelete:${removed![0]!.internalId} {"id":${removed![0]!.id}}`, `pageDelete:${removed![1]!.internalId} {"id":${removed![1]!.id}}`,
    ]);
    release();
    await settle();
  });
});

describe('the items after a spread change in the middle', () => {
  it('an edit through the item of a later page writes the position its row holds, and every position stays once', async () => {
    await bookOf(6);
    await loaded();
    // The items are built from the pages as listed before the change and keep those positions
    // until they read again.
    const items = (cubit.state as BookPagesListSuccess).pages.map((page) => BookPageCubit.initWithPage(page));
    const session = new CommittingBookConstructor((await DB().getInstance().booksDao.findOne(BOOK))!, endpoints);
    await cubit.addSpreadAfter(1);
    // The item of the old page 5 (position 4) has not been told that its page moved to 6.
    const later = items[4]!;
    // The edit reads the row anew before it makes the draft, so it writes position 6. A draft from
    // the page the item still holds would write 4 and put two pages on one position.
    expect(await later.applyBackgroundColor('#aabbcc', (page) => session.commitPage(page))).toBe(true);
    const stored = await BookPage.findAllByBookId(BOOK);
    expect(stored.map((page) => page.position)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(stored.find((page) => page.internalId === later.internalId)!.position).toBe(6);
    expect(stored.map((page) => page.data?.bgcolor ?? null)).toEqual([null, null, null, null, null, null, '#aabbcc', null]);
    expect((later.state as BookPageSuccess).page.position).toBe(6);
    await settle();
  });
});

/**
 * Queues a creation and hands the saver back, so that the test decides whether and when it runs.
 */
async function queueCreation(internalId: number): Promise<Saver> {
  const saver = new Saver((await DB().getInstance().booksDao.findOne(BOOK))!, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
  await saver.pageCreate(internalId);
  return saver;
}

describe('BookPagesListController', () => {
  it('holds the last change and tells its listeners', () => {
    const controller = new BookPagesListController();
    const heard: string[] = [];
    // Listeners receive no arguments and read the controller, which works because all three fields
    // are set before they are notified.
    controller.addListener(() => heard.push(`${controller.action} ${controller.toString()}`));
    expect(controller.toString()).toBe('position=null, quantity=null');
    controller.insertingAfter(4, 12);
    controller.removingAfter(2, 10);
    expect(heard).toEqual(['inserting position=4, quantity=12', 'deleting position=2, quantity=10']);
    expect(controller.action).toBe(BookPagesListControllerAction.deleting);
  });
});

describe('BookPageCubit', () => {
  /** Stores what the editor's commit would: the row (the queue is not the page's business). */
  const commits: string[] = [];
  // Writes the row alone, without a request, and records the call so a test can tell that the
  // draft was committed once.
  const commit = async (page: BookPage) => {
    commits.push(`commit p${page.internalId}`);
    await page.edit();
  };

  beforeEach(() => {
    // The array is shared by the tests of this block, so it is emptied in place before each.
    commits.length = 0;
  });

  it('applies a layout: the draft is committed, then the page is read again', async () => {
    const [page] = await bookOf(4);
    await storeLayout(2, [box(0, 0, 500, 500), box(500, 0, 1000, 500)]);
    const layout = (await DB().getInstance().pagesDao.findAll()).find((item) => item.id === 2)!;
    const item = BookPageCubit.initWithPage(page!);
    const seenPage: string[] = [];
    item.listen((state) => seenPage.push(state.constructor.name));
    expect(await item.applyPageLayout(layout, commit)).toBe(true);
    expect(commits).toEqual([`commit p${page!.internalId}`]);
    // Both states come from the reload after the commit; the edit itself emits nothing.
    expect(seenPage).toEqual(['BookPageLoading', 'BookPageSuccess']);
    expect((item.state as BookPageSuccess).page.data?.id).toBe(2);
    // Read from the database and not from the item, to show that the two image areas of the layout
    // were stored.
    expect((await BookPage.findOne(page!.internalId!))!.data?.images).toHaveLength(2);
  });

  it('a background for one page changes only that page', async () => {
    const pages = await bookOf(4);
    const item = BookPageCubit.initWithPage(pages[1]!);
    await item.applyBackgroundColor('#aabbcc', commit);
    const stored = await BookPage.findAllByBookId(BOOK);
    expect(stored.map((page) => page.data?.bgcolor ?? null)).toEqual([null, '#aabbcc', null, null]);
  });

  it('a commit that fails leaves the row and the shown page as stored', async () => {
    const [page] = await bookOf(4);
    const item = BookPageCubit.initWithPage(page!);
    // The rejection is caught and reported inside the edit, which still reloads: the result is
    // false, and the item ends in Success with the stored page.
    expect(await item.applyBackgroundColor('#aabbcc', async () => { throw new Error('disk full'); })).toBe(false);
    expect((item.state as BookPageSuccess).page.data?.bgcolor).toBeUndefined();
    expect((await BookPage.findOne(page!.internalId!))!.data?.bgcolor).toBeUndefined();
  });

  it('a page that is gone: failed with the page text; `page` throws "Page not find."', async () => {
    const [page] = await bookOf(4);
    const item = BookPageCubit.initWithPage(page!);
    await DB().getInstance().customStatement(`DELETE FROM book_pages WHERE internal_id = ${page!.internalId}`);
    await item.load();
    expect(item.state).toEqual(new BookPageFailed(S.current.bookPageLoadError));
    // The load sets the held page to null when no row is found, so the getter throws instead of
    // returning the page shown earlier.
    expect(() => item.page).toThrow('Page not find.');
  });
});

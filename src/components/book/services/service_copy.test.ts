/*
 * Drives a book through the editor's check before the cart and the cart's own checks after its
 * copy on the service has changed, and pins down whose pages survive, which requests go out and
 * how often the replacement callback fires. Each test starts from a copy already in step, with an
 * emptied request log, so the log holds only what the test caused. The test then changes the
 * service through the other-device helpers, in some cases stores an edit or new pages here, and
 * runs one or both checks. Local rows and service pages are reduced to the same [id, data] pairs,
 * so equality means the same pages in the same order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerBook } from '../../../../fake-service/src/routes/book_store';
import { DB } from '../../../services/db';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CartCheckBooksCubit } from '../../order/cubits/cart_check_books/cart_check_books_cubit';
import { BookCheckBeforeCartCubit } from '../cubits/book_check_before_cart_cubit';
import { ManualTicker } from '../cubits/testing/manual_ticker';
import { Book } from '../models/book';
import { BookPage } from '../models/book_page';
import { SaverQueue } from '../models/saver_queue';
import { SaverQueueStatus } from '../models/saver_queue_status';
import { SaverQueueType } from '../models/saver_queue_type';
import { Repository } from '../repositories/repository';
import { Saver } from './saver';
import { ServiceCopy } from './service_copy';
import {
  askedHere, changesSentHere, type Customer, filledPagesData, madeElsewhere, otherDevice, otherDeviceAddsSpread, serverPages, signedInCustomer,
} from './testing/other_device';

/*
 * A book opened here earlier (its 14 pages loaded from the service) that the customer then
 * changed on another device. A copy in step takes the service's copy and sends nothing; a copy
 * changed here, or with a request left over, sends itself whole, as ever.
 */

const fixture = setUpFakeService();
const db = () => DB().getInstance();
let customer: Customer;
let served: ServerBook;
let repository: Repository;
/**
 * Counts the calls of the ServiceCopy.onReplaced listener for this book. Taking only a new book
 * time leaves it at 0.
 */
let replaced: number;

/** This device's pages of the book by position, as [server id, data]. */
async function localPages(): Promise<[number | null, unknown][]> {
  return (await BookPage.findAllByBookId(served.id)).map((page) => [page.id, page.data]);
}

const localKeys = async () => (await BookPage.findAllByBookId(served.id)).map((page) => page.internalId);

/** The editor's Next: the check before the cart, its waits for the queue ticked through; the state it ends in. */
async function checkBeforeCart(): Promise<string> {
  const ticker = new ManualTicker();
  const cubit = new BookCheckBeforeCartCubit(served.id, { ticker: ticker.ticker });
  let done = false;
  // The run is not awaited here because it can wait for ticks that only the loop below gives, so
  // awaiting it first would hang. The flag is needed because a promise cannot be asked whether it
  // has settled.
  const running = cubit.run().then(() => {
    done = true;
  });
  while (!done) {
    // The short real pause lets HTTP and database work move on between ticks.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await ticker.tick();
  }
  await running;
  return cubit.state.constructor.name;
}

/** The cart's checks of the book as it opens and on "Оформить заказ"; the state they end in. */
async function cartCheck(): Promise<string> {
  const cubit = new CartCheckBooksCubit();
  const books = [(await Book.findOne(served.id))!];
  await cubit.checkCompleted(books);
  // A book that fails the completeness check stops the test here, so the state returned is the one
  // synchronization ended in.
  expect(cubit.state.constructor.name).toBe('CartCheckBooksCompletedSuccess');
  await cubit.checkSynchronization(books);
  return cubit.state.constructor.name;
}

/** An edit of the page at `position` stored here with its waiting request, the queue not run (the app ended right after). */
async function editStoredNotRun(position: number): Promise<unknown> {
  // The position is used as an index into the book's page list: 3 picks the fourth page, which the
  // tests then look up at index 3 on the service.
  const page = (await BookPage.findAllByBookId(served.id))[position]!;
  page.data = { ...page.data!, bgcolor: '#2d6a4f' };
  // One transaction stores the edit and its request together, so neither can exist without the
  // other. No Saver is started here, so the request waits until a check runs the queue.
  await db().transaction(async (tx) => {
    await page.editContent(tx);
    await tx.saverQueuesDao.createAndIdReturn(new SaverQueue(served.id, SaverQueueType.pageUpdate, { itemId: page.internalId }));
  });
  return page.data;
}

beforeEach(async () => {
  customer = await signedInCustomer(fixture);
  served = madeElsewhere(fixture, customer);
  repository = new Repository();
  // The order matters: the list sync creates the local book row that the next line reads, and the
  // preload then fills in its pages. The expectation after it guards the starting point, since a
  // copy not in step would take the sending path in every test.
  await repository.syncingBooksList(customer.id);
  await repository.bookPreload((await Book.findOne(served.id))!, false);
  expect(await ServiceCopy.isInStep((await Book.findOne(served.id))!)).toBe(true);
  fixture.service.context.received.length = 0;
  replaced = 0;
  // Registered after the preload, so loading the book during setup is not counted.
  const stop = ServiceCopy.onReplaced(served.id, () => {
    replaced += 1;
  });
  // Vitest runs a function returned from beforeEach as cleanup after the test, which removes the
  // listener before the next one registers.
  return stop;
});

describe('a copy in step with the service, changed on the other device', () => {
  it.each([
    { name: 'checked at once', mergeFirst: false },
    { name: 'after the book list merge took the service\'s new book time', mergeFirst: true },
  ])('$name: the check takes the service\'s 16 pages, the cart\'s check then sends nothing but its question', async ({ mergeFirst }) => {
    const keys = await localKeys();
    await otherDeviceAddsSpread(fixture, customer, served);
    if (mergeFirst) {
      await repository.syncingBooksList(customer.id);
      const merged = (await Book.findOne(served.id))!;
      // The service's time is in seconds and Date counts milliseconds, hence the factor 1000. With
      // the book times now equal, the two added pages have to be noticed by something other than
      // the book's time.
      expect(merged.updateAt?.getTime()).toBe(served.updateAt * 1000);
      expect(await ServiceCopy.isInStep(merged)).toBe(true);
      // Drops the requests of the list merge, so the exact list expected below holds for both
      // cases.
      fixture.service.context.received.length = 0;
    }

    expect(await checkBeforeCart()).toBe('BookCheckBeforeCartSuccessful');
    expect(serverPages(fixture, served.id)).toHaveLength(16);
    expect(await localPages()).toEqual(serverPages(fixture, served.id));
    // The pages the service kept keep their local keys: the editor's holders and the queue name pages by them.
    expect((await localKeys()).slice(0, 14)).toEqual(keys);
    expect(changesSentHere(fixture)).toEqual([]);
    // Sorted, so the test does not depend on the order in which the parts are loaded.
    expect(askedHere(fixture).sort()).toEqual(['GET cover', 'GET images', 'GET pages', 'GET verification-data']);
    expect(replaced).toBe(1);

    fixture.service.context.received.length = 0;
    expect(await cartCheck()).toBe('CartCheckBooksSynchronizationSuccess');
    expect(askedHere(fixture)).toEqual(['GET verification-data']);
    expect(replaced).toBe(1);
  });

  it('the other device added an empty spread: the copy taken is judged again, and the check points at its first empty page', async () => {
    // Moves the service's clock on. Its times are in seconds, so a change made right after the
    // preload could otherwise carry the same time as the copy here.
    fixture.service.context.clockOffset += 60;
    for (const position of [14, 15]) {
      // Positions 14 and 15 follow the existing 0 to 13. Each page has one frame, its corners
      // spanning the full 2480 by 2480, with no picture in it, which makes the page incomplete.
      await otherDevice(fixture, customer, `/book/create-page/${served.id}`, { position, data: JSON.stringify({ id: 1, width: 2480, height: 2480, images: [{ coordinates: [[0, 0], [2480, 0], [2480, 2480], [0, 2480]] }] }) });
    }
    // The 14 pages held before are complete, so this state can only come from judging the 16 pages
    // just taken.
    expect(await checkBeforeCart()).toBe('BookCheckBeforeNotCompletedPage');
    expect(await localPages()).toHaveLength(16);
    expect(changesSentHere(fixture)).toEqual([]);
  });

  it('the service\'s copy cannot be loaded: the check fails and sends nothing, the copy stays in step; the next check takes it', async () => {
    await otherDeviceAddsSpread(fixture, customer, served);
    // Only one load fails, so the second check below gets through without clearing the failure.
    fixture.fail({ path: `/v1/book/pages/${served.id}`, status: 503, times: 1 });
    expect(await checkBeforeCart()).toBe('BookCheckBeforeCartFailed');
    expect(await localPages()).toHaveLength(14);
    expect(serverPages(fixture, served.id)).toHaveLength(16);
    expect(changesSentHere(fixture)).toEqual([]);
    // Staying in step matters after a failure: otherwise the next check would send these 14 pages
    // over the service's 16.
    expect(await ServiceCopy.isInStep((await Book.findOne(served.id))!)).toBe(true);

    expect(await checkBeforeCart()).toBe('BookCheckBeforeCartSuccessful');
    expect(await localPages()).toEqual(serverPages(fixture, served.id));
    expect(changesSentHere(fixture)).toEqual([]);
  });

  it('renamed on the other device: the book\'s time alone differs; it is taken, nothing is loaded or sent', async () => {
    fixture.service.context.clockOffset += 60;
    await otherDevice(fixture, customer, `/book/update-title/${served.id}`, { title: 'Лето на даче, 2025' });
    expect(await cartCheck()).toBe('CartCheckBooksSynchronizationSuccess');
    expect(askedHere(fixture)).toEqual(['GET verification-data']);
    const stored = (await Book.findOne(served.id))!;
    expect(stored.updateAt?.getTime()).toBe(served.updateAt * 1000);
    expect(await ServiceCopy.isInStep(stored)).toBe(true);
    expect(replaced).toBe(0);
  });

  it('an edit stored here while the service\'s copy loads: nothing is replaced, the edit goes and the copy here wins', async () => {
    await otherDeviceAddsSpread(fixture, customer, served);
    let edited: unknown = null;
    // Kept before the spy replaces it, so the mock can still do the real load. Spying on the
    // prototype catches the call whichever Repository instance makes it.
    const load = Repository.prototype.loadBookPagesRequest;
    vi.spyOn(Repository.prototype, 'loadBookPagesRequest').mockImplementationOnce(async function (this: Repository, id: number) {
      // The edit lands after the check has chosen to load the service's copy but before the pages
      // arrive, so that choice has to be checked again before any row is replaced.
      edited = await editStoredNotRun(3);
      return load.call(this, id);
    });
    expect(await cartCheck()).toBe('CartCheckBooksSynchronizationSuccess');
    // Back from 16 to 14: the spread added on the other device is removed because the local copy
    // is sent whole.
    expect(serverPages(fixture, served.id)).toHaveLength(14);
    expect(await localPages()).toEqual(serverPages(fixture, served.id));
    expect(serverPages(fixture, served.id)[3]![1]).toEqual(edited);
    expect(replaced).toBe(0);
  });
});

describe('a copy not in step sends itself whole', () => {
  it('a page edited here first: the service ends with this device\'s 14 pages, the edit among them; a second check asks only', async () => {
    await otherDeviceAddsSpread(fixture, customer, served);
    const page = (await BookPage.findAllByBookId(served.id))[5]!;
    page.data = { ...page.data!, bgcolor: '#1b4332' };
    // Commit stores the edit with its request and hands back the run. Awaiting it means the
    // request has been dealt with before the check starts, unlike in editStoredNotRun.
    const { run } = await new Saver((await Book.findOne(served.id))!).commit({ type: SaverQueueType.pageUpdate, itemId: page.internalId }, (tx) => page.editContent(tx));
    await run;

    expect(await checkBeforeCart()).toBe('BookCheckBeforeCartSuccessful');
    expect(serverPages(fixture, served.id)).toHaveLength(14);
    expect(await localPages()).toEqual(serverPages(fixture, served.id));
    expect(serverPages(fixture, served.id)[5]![1]).toEqual(page.data);
    expect(askedHere(fixture)).not.toContain('GET pages');
    expect(replaced).toBe(0);

    // The run stamped the book with this device's time: the second check finds that alone differing and takes the service's.
    fixture.service.context.received.length = 0;
    expect(await cartCheck()).toBe('CartCheckBooksSynchronizationSuccess');
    expect(askedHere(fixture)).toEqual(['GET verification-data']);
  });

  it('an edit stored here but not yet run: it is sent, and nothing is replaced', async () => {
    await otherDeviceAddsSpread(fixture, customer, served);
    const edited = await editStoredNotRun(2);
    expect(await cartCheck()).toBe('CartCheckBooksSynchronizationSuccess');
    expect(serverPages(fixture, served.id)).toHaveLength(14);
    expect(await localPages()).toEqual(serverPages(fixture, served.id));
    expect(serverPages(fixture, served.id)[2]![1]).toEqual(edited);
    // The queued edit goes out as its own request, and no page load appears beside it.
    expect(askedHere(fixture)).toContain('POST update-page');
    expect(askedHere(fixture)).not.toContain('GET pages');
  });

  it('a page creation resent after a kill: after the check the service holds exactly this device\'s pages', async () => {
    await otherDeviceAddsSpread(fixture, customer, served);
    // A spread added here: its pages and their creations stored, the creations sent, the app ended before the answers.
    const book = (await Book.findOne(served.id))!;
    const added = await db().transaction(async (tx) => {
      // With two pages, `at` gives positions 14 and 15, the same ones the other device's spread
      // took on the service. The pages are inserted before their queue rows because each row names
      // its page by internalId.
      const pages = filledPagesData(fixture, 2).map((data, at) => BookPage.fromJson({ bookId: book.id, position: 14 + at, data }));
      await tx.bookPagesDao.insertMultipleEntriesOneByOne(pages);
      for (const page of pages) {
        const row = new SaverQueue(book.id, SaverQueueType.pageCreate, { itemId: page.internalId });
        // Processing, with a start 300,000 ms (five minutes) ago, makes the rows look left behind
        // by a run that died rather than still under way.
        row.status = SaverQueueStatus.processing;
        row.createdAt = new Date(Date.now() - 300_000);
        row.startedAt = new Date(Date.now() - 300_000);
        await tx.saverQueuesDao.createAndIdReturn(row);
      }
      return pages;
    });
    // Sent straight through the repository, so the service creates the pages while the queue rows
    // stay in processing. It then holds 14 + 2 + 2 = 18.
    for (const page of added) expect((await repository.createPageRequest(page)).success).toBe(true);
    expect(serverPages(fixture, served.id)).toHaveLength(18);

    expect(await checkBeforeCart()).toBe('BookCheckBeforeCartSuccessful');
    const local = await localPages();
    // The 14 original pages plus the two added here. Equality with the service below shows that
    // the other device's spread is gone and that resending left no duplicates.
    expect(local).toHaveLength(16);
    expect(local.every(([id]) => id !== null)).toBe(true);
    expect(serverPages(fixture, served.id)).toEqual(local);
    expect(replaced).toBe(0);
  });
});

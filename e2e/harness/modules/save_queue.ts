import { withBackgroundColor } from '../../../src/components/book/document/page_operations';
import { Book } from '../../../src/components/book/models/book';
import { BookPage } from '../../../src/components/book/models/book_page';
import { BookStatus } from '../../../src/components/book/models/book_status';
import { SaverQueue } from '../../../src/components/book/models/saver_queue';
import { SaverQueueStatus } from '../../../src/components/book/models/saver_queue_status';
import { SaverQueueType } from '../../../src/components/book/models/saver_queue_type';
import { Repository } from '../../../src/components/book/repositories/repository';
import { Saver } from '../../../src/components/book/services/saver';
import { PrintType } from '../../../src/components/constructor_data/models/print_type';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { ApiConstants } from '../../../src/components/http/api_constants';
import { saveQueueResender } from '../../../src/components/book/services/save_queue_resender';
import { locator } from '../../../src/platform/service_locator/service_locator';
import { BookConstructor } from '../../../src/services/book_constructor';
import { DB } from '../../../src/services/db';

async function deviceReady(): Promise<void> {
  if (locator.isRegistered(DeviceInfo)) return;
  const device = new DeviceInfo();
  await device.init();
  locator.register(DeviceInfo, device);
}

async function stored(bookId: number): Promise<Book> {
  const book = await Book.findOne(bookId);
  if (book === null) throw new Error(`No local book ${bookId}.`);
  return book;
}

/** What a book holds: pages by position with their server id and data, and the cover data. */
export interface BookContent {
  pages: [number | null, number, unknown][];
  cover: unknown;
}

/** The save queue in the browser: edits of a book carried to the stand-in through `main.db`. */
export const saveQueue = {
  /** A book made at the service as the creation flow makes it, with its pages and cover downloaded. */
  async createBook(title: string): Promise<number> {
    await deviceReady();
    const repository = new Repository();
    const created = await repository.createBookRequest(1, 2, title);
    if (!created.success || created.id === null) throw new Error(`The book was not created: ${created.message}`);
    const book = new Book({ id: created.id, formatId: 1, printTypeId: 2, title, quantity: 1, status: BookStatus.isNew, createAt: created.createAt, updateAt: created.updateAt });
    await book.create();
    await repository.bookPreload(book, false);
    return created.id;
  },

  /**
   * Edits the book as the editor does, each change stored and then queued: the first page's
   * background, a spread removed, a page added at the end, the cover's background. Then one run.
   */
  async editAndRun(bookId: number): Promise<void> {
    await deviceReady();
    await DB().getInstance().printTypesDao.save(new PrintType({ id: 2, minPages: 2, maxPages: 60, title: 'Твёрдые страницы', priceFrom: 1890 }));
    const book = await stored(bookId);
    const saver = new Saver(book);
    const [first] = await book.pages;
    await first!.applyNewData({ ...first!.data!, bgcolor: '#305070' });
    await saver.pageUpdate(first!.internalId!);
    for (const page of await book.removeSpreadAfter(2)) await saver.pageDelete(page.internalId!, page.id);
    const count = (await book.pages).length;
    const [added] = await DB().getInstance().bookPagesDao.insertMultipleEntriesOneByOne([
      new BookPage({ bookId, position: count, data: { id: 1, images: [], bgcolor: '#aa3300' } }),
    ]);
    await saver.pageCreate(added!.internalId!);
    await saver.positionUpdate();
    const cover = (await book.cover)!;
    cover.data = { ...cover.data, bgcolor: '#102030' };
    await cover.edit();
    await saver.coverUpdate();
    await saver.run();
  },

  /**
   * Commits an edit of the first page's background as the editor does — its row and its queue
   * row in one transaction — and returns as soon as that is stored, while the queue run it
   * started is still under way.
   */
  async commitBackground(bookId: number, color: string): Promise<void> {
    await deviceReady();
    const sessions = new BookConstructor();
    sessions.setBook(await stored(bookId));
    const [first] = await sessions.book.pages;
    first!.data = withBackgroundColor(first!.data!, color);
    await sessions.commitPage(first!);
  },

  /** Commits a new background of the page at `position`, as the editor does; the queue run it starts is not awaited. */
  async commitPageBackground(bookId: number, position: number, color: string): Promise<void> {
    await deviceReady();
    const sessions = new BookConstructor();
    sessions.setBook(await stored(bookId));
    const page = (await sessions.book.pages).find((candidate) => candidate.position === position)!;
    page.data = withBackgroundColor(page.data!, color);
    await sessions.commitPage(page);
  },

  /** Starts the resending of unsent edits, as the app's start-up does once the session is known. */
  async startResending(): Promise<void> {
    await deviceReady();
    await saveQueueResender.start();
  },

  /** A shorter receive time-out of every request from now on (the shipped builds keep 30 s). */
  setReceiveTimeout(ms: number): void {
    ApiConstants.resetForTests({ connectTimeoutMs: ApiConstants.timeouts.connectMs, receiveTimeoutMs: ms });
  },

  /** The book's queue as "type status", oldest first. */
  async queue(bookId: number): Promise<string[]> {
    return (await SaverQueue.findAllByBookId(bookId)).map((row) => `${SaverQueueType[row.type]} ${SaverQueueStatus[row.status]}`);
  },

  /**
   * Gives each of the book's pages a new background, stored and queued as the editor does,
   * then starts one run without waiting for it (the page may be closed in the middle).
   */
  async editPagesAndStartRun(bookId: number, bgcolor: string): Promise<number> {
    await deviceReady();
    const book = await stored(bookId);
    const saver = new Saver(book);
    const pages = await book.pages;
    for (const page of pages) {
      await page.applyNewData(withBackgroundColor(page.data!, bgcolor));
      await saver.pageUpdate(page.internalId!);
    }
    void saver.run();
    return pages.length;
  },

  /**
   * A run by a new runner of the book, as the next edit or the cart check starts one; whether
   * every request then stands successful. `staleAfterMs`: after how long a request sent without
   * an answer counts as failed (the shared time-out when not given).
   */
  async run(bookId: number, staleAfterMs?: number): Promise<boolean> {
    await deviceReady();
    const saver = new Saver(await stored(bookId), undefined, staleAfterMs === undefined ? {} : { staleAfterMs });
    await saver.run();
    return saver.isAllSuccessful();
  },

  async content(bookId: number): Promise<BookContent> {
    const book = await stored(bookId);
    const pages = await book.pages;
    return { pages: pages.map((page) => [page.id, page.position, page.data]), cover: (await book.cover)?.data ?? null };
  },

  /** Drops the local pages and cover and downloads them again from the service. */
  async downloadAgain(bookId: number): Promise<number> {
    await deviceReady();
    const db = DB().getInstance();
    await db.customStatement('DELETE FROM book_pages WHERE book_id = ?', [bookId]);
    const book = await stored(bookId);
    await new Repository().bookPreload(book, false);
    return (await book.pages).length;
  },

  /** The median milliseconds of `times` enqueues of a cover update onto the book's queue as it stands. */
  async timeOneEnqueue(bookId: number, times: number): Promise<number> {
    const saver = new Saver(await stored(bookId));
    const spent: number[] = [];
    for (let i = 0; i < times; i += 1) {
      const started = performance.now();
      await saver.coverUpdate();
      spent.push(performance.now() - started);
    }
    return spent.sort((a, b) => a - b)[Math.floor(times / 2)]!;
  },

  /** Queues an update of each of the first `count` pages; the mean milliseconds of one enqueue. */
  async timeEnqueue(bookId: number, count: number): Promise<number> {
    const book = await stored(bookId);
    const saver = new Saver(book);
    const pages = (await book.pages).slice(0, count);
    const started = performance.now();
    for (const page of pages) await saver.pageUpdate(page.internalId!);
    return (performance.now() - started) / pages.length;
  },

  /** Empties the book's queue, so that a measurement starts from the same queue each time. */
  async clearQueue(bookId: number): Promise<void> {
    await DB().getInstance().customStatement('DELETE FROM saver_queues WHERE book_id = ?', [bookId]);
  },

  /** Milliseconds of one run of the book's queue, and whether everything then stands successful. */
  async timeRun(bookId: number): Promise<{ ms: number; allSuccessful: boolean }> {
    await deviceReady();
    const saver = new Saver(await stored(bookId));
    const started = performance.now();
    await saver.run();
    const ms = performance.now() - started;
    return { ms, allSuccessful: await saver.isAllSuccessful() };
  },
};

import type { Database } from '../../../app_database/database';
import { BookCoversCompanion } from '../../../app_database/tables/book_covers_table';
import { BookPagesCompanion } from '../../../app_database/tables/book_pages_table';
import { DB } from '../../../services/db';
import type { AccountJob } from '../../auth/services/account_job';
import { coverComplete } from '../document/cover_operations';
import type { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { BookPage } from '../models/book_page';
import { SaverQueueStatus } from '../models/saver_queue_status';
import type { SaverRequests, UpdatedItem } from './saver_requests';
import { similarDateTimes } from './similar_date_times';

/** The server's update times of a book, its cover and each page, as a successful verification reply gives them. */
export interface VerificationData {
  readonly book: UpdatedItem;
  readonly cover: UpdatedItem;
  readonly pages: readonly UpdatedItem[];
}

/** The server's copy of a book: its photos, its pages and its cover. */
interface Copy {
  images: BookImage[];
  pages: BookPage[];
  cover: BookCover;
}

type Listener = () => void;
const listeners = new Map<number, Set<Listener>>();

/**
 * In step: every request of the queue has gone through (a cancelled one stands for a newer one)
 * and nothing stored has changed since the copy last agreed with the server.
 */
async function inStep(db: Database, book: Book): Promise<boolean> {
  const rows = await db.saverQueuesDao.findAllByBookId(book.id);
  if (!rows.every((row) => row.status === SaverQueueStatus.successful || row.status === SaverQueueStatus.cancelled)) return false;
  return book.verificationHashHolds(db);
}

/** What differs from the server's times: none, the book's time alone, or the cover or some page. */
async function difference(db: Database, book: Book, server: VerificationData): Promise<'none' | 'time' | 'content'> {
  const cover = await db.booksDao.getCover(book);
  const pages = await db.booksDao.getPages(book);
  const serverPages = new Map(server.pages.map((page) => [page.id, page.updateAt ?? null]));
  const coverDiffers = cover === null || cover.id !== server.cover.id || !similarDateTimes(cover.updateAt, server.cover.updateAt);
  const pagesDiffer = pages.length !== server.pages.length
    || pages.some((page) => page.id === null || !serverPages.has(page.id) || !similarDateTimes(page.updateAt, serverPages.get(page.id)));
  if (coverDiffers || pagesDiffer) return 'content';
  const stored = await db.booksDao.findOne(book.id);
  return similarDateTimes(stored?.updateAt ?? null, server.book.updateAt) ? 'none' : 'time';
}

/** The server's photos, pages and cover of the book, never laid out anew; null when one of them cannot be had. */
async function load(bookId: number, requests: SaverRequests): Promise<Copy | null> {
  const [images, pages, cover] = await Promise.all([
    requests.loadBookImagesRequest(bookId), requests.loadBookPagesRequest(bookId), requests.loadBookCoverRequest(bookId),
  ]);
  if (!images.success || !pages.success || !cover.success || cover.id === null || cover.data === null) return null;
  return {
    images: images.images.map((raw) => BookImage.fromJson({ ...raw, bookId })),
    pages: pages.pages.map((raw) => BookPage.fromJson({ ...raw, bookId })),
    cover: new BookCover({ id: cover.id, bookId, data: cover.data, createAt: cover.createAt, updateAt: cover.updateAt }),
  };
}

/**
 * The copy's pages and cover become the server's. A page the server still has keeps its local
 * key (the editor's holders and the queue's rows name pages by it) and takes the server's
 * position, data and times; the others go, and the server's new pages come in. Only the columns
 * the server decides are written: the cover keeps what only this device holds of it.
 */
async function store(db: Database, book: Book, copy: Copy): Promise<void> {
  await BookImage.insertMultipleIfNot(book.id, copy.images, db);
  const local = await db.booksDao.getPages(book);
  const serverIds = new Set(copy.pages.map((page) => page.id));
  const kept = new Map(local.filter((page) => page.id !== null && serverIds.has(page.id)).map((page) => [page.id!, page.internalId!]));
  for (const page of local) {
    if (page.id === null || !kept.has(page.id)) await db.deleteWhere(db.bookPages, { internal_id: page.internalId! });
  }
  const fresh: BookPage[] = [];
  for (const page of copy.pages) {
    const internalId = page.id === null ? undefined : kept.get(page.id);
    if (internalId === undefined) {
      fresh.push(page);
      continue;
    }
    await db.write(db.bookPages, new BookPagesCompanion({
      position: page.position, data: page.storedData, isCompleted: page.isCompleted, createAt: page.createAt, updateAt: page.updateAt,
    }), { internal_id: internalId });
  }
  await db.bookPagesDao.insertMultipleEntries(fresh);

  const cover = await db.booksDao.getCover(book);
  if (cover !== null && cover.id === copy.cover.id) {
    await db.write(db.bookCovers, new BookCoversCompanion({
      data: copy.cover.storedData, isCompleted: coverComplete(copy.cover.data), createAt: copy.cover.createAt, updateAt: copy.cover.updateAt,
    }), { id: cover.id });
  } else {
    if (cover !== null) await cover.remove(db);
    await copy.cover.create(db);
  }
}

/**
 * A copy of a book in step with the server (nothing changed here since the two last agreed)
 * takes the server's newer copy, made on another device, rather than sending itself over it. A
 * copy changed here, or with a request waiting or failed, keeps its changes: its whole copy is
 * sent, as ever, which also cleans up what a request sent twice left on the server.
 */
export const ServiceCopy = {
  /** Whether the book's copy is in step with the server. */
  isInStep(book: Book): Promise<boolean> {
    return inStep(DB().getInstance(), book);
  },

  /**
   * Takes the server's copy when the book's is in step: a differing book time alone is written
   * as the server's; a differing cover or page loads the server's pages, cover and photos and
   * stores them in one transaction that first checks that the copy is still in step. The hash is
   * then saved, and nothing is sent. Gives true when the copy is the server's, false when the
   * copy could not be had (or the account changed meanwhile), null when the copy is not in step,
   * or went out of step while the server's was loaded: the caller sends its own.
   */
  async takeIfInStep(book: Book, server: VerificationData, requests: SaverRequests, job: AccountJob): Promise<boolean | null> {
    const database = DB().getInstance();
    if (!(await inStep(database, book))) return null;
    const differs = await difference(database, book, server);
    if (differs === 'none') return true;
    const copy = differs === 'content' ? await load(book.id, requests) : null;
    if (differs === 'content' && copy === null) return false;
    const taken = await database.transaction(async (db) => {
      if (!job.live() || !(await inStep(db, book))) return false;
      if (copy !== null) await store(db, book, copy);
      await db.booksDao.updateUpdateAt(book.id, server.book.updateAt ?? null);
      await book.saveVerificationHash(db);
      return true;
    });
    if (!taken) return job.live() ? null : false;
    book.updateAt = (await database.booksDao.findOne(book.id))?.updateAt ?? null;
    if (copy !== null) for (const listener of [...(listeners.get(book.id) ?? [])]) listener();
    return true;
  },

  /** Calls `listener` each time the book's pages and cover were replaced by the server's. Gives the unsubscription. */
  onReplaced(bookId: number, listener: Listener): () => void {
    const set = listeners.get(bookId) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(bookId, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) listeners.delete(bookId);
    };
  },
};

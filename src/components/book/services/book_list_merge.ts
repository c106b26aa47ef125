import type { Database } from '../../../app_database/database';
import { AppLogger } from '../../app_logger/app_logger';
import { AccountJob } from '../../auth/services/account_job';
import { type ListMoment, OrderChecks } from '../../order/settlement/order_checks_coordinator';
import { BooksCompanion } from '../../../app_database/tables/books_table';
import { type BookDecision, type DecideOnRow, writeDecided } from '../database/decided_write';
import { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { BookStatus, BookStatusValue } from '../models/book_status';
import { bookRequestGroup, BookRequestReports } from '../repositories/book_requests';
import type { Repository } from '../repositories/repository';
import type { Data } from '../repositories/responses/book_list_response';

const GROUP = bookRequestGroup('syncingBooksList');

/**
 * Aligns the local books of the user (of nobody: the guest's) with the server's list, for that
 * account while it is signed in (nothing otherwise).
 */
export function syncBooksOf(repository: Repository, userId: number | null): Promise<void> {
  const job = AccountJob.forOwner(userId);
  return job === null ? Promise.resolve() : mergeBookList(repository, job);
}

/**
 * Aligns the local books of the job's account with the server's list: books the server no longer
 * has go, books it has and this device does not come with their covers and photos, books put in
 * an order become ordered, and books deleted here are deleted there. A failed list request
 * changes nothing.
 *
 * Only a list asked and answered within the job's session is merged: one that went out after a
 * sign-in or sign-out is another account's, and would delete every book of this one. The merge
 * stops where the session ends; what it has not written or sent waits for the account's next
 * synchronisation.
 */
export async function mergeBookList(repository: Repository, job: AccountJob): Promise<void> {
  const userId = job.ownerId;
  const database = repository.database;
  // The device's books are read while the list is on its way; the read is made again unless it still stands.
  const readAhead = database.standingRead(() => Book.findAllByUser(userId)).catch(() => null);
  const asked = OrderChecks.listRequested();
  const reply = await job.take(repository.loadBooksListRequest(job.sendWhile));
  if (reply === null || !reply.success || reply.items === null) return;
  const serverBooks = reply.items.filter((item) => item.userId === userId);
  const serverIds = new Set(serverBooks.map((item) => item.id));

  const serverDeletions: number[] = [];
  const local: Book[] = [];
  const early = await readAhead;
  for (const book of early !== null && early.isCurrent() ? early.value : await Book.findAllByUser(userId)) {
    if (!job.live()) return;
    if (!serverIds.has(book.id)) {
      await book.remove();
      continue;
    }
    if (book.deleted && book.status !== BookStatus.inOrder) serverDeletions.push(book.id);
    local.push(book);
  }

  const newBooks: Book[] = [];
  const unsettled = await unsettledOrderIds(database, userId);
  // The unsettled orders are read once for the whole list; a step taken again reads its book's order anew.
  const unsettledHere = async (orderId: number, db: Database): Promise<boolean> =>
    db === database ? unsettled.has(orderId) : (await db.ordersDao.findOneByRealId(orderId))?.isUnsettledHere === true;
  for (const item of serverBooks) {
    const known = local.find((book) => book.id === item.id);
    // A list asked before this device undid an order still shows its books in it: they are back in the cart.
    if (OrderChecks.undoneSince(item.orderId, asked) || OrderChecks.undoneSince(known?.orderId ?? null, asked)) continue;
    if (known === undefined) {
      newBooks.push(newLocalBook(item, serverStatus(item), userId));
      continue;
    }
    // Each decision writes its own columns on the row as it stands: what the customer or another
    // job wrote since the row was read (a quantity, the cart, an order's id) stays.
    if (!job.live()) return;
    if (!sameTime(known.updateAt, item.updateAt)) {
      const write = (db: Database) => db.booksDao.updateUpdateAt(known.id, item.updateAt);
      // A copy in step with the service stays so when only its time comes from the service; one
      // without a hash has nothing to keep, and its write is the one statement.
      await (known.verificationHash === null ? write(database) : known.keepingVerificationHash(write));
    }
    const placed = await writeDecided(database, known, placement(item, job, asked, unsettledHere));
    if (placed?.entered === true) {
      OrderChecks.entered(known.id);
      if (serverDeletions.includes(known.id)) serverDeletions.splice(serverDeletions.indexOf(known.id), 1);
    }
    if (countsDiffer(known, item) && job.live()) await database.booksDao.takeServiceCounts(known.id, item.price, item.pageQuantity);
  }

  const dropped = serverBooks.filter((item) => item.droppedColor !== null && newBooks.some((book) => book.id === item.id));
  if (dropped.length > 0) {
    const list = dropped.map((item) => `${item.id}: ${item.droppedColor}`).join(', ');
    AppLogger.reportError({ errorDetail: new TypeError(`Books stored without their unusable colours: ${list}.`), groupId: GROUP, message: 'Неверный цвет книги в списке книг.' });
  }
  if (newBooks.length > 0) {
    if (!job.live()) return;
    // A book another job stored meanwhile is left to the next synchronisation.
    const inserted = await database.booksDao.insertAbsent(newBooks);
    for (const book of inserted) if (book.status === BookStatus.inOrder) OrderChecks.entered(book.id);
    // Covers not asked now come with the book's preload.
    if (inserted.length > 0 && job.live()) await storeCoversOf(repository, job, inserted);
  }

  if (serverDeletions.length > 0 && job.live()) {
    repository.deleteBooksMultipleRequest(serverDeletions, job.sendWhile).catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: bookRequestGroup('deleteBooksMultipleRequest'), message: BookRequestReports.deleteBooksMultipleRequest });
    });
  }
}

/** The covers and photos of books new on this device; a failure leaves them for the preload. */
async function storeCoversOf(repository: Repository, job: AccountJob, books: readonly Book[]): Promise<void> {
  try {
    const reply = await job.take(repository.loadBooksCoversRequest(books.map((book) => book.id), job.sendWhile));
    if (reply === null || !reply.success || reply.items === null || reply.items.length === 0) return;
    const covers: BookCover[] = [];
    const imagesByBook = new Map<number, BookImage[]>();
    const seenImageIds = new Set<number>();
    for (const item of reply.items) {
      covers.push(new BookCover({ id: item.cover.id, bookId: item.id, data: item.cover.data, createAt: item.cover.createAt, updateAt: item.cover.updateAt }));
      for (const raw of item.images ?? []) {
        const image = BookImage.fromJson({ ...raw, bookId: item.id });
        // One image id is one image, however often the reply lists it.
        if (seenImageIds.has(image.id)) continue;
        seenImageIds.add(image.id);
        imagesByBook.set(image.bookId, [...(imagesByBook.get(image.bookId) ?? []), image]);
      }
    }
    if (covers.length === 0) return;
    // The covers and every book's new photos in one commit.
    await repository.database.transaction(async (db) => {
      await BookCover.insertMultiple(covers, db);
      await BookImage.insertMultipleIfNotOfBooks(db, imagesByBook);
    });
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при загрузке обложек нескольких книг.' });
  }
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** A server book is ordered only with "order" and an order id; anything else is new here. */
function serverStatus(item: Data): BookStatus {
  const status = BookStatusValue.find(item.status) ?? BookStatus.isNew;
  if (item.orderId === null || status === BookStatus.inCart) return BookStatus.isNew;
  return status;
}

/** Where the service's word puts a known book; `entered` when it went into an order here. */
interface Placement extends BookDecision {
  readonly entered: boolean;
}

/**
 * The service put the book in an order: it is in it here too, with the service's quantity, and a
 * deletion marked here gives way to the order. A book in an order here that the service lists in
 * another order moves into that one with its quantity (the order here was undone on another device,
 * which ordered the book again); one it lists in none leaves its order, into the cart when the
 * service keeps it there, a draft otherwise. Either only as `mayLeaveOrder` allows.
 */
function placement(item: Data, job: AccountJob, asked: ListMoment, unsettledHere: (orderId: number, db: Database) => Promise<boolean>): DecideOnRow<Placement> {
  return async (row, db) => {
    if (!job.live() || row.userId !== job.ownerId || OrderChecks.undoneSince(row.orderId, asked)) return null;
    const status = serverStatus(item);
    if (status === BookStatus.inOrder && row.status !== BookStatus.inOrder) {
      const set = new BooksCompanion({ status, orderId: item.orderId, quantity: item.quantity, ...(row.deleted ? { deleted: false } : {}) });
      return { set, entered: true };
    }
    if (row.status !== BookStatus.inOrder || (status === BookStatus.inOrder && item.orderId === row.orderId)) return null;
    if (!await mayLeaveOrder(row, asked, db, unsettledHere)) return null;
    if (status === BookStatus.inOrder) return { set: new BooksCompanion({ orderId: item.orderId, quantity: item.quantity }), entered: true };
    const left = BookStatusValue.find(item.status) === BookStatus.inCart ? BookStatus.inCart : BookStatus.isNew;
    return { set: new BooksCompanion({ status: left, orderId: null }), entered: false };
  };
}

/**
 * The server ids of the customer's orders that this device is registering or awaiting the payment
 * of: their books are settled by the payment check, which asks the service about the order itself.
 */
async function unsettledOrderIds(database: Database, userId: number | null): Promise<Set<number | null>> {
  if (userId === null) return new Set();
  return new Set((await database.ordersDao.findAllUnsettledByUser(userId)).filter((order) => order.isUnsettledHere).map((order) => order.id));
}

/**
 * Whether a book in an order here, which the service's list shows in none or in another, takes the list's word:
 * not while its order is unsettled here, nor when it entered the order after the list was asked.
 * Otherwise it would stay in an order the service no longer holds it in, on no screen at all.
 */
async function mayLeaveOrder(book: Book, asked: ListMoment, db: Database, unsettledHere: (orderId: number, db: Database) => Promise<boolean>): Promise<boolean> {
  return !OrderChecks.enteredSince(book.id, asked) && !(book.orderId !== null && await unsettledHere(book.orderId, db));
}

/** The service's price and page count, which a book without pages here and outside any order takes (see the data access). */
function countsDiffer(book: Book, item: Data): boolean {
  return book.savedPrice !== item.price || book.savedPagesQuantity !== item.pageQuantity;
}

function newLocalBook(item: Data, status: BookStatus, userId: number | null): Book {
  return new Book({
    id: item.id,
    formatId: item.formatId,
    printTypeId: item.printTypeId,
    title: item.title,
    quantity: item.quantity,
    status,
    userId,
    orderId: item.orderId,
    color: item.color,
    savedPrice: item.price,
    savedPagesQuantity: item.pageQuantity,
    createAt: item.createAt,
    updateAt: item.updateAt,
  });
}

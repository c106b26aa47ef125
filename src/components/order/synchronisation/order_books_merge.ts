import { BooksCompanion } from '../../../app_database/tables/books_table';
import { DB } from '../../../services/db';
import { AccountJob } from '../../auth/services/account_job';
import { type BookDecision, type DecideOnRow, writeDecided } from '../../book/database/decided_write';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { Order } from '../models/order';
import type { Data } from '../models/responses/order_books_list_response';
import type { Repository } from '../repositories/order_repository';
import { orderBooksOfCustomer } from '../repositories/own_reply_items';
import { OrderChecks } from '../settlement/order_checks_coordinator';

/**
 * Brings the local books of an order in line with the service's list of them, all in the order;
 * books it does not list stay. Only an order of whoever is signed in is merged, with a list asked
 * and answered within their session. Each book takes the list's quantity, price and page count
 * and the order, written alone on its row as it stands.
 */
export async function mergeOrderBooks(repository: Repository, orderId: number): Promise<void> {
  const job = AccountJob.forSignedIn();
  const stored = await Order.findOneByRealId(orderId);
  if (!job.live() || (stored !== null && stored.userId !== job.ownerId)) return;
  const asked = OrderChecks.listRequested();
  const reply = await job.take(repository.loadOrderBooksListRequest(orderId, job.sendWhile));
  if (reply === null || !reply.success || reply.items.length === 0) return;
  // Undone here after the list was asked: its books are back in the cart; or another account
  // signed in or out. Asked again before each write, as either may come while the merge reads.
  const undone = (): boolean => OrderChecks.undoneSince(orderId, asked) || !job.live();
  if (undone()) return;
  const database = DB().getInstance();
  const items = await orderBooksOfCustomer(reply.items, orderId);
  const local = await Book.findAllByOrder(orderId);
  const added: Book[] = [];
  for (const item of items) {
    // A book of this id stored without the order's id is the same book: it moves into the order.
    const book = local.find((other) => other.id === item.id) ?? await Book.findOne(item.id);
    if (book === null) {
      added.push(new Book({
        id: item.id, formatId: item.formatId, printTypeId: item.printTypeId, title: item.title, quantity: item.quantity, userId: item.userId,
        orderId: item.orderId, color: item.color, savedPrice: item.price, savedPagesQuantity: item.pageQuantity, createAt: item.createAt,
        updateAt: item.updateAt, status: BookStatus.inOrder,
      }));
    } else if (await writeDecided(database, book, intoOrder(item, orderId, undone)) !== null) {
      OrderChecks.entered(book.id);
    }
  }
  if (undone()) return;
  // A book another job stored meanwhile is left to the next synchronisation.
  for (const book of await database.booksDao.insertAbsent(added)) OrderChecks.entered(book.id);
}

/** The list's word on one of its books, for a row of the order's customer (or of nobody yet). */
function intoOrder(item: Data, orderId: number, undone: () => boolean): DecideOnRow<BookDecision> {
  return async (row) => {
    if (undone() || (row.userId !== null && row.userId !== item.userId)) return null;
    return {
      set: new BooksCompanion({ quantity: item.quantity, savedPrice: item.price, savedPagesQuantity: item.pageQuantity, status: BookStatus.inOrder, orderId }),
    };
  };
}

import { BookStatus } from '../../book/models/book_status';
import { DB } from '../../../services/db';

/*
 * What order creation and the settlement write into a book's row: each one column step, made
 * only while the row is in the state the step applies to. A book taken out of the cart, or put
 * in another order by a synchronisation, since the order's screens read it is left as it stands.
 */

/** The order a cart book is being ordered in, only while it is in the cart linked to `from` (none at a first try); true when written. */
export async function linkToOrder(bookId: number, orderId: number, from: number | null): Promise<boolean> {
  return await DB().getInstance().customUpdate('UPDATE books SET order_id=? WHERE id=? AND status=? AND order_id IS ?;', [orderId, bookId, BookStatus.inCart, from]) > 0;
}

/** A book linked to the order is in it; true when written. */
export async function putInOrder(bookId: number, orderId: number): Promise<boolean> {
  return await DB().getInstance().customUpdate('UPDATE books SET status=? WHERE id=? AND order_id=?;', [BookStatus.inOrder, bookId, orderId]) > 0;
}

/** A book of the undone order back in the cart without it; true when written. */
export async function backToCart(bookId: number, orderId: number): Promise<boolean> {
  return await DB().getInstance().customUpdate('UPDATE books SET status=?, order_id=NULL WHERE id=? AND order_id=?;', [BookStatus.inCart, bookId, orderId]) > 0;
}

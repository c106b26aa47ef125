import { AppException } from '../../app_exception/app_exception';
import { AccountJob } from '../../auth/services/account_job';
import { S } from '../../../generated/l10n';
import type { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { DB } from '../../../services/db';
import { ChangeQuantityMode } from './change_quantity_mode';

/*
 * The cart's steps on a book. Each is one statement on the row as it stands, made only while the
 * row is that account's book in the state the step applies to: the record a cart card or the
 * editor holds may be older than the row (a synchronisation may have put the book in an order
 * since). Only the columns the step decides are written.
 */

const BOOK_IN_ORDER = 'Book in order!';

/** Puts a draft into the cart; one already there is left alone; a book in an order cannot go back to the cart. */
export async function addBookToCart(book: Book): Promise<void> {
  const job = AccountJob.forSignedIn();
  const put = await job.whileLive(() => run('UPDATE books SET status=? WHERE id=? AND user_id IS ? AND status=?;', [BookStatus.inCart, book.id, job.ownerId, BookStatus.isNew]));
  if (put !== 1) await refusal(book.id, job);
  book.status = BookStatus.inCart;
}

/** Takes a book out of the cart back to the drafts with one copy; a book in an order throws. */
export async function removeBookFromCart(book: Book): Promise<void> {
  const job = AccountJob.forSignedIn();
  const taken = await job.whileLive(() => run(`UPDATE books SET status=?, quantity=1 WHERE ${IN_CART};`, [BookStatus.isNew, book.id, job.ownerId, BookStatus.inCart]));
  if (taken === 1) {
    Object.assign(book, { status: BookStatus.isNew, quantity: 1 });
    return;
  }
  const stored = await refusal(book.id, job);
  if (stored !== null) Object.assign(book, { status: stored.status, quantity: stored.quantity });
}

/** One copy more or fewer of a book in the cart, within 1 to 100 counted on the row; the record takes the quantity stored. */
export async function changeQuantity(book: Book, mode: ChangeQuantityMode): Promise<void> {
  const job = AccountJob.forSignedIn();
  const quantity = mode === ChangeQuantityMode.addition ? 'MIN(quantity + 1, 100)' : 'MAX(quantity - 1, 1)';
  const [row] = await job.whileLive(() => DB().getInstance().customSelect(`UPDATE books SET quantity=${quantity} WHERE ${IN_CART} RETURNING quantity;`,
    [book.id, job.ownerId, BookStatus.inCart])) ?? [];
  if (row !== undefined) {
    book.quantity = Number(row.quantity);
    return;
  }
  const stored = await refusal(book.id, job);
  if (stored !== null) book.quantity = stored.quantity;
}

/** The account's book in the cart outside any order: the state "+", "−" and "out" apply to. */
const IN_CART = 'id=? AND user_id IS ? AND status=? AND order_id IS NULL';

const run = (text: string, params: readonly (number | null)[]): Promise<number> => DB().getInstance().customUpdate(text, params);

/**
 * Why a step found the row not in the state it applies to: another account's book (or one of a
 * session that ended meanwhile) is refused, a book in an order (or being ordered) throws "Book in
 * order!"; otherwise the step had nothing to do. Gives the row as it stands.
 */
async function refusal(bookId: number, job: AccountJob): Promise<Book | null> {
  const stored = await DB().getInstance().booksDao.findOne(bookId);
  if (stored === null) return null;
  if (!job.live() || stored.userId !== job.ownerId) throw new AppException(S.current.bookNotFound, 'order.cart.CartRepository');
  if (stored.status === BookStatus.inOrder || stored.orderId !== null) throw new AppException(BOOK_IN_ORDER);
  return stored;
}

import { AppException } from '../../app_exception/app_exception';
import { AccountJob } from '../../auth/services/account_job';
import { S } from '../../../generated/l10n';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { DB } from '../../../services/db';
import { ChangeQuantityMode } from './change_quantity_mode';

const BOOK_IN_ORDER = 'Book in order!';

/**
 * The cart's own reads and writes: only books, never an order. It stands apart from the
 * order repository so that the app-wide cart, which reads its books at start-up, does not
 * bring the order and payment code along with the first screen.
 *
 * Each step is one statement on the row as it stands, made only while the row is in the state
 * the step applies to: the record a cart card or the editor holds may be older than the row
 * (a synchronisation may have put the book in an order since). Only the columns the step
 * decides are written.
 */
export class CartRepository {
  /** The customer's books in the cart that are not deleted (a guest's: those without a user), newest first. */
  getCartBooksList(userId: number | null): Promise<Book[]> {
    return Book.findAllByUserWhere(userId, BookStatus.inCart);
  }

  async getCartBooksQuantity(userId: number | null): Promise<number> {
    return (await this.getCartBooksList(userId)).length;
  }

  /** Puts a draft into the cart; one already there is left alone; a book in an order cannot go back to the cart. */
  async addBookToCart(book: Book): Promise<void> {
    const job = AccountJob.forSignedIn();
    if (await job.whileLive(() => DB().getInstance().booksDao.putInCart(book.id, job.ownerId)) !== true) await CartRepository.#refusal(book.id, job);
    book.status = BookStatus.inCart;
  }

  /** Takes a book out of the cart back to the drafts with one copy; a book in an order throws. */
  async removeBookFromCart(book: Book): Promise<void> {
    const job = AccountJob.forSignedIn();
    if (await job.whileLive(() => DB().getInstance().booksDao.takeOutOfCart(book.id, job.ownerId)) === true) {
      book.status = BookStatus.isNew;
      book.quantity = 1;
      return;
    }
    const stored = await CartRepository.#refusal(book.id, job);
    if (stored !== null) Object.assign(book, { status: stored.status, quantity: stored.quantity });
  }

  /** One copy more or fewer of a book in the cart, within 1 to 100; the record takes the quantity stored. */
  async changeQuantity(book: Book, mode: ChangeQuantityMode): Promise<void> {
    const job = AccountJob.forSignedIn();
    const up = mode === ChangeQuantityMode.addition;
    const quantity = await job.whileLive(() => DB().getInstance().booksDao.stepQuantity(book.id, job.ownerId, up));
    if (quantity !== null) {
      book.quantity = quantity;
      return;
    }
    const stored = await CartRepository.#refusal(book.id, job);
    if (stored !== null) book.quantity = stored.quantity;
  }

  /**
   * Why a step found the row not in the state it applies to: another account's book (or one of a
   * session that ended meanwhile) is refused, a book in an order (or being ordered) throws "Book in
   * order!"; otherwise the step had nothing to do. Gives the row as it stands.
   */
  static async #refusal(bookId: number, job: AccountJob): Promise<Book | null> {
    const stored = await DB().getInstance().booksDao.findOne(bookId);
    if (stored === null) return null;
    if (!job.live() || stored.userId !== job.ownerId) throw new AppException(S.current.bookNotFound, 'order.cart.CartRepository');
    if (stored.status === BookStatus.inOrder || stored.orderId !== null) throw new AppException(BOOK_IN_ORDER);
    return stored;
  }
}

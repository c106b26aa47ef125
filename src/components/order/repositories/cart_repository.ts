import { AppException } from '../../app_exception/app_exception';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { S } from '../../../generated/l10n';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { DB } from '../../../services/db';

const BOOK_IN_ORDER = 'Book in order!';

/**
 * The cart's own reads and writes: only books, never an order. It stands apart from the
 * order repository so that the app-wide cart, which reads its books at start-up, does not
 * bring the order and payment code along with the first screen.
 */
export class CartRepository {
  /** The customer's books in the cart that are not deleted (a guest's: those without a user), newest first. */
  getCartBooksList(userId: number | null): Promise<Book[]> {
    return Book.findAllByUserWhere(userId, BookStatus.inCart);
  }

  async getCartBooksQuantity(userId: number | null): Promise<number> {
    return (await this.getCartBooksList(userId)).length;
  }

  /**
   * Puts the book into the cart: a book not yet there gets the cart status, one already there
   * is left alone; a book in an order cannot go back to the cart. The stored row decides, and
   * only its status is written: the record held by the editor may be older than the row in its
   * other columns (the update time and verification hash the last synchronisation stored).
   */
  async addBookToCart(book: Book): Promise<void> {
    const stored = await CartRepository.ownStored(book);
    const status = stored?.status ?? book.status;
    if (status === BookStatus.inOrder) throw new AppException(BOOK_IN_ORDER);
    book.status = BookStatus.inCart;
    if (status === BookStatus.inCart) return;
    await DB().getInstance().booksDao.updateStatus(book.id, BookStatus.inCart);
  }

  /** Takes a book out of the cart back to the drafts with one copy; a book in an order throws. */
  async removeBookFromCart(book: Book): Promise<void> {
    await CartRepository.ownStored(book);
    CartRepository.refuseOrdered(book);
    if (book.status === BookStatus.isNew) return;
    book.status = BookStatus.isNew;
    book.quantity = 1;
    await book.edit();
  }

  /**
   * The stored row of the book, refused (thrown) when it is another account's than the one
   * signed in now: a change here would reach the service with the next synchronisation as theirs.
   */
  static async ownStored(book: Book): Promise<Book | null> {
    const stored = await DB().getInstance().booksDao.findOne(book.id);
    if (stored !== null && !SignedInAccount.owns(stored.userId)) throw new AppException(S.current.bookNotFound, 'order.cart.CartRepository');
    return stored;
  }

  /** A book in an order is no longer the cart's to change. */
  static refuseOrdered(book: Book): void {
    if (book.status === BookStatus.inOrder) throw new AppException(BOOK_IN_ORDER);
  }
}

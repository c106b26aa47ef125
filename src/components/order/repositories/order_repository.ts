import type { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';

const GROUP_ID = 'order.repository';

/** The cart, orders and payment requests; so far what the cart and sign-in read locally. */
export class Repository {
  /** The customer's books in the cart that are not deleted. */
  getCartBooksList(userId: number | null): Promise<Book[]> {
    return DB().getInstance().booksDao.findAllByUserWhere(userId, BookStatus.inCart);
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
    const status = (await DB().getInstance().booksDao.findOne(book.id))?.status ?? book.status;
    if (status === BookStatus.inOrder) throw new AppException('Book in order!', `${GROUP_ID}.addBookToCart`);
    book.status = BookStatus.inCart;
    if (status === BookStatus.inCart) return;
    await DB().getInstance().booksDao.updateStatus(book.id, BookStatus.inCart);
  }
}

import type { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { DB } from '../../../services/db';

/** The cart, orders and payment requests; so far what the cart and sign-in read locally. */
export class Repository {
  /** The customer's books in the cart that are not deleted. */
  getCartBooksList(userId: number | null): Promise<Book[]> {
    return DB().getInstance().booksDao.findAllByUserWhere(userId, BookStatus.inCart);
  }

  async getCartBooksQuantity(userId: number | null): Promise<number> {
    return (await this.getCartBooksList(userId)).length;
  }
}

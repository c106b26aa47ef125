import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';

/**
 * The cart's own reads and writes: only books, never an order. It stands apart from the
 * order repository so that the app-wide cart, which reads its books at start-up, does not
 * bring the order and payment code along with the first screen; its steps on a book come
 * with the first of them (`cart_steps`).
 */
export class CartRepository {
  /** The customer's books in the cart that are not deleted (a guest's: those without a user), newest first. */
  getCartBooksList(userId: number | null): Promise<Book[]> {
    return Book.findAllByUserWhere(userId, BookStatus.inCart);
  }

  async getCartBooksQuantity(userId: number | null): Promise<number> {
    return (await this.getCartBooksList(userId)).length;
  }

  /** Puts a draft into the cart; one already there is left alone; a book in an order throws "Book in order!". */
  async addBookToCart(book: Book): Promise<void> {
    await (await import('./cart_steps')).addBookToCart(book);
  }

  /** Takes a book out of the cart back to the drafts with one copy; a book in an order throws. */
  async removeBookFromCart(book: Book): Promise<void> {
    await (await import('./cart_steps')).removeBookFromCart(book);
  }
}

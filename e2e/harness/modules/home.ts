import { Book } from '../../../src/components/book/models/book';
import { BookStatus } from '../../../src/components/book/models/book_status';

/** What the home and sign-in tests need in main.db that no screen makes yet. */
export const home = {
  /** Puts the stored books into the cart, as the cart's button does; answers the ids it found. */
  async putInCart(ids: number[]): Promise<number[]> {
    const found: number[] = [];
    for (const id of ids) {
      const book = await Book.findOne(id);
      if (book === null) continue;
      book.status = BookStatus.inCart;
      await book.edit();
      found.push(id);
    }
    return found;
  },
};

import { DatabaseAccessor } from '../../../app_database/database_accessor';
import { BooksCompanion, type BooksTable } from '../../../app_database/tables/books_table';
import type { SqlStatement } from '../../../database/driver/sql_driver';
import type { Book } from '../models/book';
import type { BookCover } from '../models/book_cover';
import type { BookImage } from '../models/book_image';
import type { BookPage } from '../models/book_page';
import { BookStatus } from '../models/book_status';
import { restoringKeysOnFailure } from './book_pages_dao';
import { checkedCustomUpdate, checkedStatement } from './checked_update';

/** Whose a book is and where it stands, as a step on its row was decided on. */
export interface BookPlace {
  userId: number | null;
  status: BookStatus;
  orderId: number | null;
}

/**
 * The stored books, keyed by the server's id. It also answers, for one book,
 * the questions about its pages, cover and images, so that a book reaches
 * its parts through one object.
 */
export class BooksDao extends DatabaseAccessor {
  get books(): BooksTable {
    return this.db.books;
  }

  create(book: Book): Promise<boolean> {
    return this.createRow(this.books, book.toColumns());
  }

  /** Replaces the row of the book's id by the book; false when there is none. */
  edit(book: Book): Promise<boolean> {
    return this.db.replace(this.books, book.toColumns());
  }

  /** Deleting a book deletes its images, cover, pages and queued requests with it. */
  async remove(book: Book): Promise<boolean> {
    return (await this.db.deleteWhere(this.books, { id: book.id })) > 0;
  }

  /** One batch of plain inserts, in list order: all of them or none. */
  insertMultipleEntries(books: readonly Book[]): Promise<void> {
    return this.db.batchInsert(this.books, books.map((book) => book.toColumns()));
  }

  findOne(id: number): Promise<Book | null> {
    return this.selectOne(this.books, { id });
  }

  /** The user's books (with none, the books without a user), deleted ones too, newest id first. */
  async findAllByUser(userId: number | null): Promise<Book[]> {
    return this.mapRows(this.books, await this.db.select(this.db.kysely.selectFrom('books').selectAll()
      .where('user_id', userId === null ? 'is' : '=', userId)
      .orderBy('id', 'desc')));
  }

  /**
   * The user's books that are not marked deleted, of one status or of any
   * status of a list (none, or an empty list, filters no status), newest id first.
   */
  async findAllByUserWhere(userId: number | null, status: BookStatus | readonly BookStatus[] | null = null): Promise<Book[]> {
    const statuses = status === null ? [] : typeof status === 'number' ? [status] : status;
    let query = this.db.kysely.selectFrom('books').selectAll()
      .where('user_id', userId === null ? 'is' : '=', userId)
      .where('deleted', '=', 0);
    if (statuses.length > 0) query = query.where('status', 'in', [...statuses]);
    return this.mapRows(this.books, await this.db.select(query.orderBy('id', 'desc')));
  }

  /** The books of an order, by ascending id. */
  async findAllByOrder(orderId: number): Promise<Book[]> {
    return this.mapRows(this.books, await this.db.select(this.db.kysely.selectFrom('books').selectAll()
      .where('order_id', '=', orderId)
      .orderBy('id', 'asc')));
  }

  /** Every book without a user, whoever made it, becomes the user's. */
  async applyUserIdToNullBooks(userId: number): Promise<void> {
    await checkedCustomUpdate(this.db, this.books, new BooksCompanion({ userId }),
      'UPDATE books SET user_id=? WHERE user_id IS null;', []);
  }

  async saveUpdateAt(book: Book, updateAt: Date): Promise<void> {
    await this.updateUpdateAt(book.id, updateAt);
  }

  async updateUpdateAt(id: number, updateAt: Date | null): Promise<void> {
    await checkedCustomUpdate(this.db, this.books, new BooksCompanion({ updateAt }),
      'UPDATE books SET update_at=? WHERE id=?;', [id]);
  }

  /** Writes only the card colour: the other columns may be newer in the row than in any record held. */
  async updateColor(id: number, color: string | null): Promise<void> {
    await checkedCustomUpdate(this.db, this.books, new BooksCompanion({ color }),
      'UPDATE books SET color=? WHERE id=?;', [id]);
  }

  /**
   * Writes the columns of `set` into the book's row only while it still has the owner, status and
   * order of `at` (the row as a step was decided on); resolves with the rows written, 0 or 1.
   */
  writeWhere(id: number, at: BookPlace, set: BooksCompanion): Promise<number> {
    return this.db.write(this.books, set, { id, user_id: at.userId, status: at.status, order_id: at.orderId });
  }

  /**
   * The service's price and page count, taken only by a book outside any order that has no pages
   * here (one with pages computes its own; one in an order keeps what its order's list gave).
   */
  async takeServiceCounts(id: number, savedPrice: number, savedPagesQuantity: number): Promise<void> {
    await checkedCustomUpdate(this.db, this.books, new BooksCompanion({ savedPrice, savedPagesQuantity }),
      'UPDATE books SET saved_price=?, saved_pages_quantity=? WHERE id=? AND status<>? AND NOT EXISTS (SELECT 1 FROM book_pages WHERE book_id=books.id);',
      [id, BookStatus.inOrder]);
  }

  /** A rename: the title and the update time the service gave it, nothing else; true when the row is there. */
  async updateTitle(id: number, title: string, updateAt: Date | null): Promise<boolean> {
    return await this.db.write(this.books, new BooksCompanion({ title, updateAt }), { id }) > 0;
  }

  /** The deletion mark alone. */
  async markDeleted(id: number): Promise<void> {
    await this.db.write(this.books, new BooksCompanion({ deleted: true }), { id });
  }

  /** Inserts those of the books whose id no row holds yet, in one transaction; resolves with those inserted. */
  insertAbsent(books: readonly Book[]): Promise<Book[]> {
    if (books.length === 0) return Promise.resolve([]);
    return this.db.transaction(async (db) => {
      const rows = await db.select(db.kysely.selectFrom('books').select('id').where('id', 'in', books.map((book) => book.id)));
      const held = new Set(rows.map((row) => Number(row.id)));
      const absent = books.filter((book) => !held.has(book.id));
      await db.booksDao.insertMultipleEntries(absent);
      return absent;
    });
  }

  /** `updateUpdateAt` as a statement for a batch. */
  updateUpdateAtStatement(id: number, updateAt: Date | null): SqlStatement {
    return checkedStatement(this.books, new BooksCompanion({ updateAt }), 'UPDATE books SET update_at=? WHERE id=?;', [id]);
  }

  /** A hash longer than the column allows is refused, like any other write. */
  async updateVerificationHash(id: number, verificationHash: string | null): Promise<void> {
    await checkedCustomUpdate(this.db, this.books, new BooksCompanion({ verificationHash }),
      'UPDATE books SET verification_hash=? WHERE id=?;', [id]);
  }

  /** The book's cover, or null; two cover rows fail. */
  getCover(book: Book): Promise<BookCover | null> {
    return this.selectOne(this.db.bookCovers, { book_id: book.id });
  }

  /** The book's pages by position. */
  getPages(book: Book): Promise<BookPage[]> {
    return this.db.bookPagesDao.findAllByBookId(book.id);
  }

  /** The book's pages from position `from` to `to`, both included, by position. */
  async getPagesBetweenPositions(book: Book, from: number, to: number): Promise<BookPage[]> {
    return this.mapRows(this.db.bookPages, await this.db.select(this.db.kysely.selectFrom('book_pages').selectAll()
      .where('book_id', '=', book.id)
      .where('position', '>=', from)
      .where('position', '<=', to)
      .orderBy('position', 'asc')));
  }

  /** Deletes the pages that `getPagesBetweenPositions` gives; true when at least one went. */
  async removePagesBetweenPositions(book: Book, from: number, to: number): Promise<boolean> {
    const result = await this.db.execute(this.db.kysely.deleteFrom('book_pages')
      .where('book_id', '=', book.id)
      .where('position', '>=', from)
      .where('position', '<=', to));
    return result.changes > 0;
  }

  /** Moves every page of the book after `position` by `delta`; resolves with the pages moved. */
  modifyPositionsAfterPosition(book: Book, position: number, delta: number): Promise<number> {
    return this.db.customUpdate('UPDATE book_pages SET position=position+? WHERE book_id=? AND position>?;', [delta, book.id, position]);
  }

  /**
   * Adds pages after `position` in one transaction: the later pages move up
   * by the number of new ones, then the new pages go in one by one and get
   * their keys. When anything fails, nothing has moved and the pages keep the
   * keys they had before.
   */
  insertSpread(book: Book, position: number, pages: BookPage[]): Promise<BookPage[]> {
    return restoringKeysOnFailure(pages, () => this.db.transaction(async (db) => {
      await db.booksDao.modifyPositionsAfterPosition(book, position, pages.length);
      return db.bookPagesDao.insertMultipleEntriesOneByOne(pages);
    }));
  }

  /**
   * Removes the pages from position `from` to `to` in one transaction and
   * moves the later pages down by as many; resolves with the pages as they
   * were read before the deletion. When the book does not hold exactly one
   * page at each of those positions, nothing changes and the answer is null.
   */
  removeSpread(book: Book, from: number, to: number): Promise<BookPage[] | null> {
    return this.db.transaction(async (db) => {
      const pages = await db.booksDao.getPagesBetweenPositions(book, from, to);
      const span = to - from + 1;
      if (pages.length !== span || new Set(pages.map((page) => page.position)).size !== span) return null;
      await db.booksDao.removePagesBetweenPositions(book, from, to);
      await db.booksDao.modifyPositionsAfterPosition(book, to, -span);
      return pages;
    });
  }

  /** The number of the book's pages. */
  async pagesQuantity(book: Book): Promise<number> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('book_pages')
      .select((eb) => eb.fn.count<number>('internal_id').as('count'))
      .where('book_id', '=', book.id));
    return Number(row?.count ?? 0);
  }

  /** The number of the book's pages that are not complete. */
  async notCompletedPagesQuantity(book: Book): Promise<number> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('book_pages')
      .select((eb) => eb.fn.count<number>('internal_id').as('count'))
      .where('book_id', '=', book.id)
      .where('is_completed', '=', 0));
    return Number(row?.count ?? 0);
  }

  /** The lowest position of an incomplete page of the book, or null. */
  async firstNotCompletedPagePosition(book: Book): Promise<number | null> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('book_pages')
      .select('position')
      .where('book_id', '=', book.id)
      .where('is_completed', '=', 0)
      .orderBy('position', 'asc')
      .limit(1));
    return row === undefined ? null : Number(row.position);
  }

  /** Whether a cover row of the book is marked complete. */
  async coverIsCompleted(book: Book): Promise<boolean> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('book_covers')
      .select((eb) => eb.fn.count<number>('id').as('count'))
      .where('book_id', '=', book.id)
      .where('is_completed', '=', 1));
    return Number(row?.count ?? 0) >= 1;
  }

  /** The book's images by ascending id. */
  async getImages(book: Book): Promise<BookImage[]> {
    return this.mapRows(this.db.bookImages, await this.db.select(this.db.kysely.selectFrom('book_images').selectAll()
      .where('book_id', '=', book.id)
      .orderBy('id', 'asc')));
  }

  /** The book's image of that hash, or null; two such images fail. */
  getImageByHash(book: Book, hash: string): Promise<BookImage | null> {
    return this.selectOne(this.db.bookImages, { book_id: book.id, hash });
  }
}

import type { JsonMap } from '../../../../database/json_fields';
import { DB } from '../../../../services/db';
import { Book, type NewBookFields } from '../../models/book';
import { BookPage } from '../../models/book_page';
import { BookStatus } from '../../models/book_status';

/** A book of the given id, ready to insert; fields of the test's own lay over the defaults. */
export function aBook(id: number, fields: Partial<NewBookFields> = {}): Book {
  return new Book({ id, formatId: 1, printTypeId: 2, title: `Книга ${id}`, quantity: 1, status: BookStatus.isNew, ...fields });
}

/** A new page of a book, without keys. */
export function aPage(bookId: number, position: number, data: JsonMap | null = { id: 1, images: [] }, isCompleted = false): BookPage {
  return new BookPage({ bookId, position, data, isCompleted });
}

/** Stores the book and one new page at each of the positions; resolves with the stored pages. */
export async function storeBookWithPages(book: Book, positions: readonly number[]): Promise<BookPage[]> {
  const dao = DB().getInstance();
  await dao.booksDao.create(book);
  return dao.bookPagesDao.insertMultipleEntriesOneByOne(positions.map((position) => aPage(book.id, position)));
}

/** The positions of the book's pages by position, with the key of the page at each. */
export async function positionsOf(bookId: number): Promise<[number, number][]> {
  const rows = await DB().getInstance().customSelect('SELECT position, internal_id FROM book_pages WHERE book_id = ? ORDER BY position, internal_id', [bookId]);
  return rows.map((row) => [Number(row.position), Number(row.internal_id)]);
}

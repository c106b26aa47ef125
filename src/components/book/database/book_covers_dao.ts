import { DatabaseAccessor } from '../../../app_database/database_accessor';
import { BookCoversCompanion, type BookCoversTable } from '../../../app_database/tables/book_covers_table';
import type { SqlStatement } from '../../../database/driver/sql_driver';
import type { BookCover } from '../models/book_cover';
import { checkedCustomUpdate, checkedStatement } from './checked_update';

/** The stored covers of books, keyed by the server's id. */
export class BookCoversDao extends DatabaseAccessor {
  get bookCovers(): BookCoversTable {
    return this.db.bookCovers;
  }

  create(cover: BookCover): Promise<boolean> {
    return this.createRow(this.bookCovers, cover.toColumns());
  }

  /** Replaces the row of the cover's id by the cover; false when there is none. */
  edit(cover: BookCover): Promise<boolean> {
    return this.db.replace(this.bookCovers, cover.toColumns());
  }

  async remove(cover: BookCover): Promise<boolean> {
    return (await this.db.deleteWhere(this.bookCovers, { id: cover.id })) > 0;
  }

  /** The book's cover, or null; two cover rows of one book fail. */
  findByBookId(bookId: number): Promise<BookCover | null> {
    return this.selectOne(this.bookCovers, { book_id: bookId });
  }

  /** The covers of these books, in one query, in no particular order. */
  async findAllByBookIds(bookIds: readonly number[]): Promise<BookCover[]> {
    if (bookIds.length === 0) return [];
    return this.mapRows(this.bookCovers, await this.db.customSelect('SELECT * FROM book_covers WHERE book_id IN (SELECT value FROM json_each(?));', [JSON.stringify(bookIds)]));
  }

  /** One batch of plain inserts, in list order: all of them or none. */
  insertMultipleEntries(covers: readonly BookCover[]): Promise<void> {
    return this.db.batchInsert(this.bookCovers, covers.map((cover) => cover.toColumns()));
  }

  async updateUpdateAt(id: number, updateAt: Date | null): Promise<void> {
    await checkedCustomUpdate(this.db, this.bookCovers, new BookCoversCompanion({ updateAt }),
      'UPDATE book_covers SET update_at=? WHERE id=?;', [id]);
  }

  /** `updateUpdateAt` as a statement for a batch. */
  updateUpdateAtStatement(id: number, updateAt: Date | null): SqlStatement {
    return checkedStatement(this.bookCovers, new BookCoversCompanion({ updateAt }), 'UPDATE book_covers SET update_at=? WHERE id=?;', [id]);
  }
}

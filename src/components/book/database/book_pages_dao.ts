import { DatabaseAccessor } from '../../../app_database/database_accessor';
import { BookPagesCompanion, type BookPagesTable } from '../../../app_database/tables/book_pages_table';
import type { SqlStatement } from '../../../database/driver/sql_driver';
import type { BookPage } from '../models/book_page';
import { checkedCustomUpdate, checkedStatement } from './checked_update';

/** The stored pages of books: the local `internal_id` is the key, `id` the server's. */
export class BookPagesDao extends DatabaseAccessor {
  get bookPages(): BookPagesTable {
    return this.db.bookPages;
  }

  /**
   * Replaces the row of the page's internal id by the page. A page without a
   * server id leaves the stored one as it is. False when no row has that key.
   */
  edit(page: BookPage): Promise<boolean> {
    return this.db.replace(this.bookPages, page.toColumns());
  }

  findOne(internalId: number): Promise<BookPage | null> {
    return this.selectOne(this.bookPages, { internal_id: internalId });
  }

  /** The pages of these internal ids that exist, in one query, in no particular order. */
  async findAllByInternalIds(internalIds: readonly number[]): Promise<BookPage[]> {
    if (internalIds.length === 0) return [];
    return this.mapRows(this.bookPages, await this.db.customSelect('SELECT * FROM book_pages WHERE internal_id IN (SELECT value FROM json_each(?));', [JSON.stringify(internalIds)]));
  }

  /** The book's pages by position. */
  async findAllByBookId(bookId: number): Promise<BookPage[]> {
    return this.mapRows(this.bookPages, await this.db.select(this.db.kysely.selectFrom('book_pages').selectAll()
      .where('book_id', '=', bookId)
      .orderBy('position', 'asc')));
  }

  /**
   * The pages the server laid out, in list order, as one batch: all or none.
   * They go in as new rows whose local keys the database gives; a key that
   * came with outside data is not written. Resolves with the new keys, in list order.
   */
  insertMultipleEntries(pages: readonly BookPage[]): Promise<number[]> {
    return this.db.batchInsertKeyed(this.bookPages, pages.map((page) => {
      const { internalId: _outsideKey, ...values } = page.toColumns().values;
      return new BookPagesCompanion(values);
    }));
  }

  /**
   * Inserts the pages one at a time, in list order, in one transaction, and
   * writes each new key into its page. When the transaction fails, the pages
   * get back the keys they had before, so none keeps the key of a row that
   * is gone.
   */
  insertMultipleEntriesOneByOne(pages: BookPage[]): Promise<BookPage[]> {
    return restoringKeysOnFailure(pages, () => this.db.transaction(async (db) => {
      for (const page of pages) page.internalId = await db.insert(db.bookPages, page.toColumns());
      return pages;
    }));
  }

  /**
   * The book's pages become the given ones: the old rows are deleted and the new ones inserted
   * in one transaction, so when anything fails the book keeps the pages it had.
   */
  replaceAllOfBook(bookId: number, pages: readonly BookPage[]): Promise<void> {
    return this.db.transaction(async (db) => {
      await db.bookPagesDao.removeAll(bookId);
      await db.bookPagesDao.insertMultipleEntries(pages);
    });
  }

  /** Deletes every page of the book; true when at least one went. */
  async removeAll(bookId: number): Promise<boolean> {
    return (await this.db.deleteWhere(this.bookPages, { book_id: bookId })) > 0;
  }

  /**
   * Writes only the page's content (its data and completeness) into the row of its internal id:
   * the position, the ids and the times stay as stored, since the spreads and the save queue
   * move them after the record was read. False when no row has that key.
   */
  async editContent(page: BookPage): Promise<boolean> {
    if (page.internalId === null) return false;
    const changes = await this.db.write(this.bookPages, new BookPagesCompanion({ data: page.storedData, isCompleted: page.isCompleted }), { internal_id: page.internalId });
    return changes > 0;
  }

  /** In one transaction, writes only the data of each page that has a local key. */
  multipleUpdateData(pages: readonly BookPage[]): Promise<void> {
    return this.#writeEach(pages, (page) => new BookPagesCompanion({ data: page.storedData }));
  }

  /** In one transaction, writes only the position of each page that has a local key. */
  savePositions(pages: readonly BookPage[]): Promise<void> {
    return this.#writeEach(pages, (page) => new BookPagesCompanion({ position: page.position }));
  }

  async updateId(internalId: number, id: number): Promise<void> {
    await checkedCustomUpdate(this.db, this.bookPages, new BookPagesCompanion({ id }),
      'UPDATE book_pages SET id=? WHERE internal_id=?;', [internalId]);
  }

  async updateUpdateAt(internalId: number, updateAt: Date | null): Promise<void> {
    await checkedCustomUpdate(this.db, this.bookPages, new BookPagesCompanion({ updateAt }),
      'UPDATE book_pages SET update_at=? WHERE internal_id=?;', [internalId]);
  }

  /** `updateUpdateAt` as a statement for a batch. */
  updateUpdateAtStatement(internalId: number, updateAt: Date | null): SqlStatement {
    return checkedStatement(this.bookPages, new BookPagesCompanion({ updateAt }), 'UPDATE book_pages SET update_at=? WHERE internal_id=?;', [internalId]);
  }

  /** By the server's id of the page. */
  async updateUpdateAtById(id: number, updateAt: Date | null): Promise<void> {
    await checkedCustomUpdate(this.db, this.bookPages, new BookPagesCompanion({ updateAt }),
      'UPDATE book_pages SET update_at=? WHERE id=?;', [id]);
  }

  /** `updateUpdateAtById` as a statement for a batch. */
  updateUpdateAtByIdStatement(id: number, updateAt: Date | null): SqlStatement {
    return checkedStatement(this.bookPages, new BookPagesCompanion({ updateAt }), 'UPDATE book_pages SET update_at=? WHERE id=?;', [id]);
  }

  async updateCreateAtAndUpdateAt(internalId: number, createAt: Date | null, updateAt: Date | null): Promise<void> {
    await checkedCustomUpdate(this.db, this.bookPages, new BookPagesCompanion({ createAt, updateAt }),
      'UPDATE book_pages SET create_at=?, update_at=? WHERE internal_id=?;', [internalId]);
  }

  #writeEach(pages: readonly BookPage[], set: (page: BookPage) => BookPagesCompanion): Promise<void> {
    return this.db.transaction(async (db) => {
      for (const page of pages) {
        if (page.internalId === null) continue;
        await db.write(db.bookPages, set(page), { internal_id: page.internalId });
      }
    });
  }
}

/** Runs `body`; when it fails, every page gets back the local key it had before. */
export async function restoringKeysOnFailure<T>(pages: readonly BookPage[], body: () => Promise<T>): Promise<T> {
  const keys = pages.map((page) => page.internalId);
  try {
    return await body();
  } catch (error) {
    pages.forEach((page, at) => { page.internalId = keys[at]!; });
    throw error;
  }
}

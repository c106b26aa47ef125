import type { JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { BookPagesCompanion } from '../../../database/tables/book_pages_table';
import { DB } from '../../../services/db';
import type { BookPagesDao } from '../database/book_pages_dao';

/** Every value of a `book_pages` row. */
export interface BookPageFields {
  internalId: number | null;
  id: number | null;
  bookId: number;
  position: number;
  data: JsonMap | null;
  isCompleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;
}

/** What a new page is made from; its local key comes from the insert. */
export interface NewBookPageFields {
  bookId: number;
  data: JsonMap | null;
  position: number;
  id?: number | null;
  isCompleted?: boolean;
  createAt?: Date | null;
  updateAt?: Date | null;
}

/**
 * One inner page of a book. Its key is the local `internalId`; `id` is the
 * server's, none until the server has created the page.
 */
export class BookPage extends Model<BookPagesDao> implements BookPageFields {
  internalId: number | null;
  id: number | null;
  bookId: number;
  position: number;
  data: JsonMap | null;
  isCompleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;

  constructor(fields: NewBookPageFields) {
    super(DB().getInstance().bookPagesDao);
    this.internalId = null;
    this.id = fields.id ?? null;
    this.bookId = fields.bookId;
    this.position = fields.position;
    this.data = fields.data;
    this.isCompleted = fields.isCompleted ?? false;
    this.createAt = fields.createAt ?? null;
    this.updateAt = fields.updateAt ?? null;
  }

  /** A page as its row holds it. */
  static fromDb(fields: BookPageFields): BookPage {
    const page = new BookPage(fields);
    page.internalId = fields.internalId;
    return page;
  }

  /**
   * Every column, but the two ids only while they are known: an insert lets
   * the database choose the local key, and a replace by a page that lacks the
   * server id keeps the one stored.
   */
  toColumns(): BookPagesCompanion {
    return new BookPagesCompanion({
      ...(this.internalId === null ? {} : { internalId: this.internalId }),
      ...(this.id === null ? {} : { id: this.id }),
      bookId: this.bookId,
      position: this.position,
      data: this.data,
      isCompleted: this.isCompleted,
      createAt: this.createAt,
      updateAt: this.updateAt,
    });
  }
}

/*
 * Stores the pages of books under a local key that is separate from their `id`. Rows pass through
 * `read` to `BookPage.fromDb`, and writes use the companion over the same columns. Deleting a book
 * takes its pages along through `bookReference`.
 */
import { BookPage } from '../../components/book/models/book_page';
import { BookItemDataConverter } from '../../database/converters/book_item_data_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { bookReference } from './book_reference';

/**
 * SQLite counts NULLs as distinct under UNIQUE: two pages with `id` NULL can coexist, while a
 * second page with `id` 7 is refused. A page without an `id` is therefore told apart by
 * `internalId`.
 */
export const bookPagesColumns = {
  internalId: col.integer('internal_id').withConstraint('PRIMARY KEY AUTOINCREMENT'),
  id: col.integer('id').nullable().withConstraint('UNIQUE'),
  bookId: bookReference(),
  position: col.integer('position'),
  data: col.converted('data', 'TEXT', BookItemDataConverter.instance).nullable(),
  isCompleted: col.boolean('is_completed').withDefault(false),
  createAt: col.dateTime('create_at').nullable(),
  updateAt: col.dateTime('update_at').nullable(),
};
type Columns = typeof bookPagesColumns;

export class BookPagesTable extends Table<Columns, BookPage, 'book_pages'> {
  constructor(alias?: string) {
    // The key is given by its property name, `internalId`, not by its SQL name, `internal_id`.
    super('book_pages', bookPagesColumns, ['internalId'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): BookPage {
    return BookPage.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new BookPagesTable(alias) as this;
  }
}

export class BookPagesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('BookPagesCompanion', bookPagesColumns, values);
  }
}

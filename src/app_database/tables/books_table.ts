/*
 * Defines the `books` table, to which covers, images and pages refer, and maps its rows through
 * `Book.fromDb`. New files are created from these columns, and `rebuildBooks` uses the same list
 * to copy the table in files below version 4. `userId`, `orderId`, `formatId` and `printTypeId`
 * carry no foreign key, so SQLite does not check them.
 */
import { Book } from '../../components/book/models/book';
import { BookStatus } from '../../components/book/models/book_status';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';

/**
 * `rebuildBooks` writes NULL into `create_at` and `update_at`, so both must stay nullable. It
 * selects the other columns from the old table, so a column added here has to be added to older
 * files before that copy, as `verification_hash` is.
 */
export const booksColumns = {
  id: col.integer('id'),
  userId: col.integer('user_id').nullable(),
  orderId: col.integer('order_id').nullable(),
  formatId: col.integer('format_id'),
  printTypeId: col.integer('print_type_id'),
  title: col.text('title'),
  color: col.text('color').nullable().withLength({ min: 6, max: 9 }),
  quantity: col.integer('quantity').withDefault(1),
  savedPrice: col.real('saved_price').nullable(),
  savedPagesQuantity: col.integer('saved_pages_quantity').nullable(),
  status: col.enumIndex<BookStatus, 'status'>('status', BookStatus, 'BookStatus'),
  deleted: col.boolean('deleted').withDefault(false),
  createAt: col.dateTime('create_at').nullable(),
  updateAt: col.dateTime('update_at').nullable(),
  verificationHash: col.text('verification_hash').nullable().withLength({ max: 32 }),
};
type Columns = typeof booksColumns;

export class BooksTable extends Table<Columns, Book, 'books'> {
  constructor(alias?: string) {
    super('books', booksColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Book {
    return Book.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new BooksTable(alias) as this;
  }
}

export class BooksCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('BooksCompanion', booksColumns, values);
  }
}

/*
 * Holds the covers of books and maps each row to a `BookCover`. Three data columns share one
 * converter to TEXT, while the thumbnail goes to a BLOB through its own. The reference to `books`
 * removes a cover with its book while foreign keys are enforced. The upgrade steps build their
 * ALTER TABLE statements from three of these definitions, so a change here also changes how older
 * files are upgraded.
 */
import { BookCover } from '../../components/book/models/book_cover';
import { BookItemDataConverter } from '../../database/converters/book_item_data_converter';
import { ByteDataConverter } from '../../database/converters/byte_data_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { bookReference } from './book_reference';

/**
 * A file of version 1 or 2 gets `is_completed` with its default, then the upgrade sets the
 * existing rows to 1; later inserts start at false. SQLite refuses to add a NOT NULL column
 * without a default, so keep this default and leave `createAt` and `updateAt` nullable.
 */
export const bookCoversColumns = {
  id: col.integer('id'),
  bookId: bookReference(),
  data: col.converted('data', 'TEXT', BookItemDataConverter.instance).nullable(),
  savedMaterialData: col.converted('saved_material_data', 'TEXT', BookItemDataConverter.instance).nullable(),
  savedPhotoData: col.converted('saved_photo_data', 'TEXT', BookItemDataConverter.instance).nullable(),
  thumbBytes: col.converted('thumb_bytes', 'BLOB', ByteDataConverter.instance).nullable(),
  isCompleted: col.boolean('is_completed').withDefault(false),
  createAt: col.dateTime('create_at').nullable(),
  updateAt: col.dateTime('update_at').nullable(),
};
type Columns = typeof bookCoversColumns;

export class BookCoversTable extends Table<Columns, BookCover, 'book_covers'> {
  constructor(alias?: string) {
    super('book_covers', bookCoversColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): BookCover {
    return BookCover.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new BookCoversTable(alias) as this;
  }
}

export class BookCoversCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('BookCoversCompanion', bookCoversColumns, values);
  }
}

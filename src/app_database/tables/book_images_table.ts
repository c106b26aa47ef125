/*
 * Describes the images that belong to a book and converts between their rows and `BookImage`
 * objects. The column object types both the table and its companion, and `bookReference` makes the
 * rows follow their book when it is deleted or its id changes. The reference is checked at each
 * insert while foreign keys are enforced, so the book has to be stored before its images.
 */
import { BookImage } from '../../components/book/models/book_image';
import { BookImageSourceType } from '../../components/book/models/book_image_source_type';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { bookReference } from './book_reference';

export const bookImagesColumns = {
  id: col.integer('id'),
  bookId: bookReference(),
  hash: col.text('hash'),
  url: col.text('url'),
  width: col.integer('width'),
  height: col.integer('height'),
  sourceType: col.enumIndex<BookImageSourceType, 'source_type'>('source_type', BookImageSourceType, 'BookImageSourceType').nullable(),
  sourceId: col.text('source_id').nullable(),
};
type Columns = typeof bookImagesColumns;

export class BookImagesTable extends Table<Columns, BookImage, 'book_images'> {
  constructor(alias?: string) {
    super('book_images', bookImagesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): BookImage {
    // The values from `read` go to the constructor as they are, so the property names in
    // `bookImagesColumns` are also the ones `BookImage` receives.
    return new BookImage(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new BookImagesTable(alias) as this;
  }
}

export class BookImagesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('BookImagesCompanion', bookImagesColumns, values);
  }
}

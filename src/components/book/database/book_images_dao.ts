import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { BookImagesTable } from '../../../app_database/tables/book_images_table';
import type { BookImage } from '../models/book_image';
import type { BookImageSourceType } from '../models/book_image_source_type';

/** The stored photos of books, keyed by the server's id. */
export class BookImagesDao extends DatabaseAccessor {
  get bookImages(): BookImagesTable {
    return this.db.bookImages;
  }

  create(image: BookImage): Promise<boolean> {
    return this.createRow(this.bookImages, image.toColumns());
  }

  /** Replaces the row of the image's id by the image; false when there is none. */
  edit(image: BookImage): Promise<boolean> {
    return this.db.replace(this.bookImages, image.toColumns());
  }

  /** One batch of plain inserts, in list order: all of them or none. */
  insertMultipleEntries(images: readonly BookImage[]): Promise<void> {
    return this.db.batchInsert(this.bookImages, images.map((image) => image.toColumns()));
  }

  /** The images of these books, in one query, in no particular order. */
  async findAllByBookIds(bookIds: readonly number[]): Promise<BookImage[]> {
    if (bookIds.length === 0) return [];
    return this.mapRows(this.bookImages, await this.db.customSelect('SELECT * FROM book_images WHERE book_id IN (SELECT value FROM json_each(?));', [JSON.stringify(bookIds)]));
  }

  /** The book's images of these hashes, in one query, in no particular order. */
  async findAllByBookAndHashes(bookId: number, hashes: readonly string[]): Promise<BookImage[]> {
    if (hashes.length === 0) return [];
    return this.mapRows(this.bookImages, await this.db.customSelect('SELECT * FROM book_images WHERE book_id = ? AND hash IN (SELECT value FROM json_each(?));', [bookId, JSON.stringify(hashes)]));
  }

  /** The book's images, newest id first. */
  async findAllByBookId(bookId: number): Promise<BookImage[]> {
    return this.mapRows(this.bookImages, await this.db.select(this.db.kysely.selectFrom('book_images').selectAll()
      .where('book_id', '=', bookId)
      .orderBy('id', 'desc')));
  }

  /** The book's image of that hash, or null; two such images fail. */
  findOneByBookAndHash(bookId: number, hash: string): Promise<BookImage | null> {
    return this.selectOne(this.bookImages, { hash, book_id: bookId });
  }

  /** The book's image that came from that photo of that source, or null; two such images fail. */
  findOneByBookAndSource(bookId: number, sourceId: string, sourceType: BookImageSourceType): Promise<BookImage | null> {
    return this.selectOne(this.bookImages, { book_id: bookId, source_id: sourceId, source_type: sourceType });
  }
}

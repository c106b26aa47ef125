import { Model } from '../../../database/model';
import { BookImagesCompanion } from '../../../database/tables/book_images_table';
import { DB } from '../../../services/db';
import type { BookImagesDao } from '../database/book_images_dao';
import type { BookImageSourceType } from './book_image_source_type';

/** Every value of a `book_images` row; the source may be unknown. */
export interface BookImageFields {
  id: number;
  bookId: number;
  hash: string;
  url: string;
  width: number;
  height: number;
  sourceType?: BookImageSourceType | null;
  sourceId?: string | null;
}

/** A photo uploaded for a book; its key is the server's id. */
export class BookImage extends Model<BookImagesDao> {
  id: number;
  bookId: number;
  hash: string;
  url: string;
  width: number;
  height: number;
  sourceType: BookImageSourceType | null;
  sourceId: string | null;

  constructor(fields: BookImageFields) {
    super(DB().getInstance().bookImagesDao);
    this.id = fields.id;
    this.bookId = fields.bookId;
    this.hash = fields.hash;
    this.url = fields.url;
    this.width = fields.width;
    this.height = fields.height;
    this.sourceType = fields.sourceType ?? null;
    this.sourceId = fields.sourceId ?? null;
  }

  /** Every column, the key included; no source type is stored as NULL. */
  toColumns(): BookImagesCompanion {
    return new BookImagesCompanion({
      id: this.id,
      bookId: this.bookId,
      hash: this.hash,
      url: this.url,
      width: this.width,
      height: this.height,
      sourceType: this.sourceType,
      sourceId: this.sourceId,
    });
  }
}

import type { JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { BookCoversCompanion } from '../../../database/tables/book_covers_table';
import { DB } from '../../../services/db';
import type { BookCoversDao } from '../database/book_covers_dao';

/** Every value of a `book_covers` row. */
export interface BookCoverFields {
  id: number;
  bookId: number;
  data: JsonMap | null;
  savedMaterialData: JsonMap | null;
  savedPhotoData: JsonMap | null;
  thumbBytes: Uint8Array | null;
  isCompleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;
}

/** What a new cover is made from; it starts incomplete, with nothing parked and no thumbnail. */
export interface NewBookCoverFields {
  id: number;
  bookId: number;
  createAt?: Date | null;
  data?: JsonMap | null;
  updateAt?: Date | null;
}

/** The cover of a book; its key is the server's id. */
export class BookCover extends Model<BookCoversDao> implements BookCoverFields {
  id: number;
  bookId: number;
  data: JsonMap | null;
  savedMaterialData: JsonMap | null;
  savedPhotoData: JsonMap | null;
  thumbBytes: Uint8Array | null;
  isCompleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;

  constructor(fields: NewBookCoverFields) {
    super(DB().getInstance().bookCoversDao);
    this.id = fields.id;
    this.bookId = fields.bookId;
    this.data = fields.data ?? null;
    this.savedMaterialData = null;
    this.savedPhotoData = null;
    this.thumbBytes = null;
    this.isCompleted = false;
    this.createAt = fields.createAt ?? null;
    this.updateAt = fields.updateAt ?? null;
  }

  /** A cover as its row holds it. */
  static fromDb(fields: BookCoverFields): BookCover {
    const cover = new BookCover(fields);
    cover.savedMaterialData = fields.savedMaterialData;
    cover.savedPhotoData = fields.savedPhotoData;
    cover.thumbBytes = fields.thumbBytes;
    cover.isCompleted = fields.isCompleted;
    return cover;
  }

  /** Every column, the key included. */
  toColumns(): BookCoversCompanion {
    return new BookCoversCompanion({
      id: this.id,
      bookId: this.bookId,
      data: this.data,
      savedMaterialData: this.savedMaterialData,
      savedPhotoData: this.savedPhotoData,
      thumbBytes: this.thumbBytes,
      isCompleted: this.isCompleted,
      createAt: this.createAt,
      updateAt: this.updateAt,
    });
  }
}

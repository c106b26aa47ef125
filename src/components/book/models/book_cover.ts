import type { JsonMap } from '../../../database/json_fields';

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

/** The cover of a book, as its row holds it. */
export class BookCover implements BookCoverFields {
  readonly id: number;
  readonly bookId: number;
  readonly data: JsonMap | null;
  readonly savedMaterialData: JsonMap | null;
  readonly savedPhotoData: JsonMap | null;
  readonly thumbBytes: Uint8Array | null;
  readonly isCompleted: boolean;
  readonly createAt: Date | null;
  readonly updateAt: Date | null;

  private constructor(fields: BookCoverFields) {
    this.id = fields.id;
    this.bookId = fields.bookId;
    this.data = fields.data;
    this.savedMaterialData = fields.savedMaterialData;
    this.savedPhotoData = fields.savedPhotoData;
    this.thumbBytes = fields.thumbBytes;
    this.isCompleted = fields.isCompleted;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  static fromDb(fields: BookCoverFields): BookCover {
    return new BookCover(fields);
  }
}

import type { BookImageSourceType } from './book_image_source_type';

export interface BookImageFields {
  id: number;
  bookId: number;
  hash: string;
  url: string;
  width: number;
  height: number;
  sourceType: BookImageSourceType | null;
  sourceId: string | null;
}

/** A photo uploaded for a book, as its row holds it. */
export class BookImage implements BookImageFields {
  readonly id: number;
  readonly bookId: number;
  readonly hash: string;
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly sourceType: BookImageSourceType | null;
  readonly sourceId: string | null;

  constructor(fields: BookImageFields) {
    this.id = fields.id;
    this.bookId = fields.bookId;
    this.hash = fields.hash;
    this.url = fields.url;
    this.width = fields.width;
    this.height = fields.height;
    this.sourceType = fields.sourceType;
    this.sourceId = fields.sourceId;
  }
}

import type { JsonMap } from '../../../database/json_fields';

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

/** One page of a book, as its row holds it. */
export class BookPage implements BookPageFields {
  readonly internalId: number | null;
  readonly id: number | null;
  readonly bookId: number;
  readonly position: number;
  readonly data: JsonMap | null;
  readonly isCompleted: boolean;
  readonly createAt: Date | null;
  readonly updateAt: Date | null;

  private constructor(fields: BookPageFields) {
    this.internalId = fields.internalId;
    this.id = fields.id;
    this.bookId = fields.bookId;
    this.position = fields.position;
    this.data = fields.data;
    this.isCompleted = fields.isCompleted;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  static fromDb(fields: BookPageFields): BookPage {
    return new BookPage(fields);
  }
}

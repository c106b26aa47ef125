import type { BookStatus } from './book_status';

export interface BookFields {
  id: number;
  userId: number | null;
  orderId: number | null;
  formatId: number;
  printTypeId: number;
  title: string;
  color: string | null;
  quantity: number;
  savedPrice: number | null;
  savedPagesQuantity: number | null;
  status: BookStatus;
  deleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;
  verificationHash: string | null;
}

/** A photo book as its row holds it. */
export class Book implements BookFields {
  readonly id: number;
  readonly userId: number | null;
  readonly orderId: number | null;
  readonly formatId: number;
  readonly printTypeId: number;
  readonly title: string;
  readonly color: string | null;
  readonly quantity: number;
  readonly savedPrice: number | null;
  readonly savedPagesQuantity: number | null;
  readonly status: BookStatus;
  readonly deleted: boolean;
  readonly createAt: Date | null;
  readonly updateAt: Date | null;
  readonly verificationHash: string | null;

  private constructor(fields: BookFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.orderId = fields.orderId;
    this.formatId = fields.formatId;
    this.printTypeId = fields.printTypeId;
    this.title = fields.title;
    this.color = fields.color;
    this.quantity = fields.quantity;
    this.savedPrice = fields.savedPrice;
    this.savedPagesQuantity = fields.savedPagesQuantity;
    this.status = fields.status;
    this.deleted = fields.deleted;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
    this.verificationHash = fields.verificationHash;
  }

  static fromDb(fields: BookFields): Book {
    return new Book(fields);
  }
}

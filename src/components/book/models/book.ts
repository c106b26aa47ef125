import { Model } from '../../../database/model';
import { BooksCompanion } from '../../../database/tables/books_table';
import { DB } from '../../../services/db';
import type { BooksDao } from '../database/books_dao';
import type { BookStatus } from './book_status';

/** Every value of a `books` row. */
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

/** What a new book is made from: a new book is never marked deleted and has no verification hash yet. */
export interface NewBookFields {
  id: number;
  formatId: number;
  printTypeId: number;
  title: string;
  quantity: number;
  status: BookStatus;
  userId?: number | null;
  orderId?: number | null;
  color?: string | null;
  savedPrice?: number | null;
  savedPagesQuantity?: number | null;
  createAt?: Date | null;
  updateAt?: Date | null;
}

/** A photo book; its key is the server's id, which the local row shares. */
export class Book extends Model<BooksDao> implements BookFields {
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

  constructor(fields: NewBookFields) {
    super(DB().getInstance().booksDao);
    this.id = fields.id;
    this.userId = fields.userId ?? null;
    this.orderId = fields.orderId ?? null;
    this.formatId = fields.formatId;
    this.printTypeId = fields.printTypeId;
    this.title = fields.title;
    this.color = fields.color ?? null;
    this.quantity = fields.quantity;
    this.savedPrice = fields.savedPrice ?? null;
    this.savedPagesQuantity = fields.savedPagesQuantity ?? null;
    this.status = fields.status;
    this.deleted = false;
    this.createAt = fields.createAt ?? null;
    this.updateAt = fields.updateAt ?? null;
    this.verificationHash = null;
  }

  /** A book as its row holds it. */
  static fromDb(fields: BookFields): Book {
    const book = new Book(fields);
    book.deleted = fields.deleted;
    book.verificationHash = fields.verificationHash;
    return book;
  }

  /** Every column, the key included. */
  toColumns(): BooksCompanion {
    return new BooksCompanion({
      id: this.id,
      userId: this.userId,
      orderId: this.orderId,
      formatId: this.formatId,
      printTypeId: this.printTypeId,
      title: this.title,
      color: this.color,
      quantity: this.quantity,
      savedPrice: this.savedPrice,
      savedPagesQuantity: this.savedPagesQuantity,
      status: this.status,
      deleted: this.deleted,
      createAt: this.createAt,
      updateAt: this.updateAt,
      verificationHash: this.verificationHash,
    });
  }
}

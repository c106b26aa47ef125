import { isJsonMap, type JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import type { Database } from '../../../app_database/database';
import { BooksCompanion } from '../../../app_database/tables/books_table';
import { BookColor } from './book_color';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { AppLogger } from '../../app_logger/app_logger';
import { PrintTypePageComparison } from '../../constructor_data/cubits/print_type_page_comparison';
import { CoverMaterialColor } from '../../constructor_data/models/cover_material_color';
import { Format } from '../../constructor_data/models/format';
import type { Page } from '../../constructor_data/models/page';
import { Price } from '../../constructor_data/models/price';
import { PrintType } from '../../constructor_data/models/print_type';
import type { BooksDao } from '../database/books_dao';
import { PageDataParser } from '../document/page_data_parser';
import { newPageOfLayout } from '../document/page_operations';
import { AddRemoveSpreadException } from './add_remove_spread_exception';
import { bookAppSettings } from './book_app_settings';
import type { BookCover } from './book_cover';
import type { BookImage } from './book_image';
import { BookPage } from './book_page';
import { BookStatus } from './book_status';
import { dateTimeJson, DateTimeText } from './date_time_text';
import { SpreadExceptionType } from './spread_exception_type';

const GROUP_ID = 'book.models.Book';
const DAY_MS = 86_400_000;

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

/** A time as its row keeps it: whole seconds. */
function asStored(value: Date | null): Date | null {
  return value === null ? null : new Date(Math.trunc(value.getTime() / 1000) * 1000);
}

/** A new page of a layout chosen by `random`: the layout's outline with empty image areas, nothing else. */
function spreadPage(bookId: number, position: number, layouts: readonly Page[], random: () => number): BookPage {
  const layout = layouts[Math.min(layouts.length - 1, Math.floor(random() * layouts.length))]!;
  if (layout.data === null) throw new TypeError(`The layout ${layout.id} has no data.`);
  const pageData = newPageOfLayout(PageDataParser.page(layout.data, `The data of the layout ${layout.id}`), layout.id);
  return new BookPage({ bookId, position, data: pageData, isCompleted: false });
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

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): BooksDao {
    return DB().getInstance().booksDao;
  }

  constructor(fields: NewBookFields) {
    super();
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

  /** The record's JSON form: the status by member name, times as ISO 8601 text. */
  toJson(): JsonMap {
    return {
      id: this.id,
      formatId: this.formatId,
      printTypeId: this.printTypeId,
      title: this.title,
      quantity: this.quantity,
      status: BookStatus[this.status],
      userId: this.userId,
      orderId: this.orderId,
      color: this.color,
      savedPrice: this.savedPrice,
      savedPagesQuantity: this.savedPagesQuantity,
      deleted: this.deleted,
      createAt: dateTimeJson(this.createAt),
      updateAt: dateTimeJson(this.updateAt),
      verificationHash: this.verificationHash,
    };
  }

  // ---- Finders ----

  static findOne(id: number): Promise<Book | null> {
    return DB().getInstance().booksDao.findOne(id);
  }

  /** The user's books (with none, the books without a user), deleted ones too, newest id first. */
  static findAllByUser(userId: number | null): Promise<Book[]> {
    return DB().getInstance().booksDao.findAllByUser(userId);
  }

  /** The user's books not marked deleted, of one status or of any of a list (an empty list filters none), newest id first. */
  static findAllByUserWhere(userId: number | null, status: BookStatus | readonly BookStatus[]): Promise<Book[]> {
    return DB().getInstance().booksDao.findAllByUserWhere(userId, status);
  }

  /** The books of an order, by ascending id. */
  static findAllByOrder(orderId: number): Promise<Book[]> {
    return DB().getInstance().booksDao.findAllByOrder(orderId);
  }

  /** One batch: all of them or none. */
  static async insertMultiple(books: readonly Book[]): Promise<void> {
    if (books.length === 0) return;
    await DB().getInstance().booksDao.insertMultipleEntries(books);
  }

  /** Books made before sign-in become the user's. */
  static applyUserIdToNullBooks(userId: number): Promise<void> {
    return DB().getInstance().booksDao.applyUserIdToNullBooks(userId);
  }

  // ---- Persistence ----

  create(): Promise<boolean> {
    return this.dao.create(this);
  }

  /** Replaces the whole row. Inside a transaction, `db` is its view, so the write runs on its handle. */
  edit(db?: Database): Promise<boolean> {
    return (db?.booksDao ?? this.dao).edit(this);
  }

  remove(): Promise<boolean> {
    return this.dao.remove(this);
  }

  /** Marks the book deleted, writing that mark alone: the rest of the row may be newer than this record. */
  async markAsDeleted(): Promise<void> {
    this.deleted = true;
    await this.dao.markDeleted(this.id);
  }

  /** Sets the update time here and writes only that column. */
  async setAndSaveUpdateAt(dateTime: Date): Promise<void> {
    this.updateAt = dateTime;
    await this.dao.saveUpdateAt(this, dateTime);
  }

  /** Writes only the update time of the row; this instance keeps its own. */
  updateUpdateAt(dateTime: Date | null): Promise<void> {
    return this.dao.updateUpdateAt(this.id, dateTime);
  }

  /** Writes only the verification hash of the row; this instance keeps its own. */
  updateVerificationHash(hash: string | null): Promise<void> {
    return this.dao.updateVerificationHash(this.id, hash);
  }

  /**
   * Stores the hash of the book as it is stored now. This instance takes it too, so that a
   * later `edit` of it does not write the old hash back. Inside a transaction, `db` is its view.
   * `pages`: the book's pages as just stored, by position, when the caller holds them.
   */
  async saveVerificationHash(db: Database = DB().getInstance(), pages?: readonly BookPage[]): Promise<void> {
    const hash = await this.genVerificationHash(db, pages);
    await db.booksDao.updateVerificationHash(this.id, hash);
    this.verificationHash = hash;
  }

  // ---- Related records, read fresh on every call ----

  get printType(): Promise<PrintType | null> {
    return PrintType.findOne(this.printTypeId);
  }

  get format(): Promise<Format | null> {
    return Format.findOne(this.formatId);
  }

  get cover(): Promise<BookCover | null> {
    return this.dao.getCover(this);
  }

  /** By ascending position. */
  get pages(): Promise<BookPage[]> {
    return this.dao.getPages(this);
  }

  /** By ascending id. */
  get images(): Promise<BookImage[]> {
    return this.dao.getImages(this);
  }

  get pagesQuantity(): Promise<number> {
    return this.dao.pagesQuantity(this);
  }

  getImageByHash(hash: string): Promise<BookImage | null> {
    return this.dao.getImageByHash(this, hash);
  }

  // ---- Pages and spreads ----

  /**
   * Adds a spread of two pages after the spread that holds `position`, each page on a layout
   * chosen at random, and resolves with them, their local keys set. The check of the page limit,
   * the move of the later pages and the inserts run in one transaction: when anything fails,
   * no position has moved and no page is stored. Given the view of a transaction under way
   * (`db`), everything runs in it, so the caller's own writes (the pages' queue rows) commit
   * with the spread or not at all.
   */
  async addSpreadAfter(position: number, random: () => number = Math.random, db: Database = DB().getInstance()): Promise<BookPage[]> {
    const printType = await db.printTypesDao.findOne(this.printTypeId);
    const layouts = await db.pagesDao.findAll();
    if (printType === null || layouts.length === 0) throw new AddRemoveSpreadException(SpreadExceptionType.unknown);
    const after = position % 2 === 0 ? position + 1 : position;
    // The new pages leave this method only when the transaction committed, so none of them can
    // keep the key of a row that was rolled back.
    return db.transaction(async (db) => {
      const before = await db.booksDao.pagesQuantity(this);
      if (before >= printType.maxPages) throw new AddRemoveSpreadException(SpreadExceptionType.maxPages);
      const pages = [spreadPage(this.id, after + 1, layouts, random), spreadPage(this.id, after + 2, layouts, random)];
      await db.booksDao.insertSpread(this, after, pages);
      if (await db.booksDao.pagesQuantity(this) !== before + 2) throw new AddRemoveSpreadException(SpreadExceptionType.unknown);
      return pages;
    });
  }

  /**
   * Removes the spread that holds `position` and resolves with its two pages as they were
   * before (with their local and server ids). The limit check, the deletion and the move of the
   * later pages run in one transaction: when anything fails, nothing has changed. `db` as for
   * `addSpreadAfter`.
   */
  async removeSpreadAfter(position: number, db: Database = DB().getInstance()): Promise<BookPage[]> {
    const printType = await db.printTypesDao.findOne(this.printTypeId);
    if (printType === null) throw new AddRemoveSpreadException(SpreadExceptionType.unknown);
    const from = Math.floor(position / 2) * 2;
    return db.transaction(async (db) => {
      const before = await db.booksDao.pagesQuantity(this);
      if (before <= printType.minPages) throw new AddRemoveSpreadException(SpreadExceptionType.minPages);
      const removed = await db.booksDao.removeSpread(this, from, from + 1);
      if (removed === null || await db.booksDao.pagesQuantity(this) !== before - 2) {
        throw new AddRemoveSpreadException(SpreadExceptionType.unknown);
      }
      return removed;
    });
  }

  /** The book's page count beside the limits of the given print type. */
  async printTypePageComparison(printTypeId: number): Promise<PrintTypePageComparison> {
    const printType = await PrintType.findOne(printTypeId);
    if (printType === null) throw new AppException("PrintType can't be null", GROUP_ID);
    return new PrintTypePageComparison(await this.pagesQuantity, printType.minPages, printType.maxPages);
  }

  /** Whether the cover suits the format. */
  async canBeInFormat(formatId: number): Promise<boolean> {
    const cover = await this.cover;
    if (cover === null) throw new AppException("cover can't be null", GROUP_ID);
    return cover.canBeInFormat(formatId);
  }

  // ---- Completeness ----

  coverIsCompleted(): Promise<boolean> {
    return this.dao.coverIsCompleted(this);
  }

  /** No page marked incomplete, and at least one page: a book without pages is never complete. */
  async pagesIsCompleted(): Promise<boolean> {
    return (await this.dao.pagesQuantity(this)) > 0 && (await this.dao.notCompletedPagesQuantity(this)) === 0;
  }

  firstNotCompletedPagePosition(): Promise<number | null> {
    return this.dao.firstNotCompletedPagePosition(this);
  }

  // ---- Price and display ----

  /** The price of one copy by the catalogue: the base price and one additional price per spread beyond the least pages. */
  async calcPrice(): Promise<number | null> {
    return this.cataloguePriceFor(await this.pagesQuantity);
  }

  private async cataloguePriceFor(pages: number): Promise<number | null> {
    const price = await Price.findOneWhere(this.formatId, this.printTypeId);
    const printType = await this.printType;
    if (price === null || printType === null) return null;
    if (pages > printType.minPages) {
      return price.priceForQuantity + (price.priceForAdditional * (pages - printType.minPages)) / 2;
    }
    return price.priceForQuantity;
  }

  /**
   * The catalogue price when there is one above 0, else the price the server reported. A book
   * whose pages are not on the device (listed by the service, never opened here) would be priced
   * by the catalogue as if it had the least pages, so it shows the server's price while it has one.
   */
  get displayedPrice(): Promise<number | null> {
    return this.pagesQuantity.then(async (pages) => {
      if (pages < 1 && this.savedPrice !== null) return this.savedPrice;
      const price = await this.cataloguePriceFor(pages);
      return price !== null && price > 0 ? price : this.savedPrice;
    });
  }

  /** The stored page count when there are pages, else the count the server reported. */
  get displayedPagesQuantity(): Promise<number | null> {
    return this.pagesQuantity.then((count) => (count >= 1 ? count : this.savedPagesQuantity));
  }

  /** When the draft will be deleted, or null; see `willBeDeletedDatetimeAt`. */
  get willBeDeletedDatetime(): Date | null {
    return this.willBeDeletedDatetimeAt(Date.now());
  }

  /**
   * For a book that is new or in the cart, with a lifetime of drafts above one day: its last
   * update plus the lifetime, when that is not before tomorrow's midnight (local time).
   */
  willBeDeletedDatetimeAt(nowMs: number): Date | null {
    const lifetime = bookAppSettings().constructorDraftLifetime;
    if (lifetime <= 1 || this.updateAt === null) return null;
    if (this.status !== BookStatus.isNew && this.status !== BookStatus.inCart) return null;
    const deletion = new Date(this.updateAt.getTime() + lifetime * DAY_MS);
    const now = new Date(nowMs);
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() + DAY_MS;
    return tomorrow <= deletion.getTime() ? deletion : null;
  }

  // ---- Verification and colour ----

  /**
   * MD5 of the update times of the book, its cover and each page by position, joined by "&",
   * all as their rows hold them; null without a cover or without pages. Inside a transaction,
   * `db` is its view; `storedPages`: the pages as a read of them would give them, not read again.
   */
  async genVerificationHash(db: Database = DB().getInstance(), storedPages?: readonly BookPage[]): Promise<string | null> {
    const cover = await db.booksDao.getCover(this);
    const pages = storedPages ?? await db.booksDao.getPages(this);
    if (cover === null || pages.length === 0) return null;
    const stored = await db.booksDao.findOne(this.id);
    const bookUpdateAt = stored === null ? asStored(this.updateAt) : stored.updateAt;
    const text = [bookUpdateAt, cover.updateAt, ...pages.map((page) => page.updateAt)]
      .map((time) => DateTimeText.toStandard(time))
      .join('&');
    // Fetched with the first book checked against the server, not with the first screen.
    const { default: SparkMD5 } = await import('spark-md5');
    return SparkMD5.hash(text);
  }

  /** True without a stored hash, or when the book's stored data no longer gives it. */
  get isInvalidVerificationHash(): Promise<boolean> {
    return this.verificationHashHolds().then((holds) => !holds);
  }

  /** Whether a hash is stored and the book's stored data still gives it. Inside a transaction, `db` is its view. */
  async verificationHashHolds(db: Database = DB().getInstance()): Promise<boolean> {
    const stored = await db.booksDao.findOne(this.id);
    const hash = stored === null ? this.verificationHash : stored.verificationHash;
    return hash !== null && (await this.genVerificationHash(db)) === hash;
  }

  /**
   * Runs `write`, a write of the book's row that takes the server's update time, and when the
   * hash held just before it, saves it again in the same transaction: a copy in step with the
   * server stays so when only its time comes from the server.
   */
  async keepingVerificationHash(write: (db: Database) => Promise<unknown>): Promise<void> {
    await DB().getInstance().transaction(async (db) => {
      const held = await this.verificationHashHolds(db);
      await write(db);
      if (held) await this.saveVerificationHash(db);
    });
  }

  /**
   * Takes the colour of the book card from the cover: a material cover's colour, else a photo
   * cover's background. A colour that is not a valid hex colour leaves none. Saves only a change.
   */
  async takeColorFromCover(): Promise<void> {
    let color: string | null = null;
    try {
      const cover = await this.cover;
      const data = cover?.data ?? null;
      if (cover !== null && data !== null && cover.isMaterial && data.color !== undefined) {
        if (!isJsonMap(data.color)) throw new TypeError('The cover\'s "color" must be a map.');
        const id = data.color.id;
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('The cover\'s "color" "id" must be an integer.');
        color = (await CoverMaterialColor.findOne(id))?.color ?? null;
      } else if (cover !== null && data !== null && cover.isPhoto && data.bgcolor !== undefined) {
        if (data.bgcolor !== null && typeof data.bgcolor !== 'string') throw new TypeError('The cover\'s "bgcolor" must be a text.');
        color = data.bgcolor;
      }
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при получении цвета книги из обложки.' });
      color = null;
    }
    color = BookColor.storable(color);
    if (color !== this.color) {
      this.color = color;
      // The colour alone: the save queue may have stored a newer update time or hash than this record holds.
      await this.dao.updateColor(this.id, color);
    }
  }
}

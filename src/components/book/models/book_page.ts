import { boolOr, type JsonMap, optionalInt, optionalMap, requireInt } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { BookPagesCompanion } from '../../../app_database/tables/book_pages_table';
import type { Database } from '../../../app_database/database';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import type { Page } from '../../constructor_data/models/page';
import type { BookPagesDao } from '../database/book_pages_dao';
import { photosToCarry } from '../document/image_area_operations';
import type { PageData } from '../document/page_data';
import { PageDataFormatError, PageDataParser } from '../document/page_data_parser';
import { PageDataWriter } from '../document/page_data_writer';
import {
  acceptsCanvasData, holdsPhoto, holdsText, onLayout, pageComplete, pageFontFamilies, requireImageAreas, withBackgroundColor,
} from '../document/page_operations';
import { readStoredDocument } from '../document/stored_document';
import { readPhotos } from '../tools/image_data_tools';
import { bookAppSettings } from './book_app_settings';
import { BookImage } from './book_image';
import { dateTimeJson, optionalDateTime } from './date_time_text';

/** Every value of a `book_pages` row, the data as stored. */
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

/** What a new page is made from; its local key comes from the insert. */
export interface NewBookPageFields {
  bookId: number;
  data: PageData | null;
  position: number;
  id?: number | null;
  isCompleted?: boolean;
  createAt?: Date | null;
  updateAt?: Date | null;
}

/**
 * One inner page of a book. Its key is the local `internalId`; `id` is the
 * server's, none until the server has created the page.
 */
export class BookPage extends Model<BookPagesDao> {
  internalId: number | null;
  id: number | null;
  bookId: number;
  position: number;
  data: PageData | null;
  isCompleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;

  /** The stored data when the parser refused it: kept out of every write, so the row keeps it as stored. */
  #unreadable: JsonMap | null = null;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): BookPagesDao {
    return DB().getInstance().bookPagesDao;
  }

  constructor(fields: NewBookPageFields) {
    super();
    this.internalId = null;
    this.id = fields.id ?? null;
    this.bookId = fields.bookId;
    this.position = fields.position;
    this.data = fields.data;
    this.isCompleted = fields.isCompleted ?? false;
    this.createAt = fields.createAt ?? null;
    this.updateAt = fields.updateAt ?? null;
  }

  /** A page as its row holds it; data the parser refuses is reported once and kept as stored. */
  static fromDb(fields: BookPageFields): BookPage {
    const stored = readStoredDocument(fields.data, `book_pages ${fields.internalId}`, PageDataParser.ownPage);
    const page = new BookPage({ ...fields, data: stored.data });
    page.internalId = fields.internalId;
    page.#unreadable = stored.unreadable;
    return page;
  }

  /**
   * The page as a read of its new row under `internalId` gives it, without the read: the row
   * holds what `toColumns` wrote, and its times whole seconds. It takes over this page's data.
   */
  asStored(internalId: number): BookPage {
    const page = new BookPage({
      id: this.id, bookId: this.bookId, position: this.position, data: this.data, isCompleted: this.isCompleted,
      createAt: wholeSeconds(this.createAt), updateAt: wholeSeconds(this.updateAt),
    });
    page.internalId = internalId;
    page.#unreadable = this.#unreadable;
    return page;
  }

  /** Whether the stored data could not be read: the page is then shown empty and its data left alone. */
  get isUnreadable(): boolean {
    return this.#unreadable !== null;
  }

  /** An operation on data that could not be read fails, and nothing is saved. */
  #refuseUnreadable(): void {
    if (this.isUnreadable) throw new PageDataFormatError(`The stored data of the page ${this.internalId} cannot be read.`);
  }

  /** The data column: the writer's form of the data, or the unreadable data as it was stored. */
  get storedData(): JsonMap | null {
    return this.#unreadable ?? PageDataWriter.writeOptional(this.data);
  }

  /**
   * Reads a page the server sent. Its completeness is worked out from its data, as `edit`
   * does, whatever "isCompleted" says: the server's flag does not follow this app's rule, and
   * a page stored with a wrong one would pass or fail the check before the cart wrongly.
   */
  static fromJson(map: JsonMap): BookPage {
    boolOr(map, 'isCompleted', false);
    const data = optionalMap(map, 'data');
    const page = new BookPage({
      id: optionalInt(map, 'id'),
      bookId: requireInt(map, 'bookId'),
      position: requireInt(map, 'position'),
      data: data === null ? null : PageDataParser.page(data, 'The page\'s "data"'),
      createAt: optionalDateTime(map, 'createAt'),
      updateAt: optionalDateTime(map, 'updateAt'),
    });
    page.internalId = optionalInt(map, 'internalId');
    page.isCompleted = page.checkCompleted();
    return page;
  }

  /**
   * Every column, but the two ids only while they are known: an insert lets
   * the database choose the local key, and a replace by a page that lacks the
   * server id keeps the one stored.
   */
  toColumns(): BookPagesCompanion {
    return new BookPagesCompanion({
      ...(this.internalId === null ? {} : { internalId: this.internalId }),
      ...(this.id === null ? {} : { id: this.id }),
      bookId: this.bookId,
      position: this.position,
      // Unreadable data is left out, so a replace keeps the stored text exactly as it is.
      ...(this.isUnreadable ? {} : { data: this.storedData }),
      isCompleted: this.isCompleted,
      createAt: this.createAt,
      updateAt: this.updateAt,
    });
  }

  /** The record's JSON form, times as ISO 8601 text. */
  toJson(): JsonMap {
    return {
      internalId: this.internalId,
      id: this.id,
      bookId: this.bookId,
      position: this.position,
      isCompleted: this.isCompleted,
      createAt: dateTimeJson(this.createAt),
      updateAt: dateTimeJson(this.updateAt),
      data: this.storedData,
    };
  }

  // ---- Finders and group writes ----

  static findOne(internalId: number): Promise<BookPage | null> {
    return DB().getInstance().bookPagesDao.findOne(internalId);
  }

  /** By ascending position. */
  static findAllByBookId(bookId: number): Promise<BookPage[]> {
    return DB().getInstance().bookPagesDao.findAllByBookId(bookId);
  }

  /** The colour goes into the data of every page of the book that has data, in one transaction; nothing else changes. */
  static async applyBackgroundColorByBookId(color: string, bookId: number): Promise<void> {
    const dao = DB().getInstance().bookPagesDao;
    const pages = (await dao.findAllByBookId(bookId)).filter((page) => page.data !== null);
    for (const page of pages) page.data = withBackgroundColor(page.data!, color);
    await dao.multipleUpdateData(pages);
  }

  /** Writes the position of each page that has a local key, in one transaction. */
  static savePositions(pages: readonly BookPage[]): Promise<void> {
    return DB().getInstance().bookPagesDao.savePositions(pages);
  }

  // ---- Own writes ----

  /**
   * Works out the completeness and replaces the row by the page; an unreadable page keeps what
   * is stored. Inside a transaction, `db` is its view, so the write runs on its handle.
   */
  edit(db?: Database): Promise<boolean> {
    if (!this.isUnreadable) this.isCompleted = this.checkCompleted();
    return (db?.bookPagesDao ?? this.dao).edit(this);
  }

  /**
   * An edit of the page's content: the data and its completeness, nothing else of the row (see
   * `BookPagesDao.editContent`). Throws when the page is gone, so that no request is queued for it.
   */
  async editContent(db?: Database): Promise<void> {
    this.#refuseUnreadable();
    this.isCompleted = this.checkCompleted();
    if (!(await (db?.bookPagesDao ?? this.dao).editContent(this))) throw new AppException('Page not find.', 'book.models.BookPage');
  }

  /** New data from the canvas is taken only when it has "images" and "id". */
  async applyNewData(data: PageData): Promise<void> {
    this.#refuseUnreadable();
    if (!acceptsCanvasData(data)) return;
    this.data = PageDataParser.page(data, 'The canvas\'s page data');
    await this.edit();
  }

  /**
   * Puts the page onto another layout: the page's photos move into the layout's image areas,
   * the layout's text areas come empty, the background stays when it is a valid colour. The
   * layout's own data is not changed, so it can be applied again.
   */
  async applyPageLayout(layout: Page): Promise<void> {
    const data = await this.dataOnLayout(layout);
    if (data === null) return;
    this.data = data;
    await this.edit();
  }

  /** The page's data put onto the layout (see `applyPageLayout`), nothing written; null for a layout without image areas. */
  async dataOnLayout(layout: Page): Promise<PageData | null> {
    this.#refuseUnreadable();
    if (layout.data === null || !('images' in layout.data)) return null;
    const layoutData = PageDataParser.page(layout.data, 'The layout\'s data');
    const hashes = photosToCarry(requireImageAreas(layoutData, 'The layout\'s'), requireImageAreas(this.data, 'The page\'s'));
    const photoOf = await readPhotos(this.bookId, hashes, (bookId, hash) => BookImage.findOneByBookAndHash(bookId, hash));
    return onLayout(this.data, layoutData, layout.id, photoOf);
  }

  /** The colour is taken as it is; a page without data is left alone. */
  async applyBackgroundColor(color: string): Promise<void> {
    this.#refuseUnreadable();
    if (this.data === null) return;
    this.data = withBackgroundColor(this.data, color);
    await this.edit();
  }

  /** Writes only the update time of the row; this instance keeps its own. */
  async updateUpdateAt(dateTime: Date | null): Promise<void> {
    await this.dao.updateUpdateAt(this.storedKey(), dateTime);
  }

  /** By the server's id of the page. */
  static updateUpdateAtById(id: number, dateTime: Date | null): Promise<void> {
    return DB().getInstance().bookPagesDao.updateUpdateAtById(id, dateTime);
  }

  /** Writes only the two times of the row; this instance keeps its own. */
  async updateCreateAtAndUpdateAt(createAt: Date | null, updateAt: Date | null): Promise<void> {
    await this.dao.updateCreateAtAndUpdateAt(this.storedKey(), createAt, updateAt);
  }

  /** Sets the server's id here and in the row. */
  async updateId(id: number): Promise<void> {
    const key = this.storedKey();
    this.id = id;
    await this.dao.updateId(key, id);
  }

  // ---- Content ----

  /** Some image area holds a photo. */
  get isContainsImage(): boolean {
    return holdsPhoto(this.data);
  }

  /**
   * Some text area holds a text of the customer's own: not empty, and not one of the
   * placeholders of the settings, whatever its letter case and surrounding blanks.
   */
  get isContainsText(): boolean {
    return holdsText(this.data, bookAppSettings().constructorIgnoreText);
  }

  /** The font families of the text areas and the "instagramText" areas, each once, in order of first use. */
  fontsTitleList(): string[] {
    return pageFontFamilies(this.data);
  }

  private checkCompleted(): boolean {
    return pageComplete(this.data, bookAppSettings().constructorIgnoreText);
  }

  private storedKey(): number {
    if (this.internalId === null) throw new AppException('The page has no internal id.', 'book.models.BookPage');
    return this.internalId;
  }
}

/** A time as its column keeps it: whole seconds. */
function wholeSeconds(time: Date | null): Date | null {
  return time === null ? null : new Date(Math.trunc(time.getTime() / 1000) * 1000);
}

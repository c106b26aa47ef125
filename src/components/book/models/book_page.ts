import { boolOr, type JsonMap, optionalInt, optionalMap, requireInt } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { BookPagesCompanion } from '../../../database/tables/book_pages_table';
import { HexColor } from '../../../extensions/hex_color';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import type { Page } from '../../constructor_data/models/page';
import type { BookPagesDao } from '../database/book_pages_dao';
import { ImageDataTools } from '../tools/image_data_tools';
import { bookAppSettings } from './book_app_settings';
import { BookImage } from './book_image';
import { dateTimeJson, optionalDateTime } from './date_time_text';
import { areasOf, fontFamilies, holdsPhoto, requireAreas, resetTextAreas } from './page_data_areas';

/** Every value of a `book_pages` row. */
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
  data: JsonMap | null;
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
export class BookPage extends Model<BookPagesDao> implements BookPageFields {
  internalId: number | null;
  id: number | null;
  bookId: number;
  position: number;
  data: JsonMap | null;
  isCompleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;

  constructor(fields: NewBookPageFields) {
    super(DB().getInstance().bookPagesDao);
    this.internalId = null;
    this.id = fields.id ?? null;
    this.bookId = fields.bookId;
    this.position = fields.position;
    this.data = fields.data;
    this.isCompleted = fields.isCompleted ?? false;
    this.createAt = fields.createAt ?? null;
    this.updateAt = fields.updateAt ?? null;
  }

  /** A page as its row holds it. */
  static fromDb(fields: BookPageFields): BookPage {
    const page = new BookPage(fields);
    page.internalId = fields.internalId;
    return page;
  }

  /**
   * Reads a page the server sent. Its completeness is worked out from its data, as `edit`
   * does, whatever "isCompleted" says: the server's flag does not follow this app's rule, and
   * a page stored with a wrong one would pass or fail the check before the cart wrongly.
   */
  static fromJson(map: JsonMap): BookPage {
    boolOr(map, 'isCompleted', false);
    const page = new BookPage({
      id: optionalInt(map, 'id'),
      bookId: requireInt(map, 'bookId'),
      position: requireInt(map, 'position'),
      data: optionalMap(map, 'data'),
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
      data: this.data,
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
      data: this.data,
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
    for (const page of pages) page.data = { ...page.data, bgcolor: color };
    await dao.multipleUpdateData(pages);
  }

  /** Writes the position of each page that has a local key, in one transaction. */
  static savePositions(pages: readonly BookPage[]): Promise<void> {
    return DB().getInstance().bookPagesDao.savePositions(pages);
  }

  // ---- Own writes ----

  /** Works out the completeness and replaces the row by the page. */
  edit(): Promise<boolean> {
    this.isCompleted = this.checkCompleted();
    return this.dao.edit(this);
  }

  /** New data from the canvas is taken only when it has "images" and "id". */
  async applyNewData(data: JsonMap): Promise<void> {
    if (!('images' in data) || !('id' in data)) return;
    this.data = data;
    await this.edit();
  }

  /**
   * Puts the page onto another layout: the page's photos move into the layout's image areas,
   * the layout's text areas come empty, the background stays when it is a valid colour. The
   * layout's own data is not changed, so it can be applied again.
   */
  async applyPageLayout(layout: Page): Promise<void> {
    if (layout.data === null || !('images' in layout.data)) return;
    const layoutData = structuredClone(layout.data);
    layoutData.images = await ImageDataTools.applyLayoutImages(
      this.bookId,
      requireAreas(layoutData.images, 'The layout\'s "images"'),
      requireAreas(this.data?.images, 'The page\'s "images"'),
      (bookId, hash) => BookImage.findOneByBookAndHash(bookId, hash),
    );
    resetTextAreas(layoutData.texts);
    const bgcolor = this.data?.bgcolor;
    this.data = {
      id: layout.id,
      bgcolor: typeof bgcolor === 'string' && HexColor.isValidHex(bgcolor) ? bgcolor : '#ffffff',
      instagramText: [],
      ...layoutData,
    };
    await this.edit();
  }

  /** The colour is taken as it is; a page without data is left alone. */
  async applyBackgroundColor(color: string): Promise<void> {
    if (this.data === null) return;
    this.data = { ...this.data, bgcolor: color };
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
    if (this.data === null || !('texts' in this.data)) return false;
    const ignored = bookAppSettings().constructorIgnoreText.map((text) => text.trim().toLowerCase());
    for (const area of areasOf(this.data.texts)) {
      if (area.text === undefined || area.text === null) continue;
      const text = String(area.text).trim().toLowerCase();
      if (text !== '' && !ignored.includes(text)) return true;
    }
    return false;
  }

  /** The font families of the text areas and the "instagramText" areas, each once, in order of first use. */
  fontsTitleList(): string[] {
    if (this.data === null) return [];
    return fontFamilies([...areasOf(this.data.texts), ...areasOf(this.data.instagramText)]);
  }

  private checkCompleted(): boolean {
    return this.isContainsImage || this.isContainsText;
  }

  private storedKey(): number {
    if (this.internalId === null) throw new AppException('The page has no internal id.', 'book.models.BookPage');
    return this.internalId;
  }
}


import type { JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { BookCoversCompanion } from '../../../app_database/tables/book_covers_table';
import type { Database } from '../../../app_database/database';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { CoverMaterial } from '../../constructor_data/models/cover_material';
import type { CoverMaterialColor } from '../../constructor_data/models/cover_material_color';
import { CoverPhoto } from '../../constructor_data/models/cover_photo';
import { Stamping } from '../../constructor_data/models/stamping';
import { StampingImage } from '../../constructor_data/models/stamping_image';
import { StampingImageId } from '../../constructor_data/models/stamping_image_id';
import { StampingType } from '../../constructor_data/models/stamping_type';
import type { BookCoversDao } from '../database/book_covers_dao';
import {
  colorDataOf, coverComplete, coverFontFamilies, type CoverState, emptyCoverLayout, isMaterialCover, isPhotoCover, onCoverLayout, requireStamping,
  stampingDataOf, toMaterialKind, toPhotoKind, withMaterialColor, withoutLogo, withStamping, withStampingPicture,
} from '../document/cover_operations';
import { photosToCarry } from '../document/image_area_operations';
import type { BookCoverData, StampingData } from '../document/page_data';
import { PageDataFormatError, PageDataParser } from '../document/page_data_parser';
import { PageDataWriter } from '../document/page_data_writer';
import { acceptsCanvasData, requireImageAreas, withBackgroundColor } from '../document/page_operations';
import { readStoredDocument } from '../document/stored_document';
import { readPhotos } from '../tools/image_data_tools';
import { Book } from './book';
import { BookImage } from './book_image';
import { dateTimeJson } from './date_time_text';

/** Every value of a `book_covers` row, the data as stored. */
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
  data?: BookCoverData | null;
  updateAt?: Date | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The three data columns of a cover, each as the parser read it or, refused, as stored. */
const DATA_COLUMNS = ['data', 'savedMaterialData', 'savedPhotoData'] as const;
type DataColumn = typeof DATA_COLUMNS[number];

function intAt(map: BookCoverData, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new PageDataFormatError(`${what} "${key}" must be an integer.`);
  return value;
}

/**
 * The cover of a book; its key is the server's id. A material cover's data holds the material,
 * its colour and the stamping; a photo cover's data is page data of a cover layout. The data of
 * the kind left behind on a switch stays parked in `savedMaterialData` or `savedPhotoData`.
 */
/**
 * Stores a cover an operation changed. The editor passes its commit path (the row and its queue
 * row in one transaction); by default only the row is written.
 */
export type CoverSave = (cover: BookCover) => Promise<unknown>;

const editRow: CoverSave = (cover) => cover.edit();

export class BookCover extends Model<BookCoversDao> {
  id: number;
  bookId: number;
  data: BookCoverData | null;
  savedMaterialData: BookCoverData | null;
  savedPhotoData: BookCoverData | null;
  thumbBytes: Uint8Array | null;
  isCompleted: boolean;
  createAt: Date | null;
  updateAt: Date | null;

  /** The stored data of the columns the parser refused: kept out of every write, so the row keeps them as stored. */
  readonly #unreadable: Partial<Record<DataColumn, JsonMap>> = {};

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): BookCoversDao {
    return DB().getInstance().bookCoversDao;
  }

  constructor(fields: NewBookCoverFields) {
    super();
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

  /** A cover as its row holds it; data the parser refuses is reported once and kept as stored. */
  static fromDb(fields: BookCoverFields): BookCover {
    const cover = new BookCover({ id: fields.id, bookId: fields.bookId, createAt: fields.createAt, updateAt: fields.updateAt });
    for (const column of DATA_COLUMNS) {
      const stored = readStoredDocument(fields[column], `book_covers ${fields.id} ${column}`, PageDataParser.ownCover);
      cover[column] = stored.data;
      if (stored.unreadable !== null) cover.#unreadable[column] = stored.unreadable;
    }
    cover.thumbBytes = fields.thumbBytes;
    cover.isCompleted = fields.isCompleted;
    return cover;
  }

  /** Whether the stored data of the cover's kind could not be read: the cover is then left as it is. */
  get isUnreadable(): boolean {
    return this.#unreadable.data !== undefined;
  }

  /** The data column: the writer's form of the data, or the unreadable data as it was stored. */
  get storedData(): JsonMap | null {
    return this.#column('data');
  }

  /** An operation on data that could not be read fails, and nothing is saved. */
  #refuseUnreadable(): void {
    if (this.isUnreadable) throw new PageDataFormatError(`The stored data of the cover ${this.id} cannot be read.`);
  }

  #writtenColumns(): Partial<Record<DataColumn, JsonMap | null>> {
    const columns: Partial<Record<DataColumn, JsonMap | null>> = {};
    for (const column of DATA_COLUMNS) {
      if (this.#unreadable[column] === undefined) columns[column] = PageDataWriter.writeOptional(this[column]);
    }
    return columns;
  }

  #column(column: DataColumn): JsonMap | null {
    return this.#unreadable[column] ?? PageDataWriter.writeOptional(this[column]);
  }

  #state(): CoverState {
    return { data: this.data, savedMaterialData: this.savedMaterialData, savedPhotoData: this.savedPhotoData };
  }

  #take(state: CoverState): void {
    // A parked column taken over by an operation is the cover's own again.
    if (state.savedMaterialData !== this.savedMaterialData) delete this.#unreadable.savedMaterialData;
    if (state.savedPhotoData !== this.savedPhotoData) delete this.#unreadable.savedPhotoData;
    this.data = state.data;
    this.savedMaterialData = state.savedMaterialData;
    this.savedPhotoData = state.savedPhotoData;
  }

  /** Every column, the key included. */
  toColumns(): BookCoversCompanion {
    return new BookCoversCompanion({
      id: this.id,
      bookId: this.bookId,
      // Unreadable data is left out, so a replace keeps the stored text exactly as it is.
      ...this.#writtenColumns(),
      thumbBytes: this.thumbBytes,
      isCompleted: this.isCompleted,
      createAt: this.createAt,
      updateAt: this.updateAt,
    });
  }

  /** The record's JSON form: times as ISO 8601 text, the thumbnail as a list of byte values. */
  toJson(): JsonMap {
    return {
      id: this.id,
      bookId: this.bookId,
      isCompleted: this.isCompleted,
      createAt: dateTimeJson(this.createAt),
      updateAt: dateTimeJson(this.updateAt),
      data: this.#column('data'),
      savedMaterialData: this.#column('savedMaterialData'),
      savedPhotoData: this.#column('savedPhotoData'),
      thumbBytes: this.thumbBytes === null ? null : Array.from(this.thumbBytes),
    };
  }

  // ---- Finders and persistence ----

  static findByBookId(bookId: number): Promise<BookCover | null> {
    return DB().getInstance().bookCoversDao.findByBookId(bookId);
  }

  /**
   * Stores covers that came from the server, in one batch. Their completeness is worked out
   * from their data first, so that the check before the cart reads what they hold.
   */
  static async insertMultiple(covers: readonly BookCover[], db: Database = DB().getInstance()): Promise<void> {
    if (covers.length === 0) return;
    for (const cover of covers) cover.isCompleted = cover.checkCompleted();
    await db.bookCoversDao.insertMultipleEntries(covers);
  }

  /** The covers of these books, in one query, by book id. */
  static async findAllByBookIds(bookIds: readonly number[]): Promise<Map<number, BookCover>> {
    return new Map((await DB().getInstance().bookCoversDao.findAllByBookIds(bookIds)).map((cover) => [cover.bookId, cover]));
  }

  /** Inside a transaction, `db` is its view. */
  create(db?: Database): Promise<boolean> {
    this.isCompleted = this.checkCompleted();
    return (db?.bookCoversDao ?? this.dao).create(this);
  }

  /**
   * Works out the completeness and replaces the row; an unreadable cover keeps what is stored.
   * Inside a transaction, `db` is its view, so the write runs on its handle.
   */
  edit(db?: Database): Promise<boolean> {
    if (!this.isUnreadable) this.isCompleted = this.checkCompleted();
    return (db?.bookCoversDao ?? this.dao).edit(this);
  }

  remove(db?: Database): Promise<boolean> {
    return (db?.bookCoversDao ?? this.dao).remove(this);
  }

  /** Writes only the update time of the row; this instance keeps its own. */
  updateUpdateAt(dateTime: Date | null): Promise<void> {
    return this.dao.updateUpdateAt(this.id, dateTime);
  }

  // ---- Kind and related records ----

  get isMaterial(): boolean {
    return isMaterialCover(this.data);
  }

  get isPhoto(): boolean {
    return isPhotoCover(this.data);
  }

  get book(): Promise<Book | null> {
    return Book.findOne(this.bookId);
  }

  /** The material of a material cover whose data names one. */
  get coverMaterial(): Promise<CoverMaterial | null> {
    return (async () => {
      if (!this.isMaterial || !('id' in this.data!)) return null;
      return CoverMaterial.findOne(intAt(this.data!, 'id', 'The cover\'s'));
    })();
  }

  /** The layout of a photo cover whose data names one. */
  get coverPhoto(): Promise<CoverPhoto | null> {
    return (async () => {
      if (!this.isPhoto || !('id' in this.data!)) return null;
      return CoverPhoto.findOne(intAt(this.data!, 'id', 'The cover\'s'));
    })();
  }

  /** Whether the material, or the photo layout, lists the format. */
  async canBeInFormat(formatId: number): Promise<boolean> {
    let formats: number[] | null;
    if (this.isMaterial) {
      const material = await this.coverMaterial;
      if (material === null) throw new AppException("coverMaterial can't be null", 'book.models.BookCover');
      formats = material.formats;
    } else if (this.isPhoto) {
      const layout = await this.coverPhoto;
      if (layout === null) throw new AppException("coverPhoto can't be null", 'book.models.BookCover');
      formats = layout.formats;
    } else {
      throw new AppException('Wrong cover type', 'book.models.BookCover');
    }
    return formats !== null && formats.includes(formatId);
  }

  // ---- Material cover ----

  /**
   * Puts the cover into a colour of a material that fits the book's format. When the material
   * does not allow the current stamping type, the stamping moves to a type it allows: the same
   * design when it has a picture in one, else the first visible design that has.
   */
  async applyMaterialColor(color: CoverMaterialColor, save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    if (!this.isMaterial) return;
    const data = this.data!;
    const book = await this.book;
    const material = await CoverMaterial.findOne(color.coverMaterialId);
    if (book === null || material === null || material.stampingTypes === null || material.formats === null) return;
    if (!material.formats.includes(book.formatId)) return;
    const allowed = material.stampingTypes;
    let stamping = requireStamping(data);
    if (!allowed.includes(intAt(stamping, 'type_id', 'The stamping\'s'))) {
      const chosen = await this.stampingOfAllowedType(intAt(stamping, 'id', 'The stamping\'s'), allowed);
      if (chosen === null) return;
      stamping = chosen;
    }
    this.data = withMaterialColor(data, color.coverMaterialId, color, stamping);
    await save(this);
  }

  /** The stamping data of the first allowed visible type: for the current design, else for the first visible design. */
  private async stampingOfAllowedType(stampingId: number, allowed: readonly number[]): Promise<StampingData | null> {
    const images = await StampingImage.findAll();
    const types = (await StampingType.findAll()).filter((type) => type.visible && allowed.includes(type.id));
    const imageOf = (designId: number, typeId: number) =>
      images.find((image) => image.stampingId === designId && image.typeId === typeId) ?? null;
    for (const type of types) {
      const image = imageOf(stampingId, type.id);
      if (image === null) continue;
      const stamping = await Stamping.findOne(stampingId);
      return stamping === null ? null : stampingDataOf({ stamping, image, type });
    }
    const stampings = (await Stamping.findAll()).filter((stamping) => stamping.visible);
    for (const type of types) {
      for (const stamping of stampings) {
        const image = imageOf(stamping.id, type.id);
        if (image !== null) return stampingDataOf({ stamping, image, type });
      }
    }
    return null;
  }

  /**
   * Puts another design into the stamping: in the current type when the design has a picture
   * in it, else in the first type by sort order that is visible, allowed by the material and
   * pictured for the design.
   */
  async applyStamping(stamping: Stamping, save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    if (!this.isMaterial) return;
    const data = this.data!;
    const images = await stamping.images;
    if (images.length === 0) return;
    const current = requireStamping(data);
    const types = await StampingType.findAll();
    let chosen = images.find((image) => image.typeId === current.type_id) ?? null;
    if (chosen === null) {
      const material = await this.coverMaterial;
      const allowed = material?.stampingTypes ?? [];
      if (allowed.length === 0) return;
      for (const type of types) {
        if (!type.visible || !allowed.includes(type.id)) continue;
        chosen = images.find((image) => image.typeId === type.id) ?? null;
        if (chosen !== null) break;
      }
      if (chosen === null) return;
    }
    const type = types.find((item) => item.id === chosen.typeId);
    if (type === undefined) return;
    this.data = withStamping(data, stampingDataOf({ stamping, image: chosen, type }));
    await save(this);
  }

  /** Puts the current design into another stamping type that the material allows and the design is pictured in. */
  async applyStampingType(type: StampingType, save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    if (!this.isMaterial) return;
    const data = this.data!;
    const current = requireStamping(data);
    const material = await this.coverMaterial;
    const image = await StampingImage.findOne(new StampingImageId(intAt(current, 'id', 'The stamping\'s'), type.id));
    if (material === null || image === null || material.stampingTypes === null || !material.stampingTypes.includes(type.id)) return;
    this.data = withStampingPicture(data, image, type);
    await save(this);
  }

  // ---- Photo cover ----

  /**
   * Puts the cover onto another layout of the book's format: its photos move into the layout's
   * image areas, the logo and the text areas come empty, the background stays when valid. The
   * layout's own data is not changed, so it can be applied again.
   */
  async applyPhotoCover(layout: CoverPhoto, save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    if (!this.isPhoto || layout.data === null || !present(layout.data.images) || layout.formats === null) return;
    const book = await this.book;
    if (book === null || !layout.formats.includes(book.formatId)) return;
    const data = this.data!;
    const layoutData = PageDataParser.page(layout.data, 'The layout\'s data');
    const hashes = photosToCarry(requireImageAreas(layoutData, 'The layout\'s'), requireImageAreas(data, 'The cover\'s'));
    const photoOf = await readPhotos(this.bookId, hashes, (bookId, hash) => BookImage.findOneByBookAndHash(bookId, hash));
    this.data = onCoverLayout(data, layoutData, layout.id, photoOf);
    await save(this);
  }

  /** New data from the canvas is taken only when it has "images" and "id". */
  async applyPhotoCoverNewData(data: BookCoverData, save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    if (!this.isPhoto || !acceptsCanvasData(data)) return;
    this.data = PageDataParser.cover(data, 'The canvas\'s cover data');
    await save(this);
  }

  /** The colour is taken as it is. */
  async applyPhotoCoverBackgroundColor(color: string, save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    if (!this.isPhoto) return;
    this.data = withBackgroundColor(this.data!, color);
    await save(this);
  }

  // ---- Switching kinds ----

  /** Makes it a material cover: the parked material data, else the first material that fits the book; the photo data is parked. */
  async changeToMaterialType(save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    const book = await this.book;
    if (book === null || (await book.format) === null || this.isMaterial) return;
    let next: BookCoverData | null = null;
    if (this.savedMaterialData !== null && present(this.savedMaterialData.stamping)) {
      next = this.savedMaterialData;
    } else {
      next = await BookCover.defaultMaterialData(book.formatId);
      if (next === null) return;
    }
    this.#take(toMaterialKind(this.#state(), next));
    await save(this);
  }

  /**
   * The first visible material that lists the format, allows the type of one of the
   * candidate pictures (visible type and design, by type, design and design id) and has a
   * visible colour: with that picture and its first colour. Each material is judged by the
   * candidates of the types it allows.
   */
  private static async defaultMaterialData(formatId: number): Promise<BookCoverData | null> {
    const materials = await CoverMaterial.findAll();
    const types = await StampingType.findAll();
    const stampings = await Stamping.findAll();
    const images = await StampingImage.findAll();
    const typeOf = new Map(types.map((type) => [type.id, type]));
    const stampingOf = new Map(stampings.map((stamping) => [stamping.id, stamping]));
    const candidates = images
      .filter((image) => typeOf.get(image.typeId)?.visible === true && stampingOf.get(image.stampingId)?.visible === true)
      .sort((a, b) => typeOf.get(a.typeId)!.sortOrder - typeOf.get(b.typeId)!.sortOrder
        || stampingOf.get(a.stampingId)!.sortOrder - stampingOf.get(b.stampingId)!.sortOrder
        || a.stampingId - b.stampingId);
    for (const material of materials) {
      if (!material.visible || material.formats === null || !material.formats.includes(formatId) || material.stampingTypes === null) continue;
      const allowed = material.stampingTypes;
      const candidate = candidates.find((image) => allowed.includes(image.typeId));
      if (candidate === undefined) continue;
      const [color] = await material.getColors();
      if (color === undefined) continue;
      const stamping = stampingDataOf({ stamping: stampingOf.get(candidate.stampingId)!, image: candidate, type: typeOf.get(candidate.typeId)! });
      return { id: material.id, color: colorDataOf(color), stamping };
    }
    return null;
  }

  /**
   * Makes it a photo cover: the parked photo data while its layout still fits the book and all
   * its photos are still the book's, else the first layout that fits, empty; the material data
   * is parked.
   */
  async changeToPhotoType(save: CoverSave = editRow): Promise<void> {
    this.#refuseUnreadable();
    const book = await this.book;
    if (book === null || (await book.format) === null || this.isPhoto) return;
    const parked = this.savedPhotoData === null ? null : await BookCover.usablePhotoData(book, this.savedPhotoData);
    const next = parked ?? await BookCover.defaultPhotoData(book.formatId);
    if (next === null) return;
    this.#take(toPhotoKind(this.#state(), parked, next));
    await save(this);
  }

  /** The parked photo data when it can come back, its logo dropped when the logo's photo is gone; else null. */
  private static async usablePhotoData(book: Book, parked: BookCoverData): Promise<BookCoverData | null> {
    let data = parked;
    if (present(data.logo)) {
      const hash = data.logo!.hash;
      if (present(hash) && (await book.getImageByHash(hash!)) === null) data = withoutLogo(data);
    }
    if (!present(data.images)) return null;
    const layout = await CoverPhoto.findOne(intAt(data, 'id', 'The parked'));
    if (layout === null || !layout.visible || layout.formats === null || !layout.formats.includes(book.formatId)) return null;
    for (const area of requireImageAreas(data, 'The parked')) {
      if (!present(area.hash)) continue;
      if ((await book.getImageByHash(area.hash!)) === null) return null;
    }
    return data;
  }

  /** The first visible layout of the format, its image areas, logo and texts empty, on white. */
  private static async defaultPhotoData(formatId: number): Promise<BookCoverData | null> {
    const layout = (await CoverPhoto.findAll()).find((item) => item.visible && item.formats !== null && item.formats.includes(formatId));
    if (layout === undefined || layout.data === null || !present(layout.data.images)) return null;
    return emptyCoverLayout(PageDataParser.page(layout.data, 'The layout\'s data'), layout.id);
  }

  // ---- Content ----

  /** The font families of a photo cover's text areas, each once, in order of first use. */
  fontsTitleList(): string[] {
    return coverFontFamilies(this.data);
  }

  /** A material cover is complete; a photo cover once a photo is placed in one of its image areas. */
  private checkCompleted(): boolean {
    return coverComplete(this.data);
  }
}

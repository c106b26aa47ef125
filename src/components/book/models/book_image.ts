import type { Database } from '../../../app_database/database';
import { type JsonMap, optionalString, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { BookImagesCompanion } from '../../../app_database/tables/book_images_table';
import { DB } from '../../../services/db';
import type { BookImagesDao } from '../database/book_images_dao';
import { BookImageSourceType } from './book_image_source_type';

/** Every value of a `book_images` row; the source may be unknown. */
export interface BookImageFields {
  id: number;
  bookId: number;
  hash: string;
  url: string;
  width: number;
  height: number;
  sourceType?: BookImageSourceType | null;
  sourceId?: string | null;
}

/** The source type a member name gives; absent or null is none, any other text fails. */
function sourceTypeOf(map: JsonMap): BookImageSourceType | null {
  const name = optionalString(map, 'sourceType');
  if (name === null) return null;
  const type = Object.hasOwn(BookImageSourceType, name) ? (BookImageSourceType as unknown as Record<string, unknown>)[name] : undefined;
  if (typeof type !== 'number') throw new TypeError(`"sourceType" names no source: "${name}".`);
  return type as BookImageSourceType;
}

/** The images in order, each hash once: the first image of a hash stands for the later ones. */
function firstOfEachHash(images: readonly BookImage[]): BookImage[] {
  const seen = new Set<string>();
  return images.filter((image) => {
    if (seen.has(image.hash)) return false;
    seen.add(image.hash);
    return true;
  });
}

/** A photo uploaded for a book; its key is the server's id. */
export class BookImage extends Model<BookImagesDao> {
  id: number;
  bookId: number;
  hash: string;
  url: string;
  width: number;
  height: number;
  sourceType: BookImageSourceType | null;
  sourceId: string | null;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): BookImagesDao {
    return DB().getInstance().bookImagesDao;
  }

  constructor(fields: BookImageFields) {
    super();
    this.id = fields.id;
    this.bookId = fields.bookId;
    this.hash = fields.hash;
    this.url = fields.url;
    this.width = fields.width;
    this.height = fields.height;
    this.sourceType = fields.sourceType ?? null;
    this.sourceId = fields.sourceId ?? null;
  }

  /** An image the server sent: the ids, the size, the hash and the address are required; the source may be missing. */
  static fromJson(map: JsonMap): BookImage {
    return new BookImage({
      id: requireInt(map, 'id'),
      bookId: requireInt(map, 'bookId'),
      hash: requireString(map, 'hash'),
      url: requireString(map, 'url'),
      width: requireInt(map, 'width'),
      height: requireInt(map, 'height'),
      sourceType: sourceTypeOf(map),
      sourceId: optionalString(map, 'sourceId'),
    });
  }

  /** The record's JSON form: the source type by member name. */
  toJson(): JsonMap {
    return {
      id: this.id,
      bookId: this.bookId,
      hash: this.hash,
      url: this.url,
      width: this.width,
      height: this.height,
      sourceType: this.sourceType === null ? null : BookImageSourceType[this.sourceType],
      sourceId: this.sourceId,
    };
  }

  /** Every column, the key included; no source type is stored as NULL. */
  toColumns(): BookImagesCompanion {
    return new BookImagesCompanion({
      id: this.id,
      bookId: this.bookId,
      hash: this.hash,
      url: this.url,
      width: this.width,
      height: this.height,
      sourceType: this.sourceType,
      sourceId: this.sourceId,
    });
  }

  // ---- Finders ----

  /** Newest id first. */
  static findAllByBookId(bookId: number): Promise<BookImage[]> {
    return DB().getInstance().bookImagesDao.findAllByBookId(bookId);
  }

  static findOneByBookAndHash(bookId: number, hash: string): Promise<BookImage | null> {
    return DB().getInstance().bookImagesDao.findOneByBookAndHash(bookId, hash);
  }

  /** The book's photo that came from that asset of the device's library. */
  static findOneDeviceFileId(bookId: number, assetId: string): Promise<BookImage | null> {
    return DB().getInstance().bookImagesDao.findOneByBookAndSource(bookId, assetId, BookImageSourceType.device);
  }

  static findOneSocialNetworkFileId(bookId: number, sourceId: string): Promise<BookImage | null> {
    return DB().getInstance().bookImagesDao.findOneByBookAndSource(bookId, sourceId, BookImageSourceType.socialNetwork);
  }

  static findOneInstagramHashtagFileId(bookId: number, sourceId: string): Promise<BookImage | null> {
    return DB().getInstance().bookImagesDao.findOneByBookAndSource(bookId, sourceId, BookImageSourceType.instagramHashtag);
  }

  // ---- Stores ----

  /**
   * Stores, in one batch, the given images whose hash the book has none of. The read and the
   * insert run in one transaction, and of given images sharing a new hash only the first goes
   * in: a book holds at most one image per hash, which the lookups by hash rely on.
   */
  static insertMultipleIfNot(bookId: number, images: readonly BookImage[], on: Database = DB().getInstance()): Promise<void> {
    return on.transaction(async (db) => {
      const stored = new Set((await db.bookImagesDao.findAllByBookId(bookId)).map((image) => image.hash));
      const fresh = firstOfEachHash(images.filter((image) => !stored.has(image.hash)));
      if (fresh.length > 0) await db.bookImagesDao.insertMultipleEntries(fresh);
    });
  }

  /**
   * `insertMultipleIfNot` for several books at once, on the given view of the database: one
   * read of their stored photos, one batch of the new ones. Each book is checked against its
   * own photos, since one photo may be in several books.
   */
  static async insertMultipleIfNotOfBooks(db: Database, imagesByBook: ReadonlyMap<number, readonly BookImage[]>): Promise<void> {
    const stored = new Set((await db.bookImagesDao.findAllByBookIds([...imagesByBook.keys()])).map((image) => `${image.bookId}:${image.hash}`));
    const fresh = [...imagesByBook].flatMap(([bookId, images]) => firstOfEachHash(images.filter((image) => !stored.has(`${bookId}:${image.hash}`))));
    if (fresh.length > 0) await db.bookImagesDao.insertMultipleEntries(fresh);
  }

  /**
   * Stores this image unless the book has one of its hash. When it has, and this one came
   * from another source, the stored image takes this image's source. Read and write run in one
   * transaction, so two stores of one photo cannot both insert it.
   */
  insertIfNot(): Promise<void> {
    return DB().getInstance().transaction(async (db) => {
      const stored = await db.bookImagesDao.findOneByBookAndHash(this.bookId, this.hash);
      if (stored === null) {
        await db.bookImagesDao.create(this);
      } else if (stored.sourceId !== this.sourceId) {
        stored.sourceType = this.sourceType;
        stored.sourceId = this.sourceId;
        await db.bookImagesDao.edit(stored);
      }
    });
  }
}

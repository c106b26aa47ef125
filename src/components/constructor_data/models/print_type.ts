/*
 * Describes a kind of book and decides when its stored details have grown too old to use. fromJson
 * or any other caller fills the constructor's fields, and toJson and toColumns write them out for
 * JSON and for the table. The update time is kept as plain text and parsed only when isOutdated
 * asks for the age. The finders and the dao getter share the current database instance, looked up
 * at each call.
 */
import { type JsonMap, asJsonMap, boolOr, intOr, optionalList, optionalString, requireInt, requireNumber, requireString, stringElement } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { PrintTypesCompanion } from '../../../app_database/tables/print_types_table';
import { NumExtension } from '../../../extensions/num_extension';
import { S } from '../../../generated/l10n';
import { DB } from '../../../services/db';
import type { PrintTypesDao } from '../database/print_types_dao';
import { Characteristic } from './characteristic';

/**
 * The optional fields may be left out: the constructor then stores 0, false or null, so a record
 * never holds undefined. The page limits, title and starting price have no default.
 */
export interface PrintTypeFields {
  id: number;
  sortOrder?: number;
  visible?: boolean;
  minPages: number;
  maxPages: number;
  title: string;
  priceFrom: number;
  image?: string | null;
  description?: string | null;
  characteristics?: Characteristic[] | null;
  images?: string[] | null;
  updateAt?: string | null;
}

/**
 * Anchored at both ends, so a date alone or a time with fractions of a second does not match. It
 * checks only the number of digits: month 13 or hour 99 passes here and is caught later in
 * isOutdatedAt.
 */
const UPDATE_AT_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * One hour in milliseconds, the unit of Date.now() and getTime().
 */
const DETAILS_LIFETIME_MS = 3600 * 1000;

/** A kind of book that can be made: its page limits, its starting price, pictures and characteristics. */
export class PrintType extends Model<PrintTypesDao> {
  readonly id: number;
  readonly sortOrder: number;
  readonly visible: boolean;
  readonly minPages: number;
  readonly maxPages: number;
  readonly title: string;
  readonly priceFrom: number;
  readonly image: string | null;
  readonly description: string | null;
  readonly characteristics: Characteristic[] | null;
  readonly images: string[] | null;
  readonly updateAt: string | null;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): PrintTypesDao {
    return DB().getInstance().printTypesDao;
  }

  constructor(fields: PrintTypeFields) {
    super();
    this.id = fields.id;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
    this.minPages = fields.minPages;
    this.maxPages = fields.maxPages;
    this.title = fields.title;
    this.priceFrom = fields.priceFrom;
    this.image = fields.image ?? null;
    this.description = fields.description ?? null;
    // An empty list is kept as it is; only an absent or null one becomes null, so the two stay
    // distinct.
    this.characteristics = fields.characteristics ?? null;
    this.images = fields.images ?? null;
    this.updateAt = fields.updateAt ?? null;
  }

  /**
   * The map that PrintTypesListResponseData.toMap gives fits too, but a null id, page limit, title
   * or price in it is refused by the require calls.
   */
  static fromJson(map: JsonMap): PrintType {
    return new PrintType({
      id: requireInt(map, 'id'),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
      minPages: requireInt(map, 'minPages'),
      maxPages: requireInt(map, 'maxPages'),
      title: requireString(map, 'title'),
      priceFrom: requireNumber(map, 'priceFrom'),
      image: optionalString(map, 'image'),
      description: optionalString(map, 'description'),
      characteristics: optionalList(map, 'characteristics', (element) => Characteristic.fromJson(asJsonMap(element, 'A characteristic'))),
      images: optionalList(map, 'images', stringElement),
      updateAt: optionalString(map, 'updateAt'),
    });
  }

  /**
   * Characteristics are objects of their own and must be turned into maps one by one; null stays
   * null. toColumns hands them over unconverted.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sortOrder: this.sortOrder,
      visible: this.visible,
      minPages: this.minPages,
      maxPages: this.maxPages,
      title: this.title,
      priceFrom: this.priceFrom,
      image: this.image,
      description: this.description,
      characteristics: this.characteristics === null ? null : this.characteristics.map((item) => item.toJson()),
      images: this.images,
      updateAt: this.updateAt,
    };
  }

  /** Every column but `locale`. */
  toColumns(): PrintTypesCompanion {
    return new PrintTypesCompanion({
      id: this.id,
      sortOrder: this.sortOrder,
      visible: this.visible,
      minPages: this.minPages,
      maxPages: this.maxPages,
      priceFrom: this.priceFrom,
      image: this.image,
      title: this.title,
      description: this.description,
      characteristics: this.characteristics,
      images: this.images,
      updateAt: this.updateAt,
    });
  }

  /** "20-60 страниц от 1 500 ₽": the page range and the starting price. */
  get shortDescription(): string {
    return S.current.nPagesFromPrice(`${this.minPages}-${this.maxPages}`, NumExtension.asCurrency(this.priceFrom));
  }

  /** Whether the stored details must be downloaded again. */
  get isOutdated(): boolean {
    // The clock is read only here, so isOutdatedAt can be called with a fixed time.
    return this.isOutdatedAt(Date.now());
  }

  /**
   * True without an update time, with one not in the form "yyyy-MM-dd HH:mm:ss",
   * and from one hour after it on; a time in the future counts as fresh until
   * an hour after it.
   */
  isOutdatedAt(nowMs: number): boolean {
    if (this.updateAt === null) return true;
    const match = UPDATE_AT_PATTERN.exec(this.updateAt);
    if (match === null) return true;
    // The first entry of the match is the whole text, so slice(1) leaves the six groups. They hold
    // digits only, so Number cannot give NaN.
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
    // Date counts months from 0, hence the minus 1. The parts are taken as local time, so the age
    // is right only if the text was written in the same time zone.
    const updated = new Date(year, month - 1, day, hour, minute, second);
    // Date rolls impossible parts over instead of failing: 31 April becomes 1 May, getDate gives 1
    // instead of 31, and the text is refused. Comparing every part also catches an hour of 24 or a
    // minute of 60.
    const valid = updated.getFullYear() === year && updated.getMonth() === month - 1 && updated.getDate() === day
      && updated.getHours() === hour && updated.getMinutes() === minute && updated.getSeconds() === second;
    if (!valid) return true;
    // For an update at 12:00:00, the difference at 12:59:59 is 3,599,000 ms, still fresh; at
    // 13:00:00 it is 3,600,000 ms, outdated. A future time gives a negative difference and so
    // counts as fresh.
    return nowMs - updated.getTime() >= DETAILS_LIFETIME_MS;
  }

  static findAll(): Promise<PrintType[]> {
    return DB().getInstance().printTypesDao.findAll();
  }

  static findOne(id: number): Promise<PrintType | null> {
    return DB().getInstance().printTypesDao.findOne(id);
  }
}

/*
 * Carries one book size between JSON and the formats table. fromJson checks the values and hands
 * them to the constructor, which fills in defaults; toJson and toColumns write the same six values
 * out again. The static finders ask the DAO of the current database instance, so they need one to
 * exist, which making a record does not.
 */
import { type JsonMap, boolOr, optionalString, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { FormatsCompanion } from '../../../app_database/tables/formats_table';
import { DB } from '../../../services/db';
import type { FormatsDao } from '../database/formats_dao';

export interface FormatFields {
  id: number;
  title: string;
  image?: string | null;
  sortOrder: number;
  freeDelivery?: boolean;
  visible?: boolean;
}

/** A book size. */
export class Format extends Model<FormatsDao> {
  readonly id: number;
  readonly title: string;
  readonly image: string | null;
  readonly sortOrder: number;
  readonly freeDelivery: boolean;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): FormatsDao {
    return DB().getInstance().formatsDao;
  }

  constructor(fields: FormatFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    // Absent and null both become null, so a reader has one empty case to check.
    this.image = fields.image ?? null;
    this.sortOrder = fields.sortOrder;
    // Only undefined and null are replaced, so an explicit false or true stays as given.
    this.freeDelivery = fields.freeDelivery ?? false;
    this.visible = fields.visible ?? false;
  }

  /** The one catalogue record whose "sortOrder" is required. */
  static fromJson(map: JsonMap): Format {
    // A missing or mistyped required key throws here, and readListReply then refuses the whole
    // list.
    return new Format({
      id: requireInt(map, 'id'),
      title: requireString(map, 'title'),
      sortOrder: requireInt(map, 'sortOrder'),
      visible: boolOr(map, 'visible', false),
      freeDelivery: boolOr(map, 'freeDelivery', false),
      image: optionalString(map, 'image'),
    });
  }

  /**
   * The keys are those fromJson reads, so the map can be read back into an equal record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      sortOrder: this.sortOrder,
      visible: this.visible,
      freeDelivery: this.freeDelivery,
      image: this.image,
    };
  }

  /** Six columns; never `locale` or `update_at`. */
  toColumns(): FormatsCompanion {
    return new FormatsCompanion({
      id: this.id,
      title: this.title,
      image: this.image,
      sortOrder: this.sortOrder,
      freeDelivery: this.freeDelivery,
      visible: this.visible,
    });
  }

  static findAll(): Promise<Format[]> {
    return DB().getInstance().formatsDao.findAll();
  }

  static findOne(id: number): Promise<Format | null> {
    // The result may be null, so callers must handle an unknown id.
    return DB().getInstance().formatsDao.findOne(id);
  }
}

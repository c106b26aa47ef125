/*
 * Carries a photo cover layout between JSON, the database row and its users. fromJson checks the
 * input and passes it to the constructor, which turns absent optional values into null, 0 or
 * false, so that the fields are never undefined. toJson and toColumns write those settled values
 * out, and the static finders read through the DAO of the current database instance.
 */
import { type JsonMap, boolOr, intElement, intOr, optionalList, optionalMap, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { CoverPhotosCompanion } from '../../../app_database/tables/cover_photos_table';
import { DB } from '../../../services/db';
import type { CoverPhotosDao } from '../database/cover_photos_dao';

export interface CoverPhotoFields {
  id: number;
  icon: string;
  /**
   * Free-form JSON: this class passes it through without looking at its keys.
   */
  data?: JsonMap | null;
  formats?: number[] | null;
  sortOrder?: number;
  visible?: boolean;
}

/** A layout of a photo cover, for the formats it lists. */
export class CoverPhoto extends Model<CoverPhotosDao> {
  readonly id: number;
  readonly icon: string;
  readonly data: JsonMap | null;
  readonly formats: number[] | null;
  readonly sortOrder: number;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): CoverPhotosDao {
    return DB().getInstance().coverPhotosDao;
  }

  constructor(fields: CoverPhotoFields) {
    super();
    this.id = fields.id;
    this.icon = fields.icon;
    this.data = fields.data ?? null;
    // An absent list becomes null, but an empty list stays empty, so the two remain distinct for
    // readers of the field.
    this.formats = fields.formats ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
  }

  /**
   * id and icon are required; data and formats may be absent, and each element of formats goes
   * through intElement.
   */
  static fromJson(map: JsonMap): CoverPhoto {
    return new CoverPhoto({
      id: requireInt(map, 'id'),
      data: optionalMap(map, 'data'),
      formats: optionalList(map, 'formats', intElement),
      icon: requireString(map, 'icon'),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
    });
  }

  toJson(): JsonMap {
    // data and formats are handed over by reference, so changing them in the result changes this
    // record too.
    return { id: this.id, data: this.data, formats: this.formats, icon: this.icon, sortOrder: this.sortOrder, visible: this.visible };
  }

  /** Six columns; never `update_at`. */
  toColumns(): CoverPhotosCompanion {
    return new CoverPhotosCompanion({
      id: this.id, icon: this.icon, data: this.data, formats: this.formats, sortOrder: this.sortOrder, visible: this.visible,
    });
  }

  static findAll(): Promise<CoverPhoto[]> {
    return DB().getInstance().coverPhotosDao.findAll();
  }

  /**
   * Callers must handle null as well as a layout.
   */
  static findOne(id: number): Promise<CoverPhoto | null> {
    return DB().getInstance().coverPhotosDao.findOne(id);
  }
}

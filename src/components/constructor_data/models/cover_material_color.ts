/*
 * Carries one colour of a cover material between JSON, the database row and the code that shows
 * it. JSON enters through fromJson, which checks each field before the constructor fills in the
 * defaults, and leaves through toJson under the same keys. toColumns packs the same values for the
 * table, while findOne reads a stored record through the DAO of the current database instance.
 */
import { type JsonMap, boolOr, intOr, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { CoverMaterialColorsCompanion } from '../../../app_database/tables/cover_material_colors_table';
import { DB } from '../../../services/db';
import type { CoverMaterialColorsDao } from '../database/cover_material_colors_dao';

export interface CoverMaterialColorFields {
  id: number;
  coverMaterialId: number;
  image: string;
  icon: string;
  color: string;
  imageHash: string;
  /**
   * Sort order and visibility may be left out; the constructor then uses 0 and false.
   */
  sortOrder?: number;
  visible?: boolean;
}

/** One colour of a cover material, with the material's picture in it and a swatch. */
export class CoverMaterialColor extends Model<CoverMaterialColorsDao> {
  readonly id: number;
  /**
   * The id of the cover material that this colour belongs to.
   */
  readonly coverMaterialId: number;
  readonly image: string;
  readonly icon: string;
  readonly color: string;
  readonly imageHash: string;
  readonly sortOrder: number;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): CoverMaterialColorsDao {
    return DB().getInstance().coverMaterialColorsDao;
  }

  constructor(fields: CoverMaterialColorFields) {
    super();
    this.id = fields.id;
    this.coverMaterialId = fields.coverMaterialId;
    this.image = fields.image;
    this.icon = fields.icon;
    this.color = fields.color;
    this.imageHash = fields.imageHash;
    this.sortOrder = fields.sortOrder ?? 0;
    // Only null or undefined takes the default, so an explicit false or a sort order of 0 is kept.
    // A colour that doesn't state its visibility is hidden.
    this.visible = fields.visible ?? false;
  }

  /**
   * The first six fields must be present, while sortOrder and visible fall back to the same
   * defaults as in the constructor.
   */
  static fromJson(map: JsonMap): CoverMaterialColor {
    return new CoverMaterialColor({
      id: requireInt(map, 'id'),
      coverMaterialId: requireInt(map, 'coverMaterialId'),
      image: requireString(map, 'image'),
      icon: requireString(map, 'icon'),
      color: requireString(map, 'color'),
      imageHash: requireString(map, 'imageHash'),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
    });
  }

  /**
   * The keys match those that fromJson reads, so a written record can be read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      coverMaterialId: this.coverMaterialId,
      image: this.image,
      icon: this.icon,
      color: this.color,
      imageHash: this.imageHash,
      sortOrder: this.sortOrder,
      visible: this.visible,
    };
  }

  /** Eight columns; never `update_at`. */
  toColumns(): CoverMaterialColorsCompanion {
    return new CoverMaterialColorsCompanion({
      id: this.id,
      coverMaterialId: this.coverMaterialId,
      image: this.image,
      icon: this.icon,
      color: this.color,
      imageHash: this.imageHash,
      sortOrder: this.sortOrder,
      visible: this.visible,
    });
  }

  /**
   * The result can be null, so callers must handle an id that gives no colour.
   */
  static findOne(id: number): Promise<CoverMaterialColor | null> {
    return DB().getInstance().coverMaterialColorsDao.findOne(id);
  }
}

/*
 * Holds one stamping in readonly fields and maps it between reply JSON, constructor fields and
 * table columns. `fromJson` reads the raw map, the constructor settles omitted fields, and
 * `toJson` and `toColumns` give the settled values back. Queries go through the data-access object
 * of the database instance current at the time of the call.
 */
import { type JsonMap, boolOr, intOr, numberOr, optionalInt, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { StampingsCompanion } from '../../../app_database/tables/stampings_table';
import { DB } from '../../../services/db';
import type { StampingsDao } from '../database/stampings_dao';
import type { StampingImage } from './stamping_image';

/**
 * Code that builds a record by hand may leave out all but `id` and `image`; the constructor then
 * applies the same defaults as `fromJson`: scale 1, sort order 0, not visible.
 */
export interface StampingFields {
  id: number;
  categoryId?: number | null;
  image: string;
  scale?: number;
  sortOrder?: number;
  visible?: boolean;
}

/** One stamping design. */
export class Stamping extends Model<StampingsDao> {
  readonly id: number;
  readonly categoryId: number | null;
  readonly image: string;
  readonly scale: number;
  readonly sortOrder: number;
  readonly visible: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): StampingsDao {
    return DB().getInstance().stampingsDao;
  }

  constructor(fields: StampingFields) {
    super();
    this.id = fields.id;
    // Omitted and null both end as null, so "no category" has a single form.
    this.categoryId = fields.categoryId ?? null;
    this.image = fields.image;
    // `??` replaces null and undefined but keeps a given 0, so a scale of 0 stays 0.
    this.scale = fields.scale ?? 1;
    this.sortOrder = fields.sortOrder ?? 0;
    this.visible = fields.visible ?? false;
  }

  static fromJson(map: JsonMap): Stamping {
    return new Stamping({
      id: requireInt(map, 'id'),
      categoryId: optionalInt(map, 'categoryId'),
      image: requireString(map, 'image'),
      scale: numberOr(map, 'scale', 1),
      sortOrder: intOr(map, 'sortOrder', 0),
      visible: boolOr(map, 'visible', false),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      categoryId: this.categoryId,
      image: this.image,
      scale: this.scale,
      sortOrder: this.sortOrder,
      visible: this.visible,
    };
  }

  /** Every column but `update_at`. */
  toColumns(): StampingsCompanion {
    return new StampingsCompanion({
      id: this.id, categoryId: this.categoryId, image: this.image, scale: this.scale, sortOrder: this.sortOrder, visible: this.visible,
    });
  }

  /** The stamping's pictures, one per stamping type, in table order. */
  get images(): Promise<StampingImage[]> {
    // Nothing is kept on the record, so reading this property twice asks the data-access object
    // twice.
    return this.dao.getImages(this);
  }

  static findAll(): Promise<Stamping[]> {
    return DB().getInstance().stampingsDao.findAll();
  }

  static findOne(id: number): Promise<Stamping | null> {
    return DB().getInstance().stampingsDao.findOne(id);
  }
}

import { type JsonMap, requireInt, requireString } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { StampingImagesCompanion } from '../../../app_database/tables/stamping_images_table';
import { DB } from '../../../services/db';
import type { StampingImagesDao } from '../database/stamping_images_dao';
import type { StampingImageId } from './stamping_image_id';

export interface StampingImageFields {
  stampingId: number;
  typeId: number;
  image: string;
  imageHash: string;
}

/** The picture of one stamping in one stamping type. */
export class StampingImage extends Model<StampingImagesDao> {
  readonly stampingId: number;
  readonly typeId: number;
  readonly image: string;
  readonly imageHash: string;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): StampingImagesDao {
    return DB().getInstance().stampingImagesDao;
  }

  constructor(fields: StampingImageFields) {
    super();
    this.stampingId = fields.stampingId;
    this.typeId = fields.typeId;
    this.image = fields.image;
    this.imageHash = fields.imageHash;
  }

  static fromJson(map: JsonMap): StampingImage {
    return new StampingImage({
      stampingId: requireInt(map, 'stampingId'),
      typeId: requireInt(map, 'typeId'),
      image: requireString(map, 'image'),
      imageHash: requireString(map, 'imageHash'),
    });
  }

  toJson(): JsonMap {
    return { stampingId: this.stampingId, typeId: this.typeId, image: this.image, imageHash: this.imageHash };
  }

  /** The four columns; SQLite's own row id is left to it. */
  toColumns(): StampingImagesCompanion {
    return new StampingImagesCompanion({
      stampingId: this.stampingId, typeId: this.typeId, image: this.image, imageHash: this.imageHash,
    });
  }

  static findAll(): Promise<StampingImage[]> {
    return DB().getInstance().stampingImagesDao.findAll();
  }

  static findOne(key: StampingImageId): Promise<StampingImage | null> {
    return DB().getInstance().stampingImagesDao.findOne(key);
  }
}

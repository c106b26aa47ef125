import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { StampingImagesTable } from '../../../app_database/tables/stamping_images_table';
import type { StampingImage } from '../models/stamping_image';
import type { StampingImageId } from '../models/stamping_image_id';

/** The stored pictures of the stampings, one per stamping and type. */
export class StampingImagesDao extends DatabaseAccessor {
  get stampingImages(): StampingImagesTable {
    return this.db.stampingImages;
  }

  /** Every picture, in the order SQLite returns them. */
  findAll(): Promise<StampingImage[]> {
    return this.selectAll(this.stampingImages, false);
  }

  findOne(key: StampingImageId): Promise<StampingImage | null> {
    return this.selectOne(this.stampingImages, { stamping_id: key.stampingId, type_id: key.typeId });
  }
}

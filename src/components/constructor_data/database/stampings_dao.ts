import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { StampingsTable } from '../../../app_database/tables/stampings_table';
import type { Stamping } from '../models/stamping';
import type { StampingImage } from '../models/stamping_image';

/** The stored stampings; `Database.updateAllStampingData` writes them. */
export class StampingsDao extends DatabaseAccessor {
  get stampings(): StampingsTable {
    return this.db.stampings;
  }

  /** Every stamping, hidden ones too, by sort order. */
  findAll(): Promise<Stamping[]> {
    return this.selectAll(this.stampings, true);
  }

  findOne(id: number): Promise<Stamping | null> {
    return this.selectOne(this.stampings, { id });
  }

  /** The stamping's pictures, in the order SQLite returns them. */
  getImages(stamping: Stamping): Promise<StampingImage[]> {
    return this.selectWhere(this.db.stampingImages, { stamping_id: stamping.id });
  }
}

/*
 * Stores and reads the cover photo layouts through the row helpers of `DatabaseAccessor`. Records
 * go in as the columns from `toColumns` and come back as `CoverPhoto`; a lookup by an unknown id
 * gives null.
 */
import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { CoverPhotosTable } from '../../../app_database/tables/cover_photos_table';
import type { CoverPhoto } from '../models/cover_photo';

/** The stored photo-cover layouts. */
export class CoverPhotosDao extends DatabaseAccessor {
  get coverPhotos(): CoverPhotosTable {
    return this.db.coverPhotos;
  }

  /** Every layout, hidden ones too, by sort order. */
  findAll(): Promise<CoverPhoto[]> {
    return this.selectAll(this.coverPhotos, true);
  }

  findOne(id: number): Promise<CoverPhoto | null> {
    return this.selectOne(this.coverPhotos, { id });
  }

  create(coverPhoto: CoverPhoto): Promise<boolean> {
    return this.createRow(this.coverPhotos, coverPhoto.toColumns());
  }

  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.coverPhotos);
  }

  /** The list replaced in one transaction. */
  replaceAll(coverPhotos: readonly CoverPhoto[]): Promise<void> {
    // The whole list is turned into columns before the replacement starts, so a record that fails
    // there leaves the stored rows alone.
    return this.replaceAllRows(this.coverPhotos, coverPhotos.map((item) => item.toColumns()));
  }
}

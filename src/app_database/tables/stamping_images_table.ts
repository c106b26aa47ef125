/*
 * Links a stamping and a stamping type to an image, and reads each link back as a StampingImage.
 */
import { StampingImage } from '../../components/constructor_data/models/stamping_image';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';

/**
 * Deleting either the stamping or the type deletes its images, and a changed id is carried over.
 * SQLite applies these rules only on connections where foreign key enforcement is on.
 */
export const stampingImagesColumns = {
  stampingId: col.integer('stamping_id')
    .withConstraint('REFERENCES stampings (id) ON UPDATE CASCADE ON DELETE CASCADE'),
  typeId: col.integer('type_id')
    .withConstraint('REFERENCES stamping_types (id) ON UPDATE CASCADE ON DELETE CASCADE'),
  image: col.text('image'),
  imageHash: col.text('image_hash'),
};
type Columns = typeof stampingImagesColumns;

export class StampingImagesTable extends Table<Columns, StampingImage, 'stamping_images'> {
  constructor(alias?: string) {
    // The two ids form the key together: stamping 5 may have images for types 1 and 2, but not two
    // for type 1.
    super('stamping_images', stampingImagesColumns, ['stampingId', 'typeId'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): StampingImage {
    return new StampingImage(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new StampingImagesTable(alias) as this;
  }
}

/** A stamping image row; the table keeps SQLite's row id besides its two-column key. */
export class StampingImagesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}, rowid?: number) {
    super('StampingImagesCompanion', stampingImagesColumns, values, rowid);
  }
}

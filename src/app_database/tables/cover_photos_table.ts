/*
 * Keeps cover photos with their icon, a converted data map and a list of integers, and produces
 * `CoverPhoto` objects from the rows. Reading drops the update mark before building the model,
 * while the companion still accepts it for writing. The table has no foreign keys, so its rows can
 * be stored in any order relative to other tables.
 */
import { CoverPhoto } from '../../components/constructor_data/models/cover_photo';
import { IntListConverter } from '../../database/converters/int_list_converter';
import { MapStringDynamicConverter } from '../../database/converters/map_string_dynamic_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

export const coverPhotosColumns = {
  id: commonColumns.serverId(),
  icon: col.text('icon'),
  data: col.converted('data', 'TEXT', MapStringDynamicConverter.instance).nullable(),
  formats: col.converted('formats', 'TEXT', IntListConverter.instance).nullable(),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof coverPhotosColumns;

export class CoverPhotosTable extends Table<Columns, CoverPhoto, 'cover_photos'> {
  constructor(alias?: string) {
    super('cover_photos', coverPhotosColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): CoverPhoto {
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new CoverPhoto(values);
  }

  createAlias(alias: string): this {
    // The cast is needed because `this` may stand for a subclass. A subclass that did not override
    // this method would still get a plain `CoverPhotosTable`.
    return new CoverPhotosTable(alias) as this;
  }
}

export class CoverPhotosCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('CoverPhotosCompanion', coverPhotosColumns, values);
  }
}

/*
 * Maps the pages table to Page models, with one column object shared by the reading and writing
 * sides. The data column is stored as text and passes through a converter, or is null.
 */
import { Page } from '../../components/constructor_data/models/page';
import { MapStringDynamicConverter } from '../../database/converters/map_string_dynamic_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

export const pagesColumns = {
  id: commonColumns.serverId(),
  icon: col.text('icon'),
  data: col.converted('data', 'TEXT', MapStringDynamicConverter.instance).nullable(),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof pagesColumns;

export class PagesTable extends Table<Columns, Page, 'pages'> {
  constructor(alias?: string) {
    super('pages', pagesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Page {
    // Page receives the remaining columns, sortOrder and visible among them; updateAt is split off
    // because it is not handed to the model. A column added to pagesColumns reaches the
    // constructor through this rest object without further change here.
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new Page(values);
  }

  createAlias(alias: string): this {
    return new PagesTable(alias) as this;
  }
}

export class PagesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('PagesCompanion', pagesColumns, values);
  }
}

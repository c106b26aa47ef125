/*
 * Stores fonts with their address and, once present, their bytes, and maps rows to `Font` objects.
 * `bytes` is nullable, so a font can be listed before its content is stored. The bytes lie in the
 * row itself, so a query that selects every column loads them too.
 */
import { Font } from '../../components/constructor_data/models/font';
import { ByteDataConverter } from '../../database/converters/byte_data_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

export const fontsColumns = {
  id: commonColumns.serverId(),
  title: col.text('title'),
  url: col.text('url'),
  bytes: col.converted('bytes', 'BLOB', ByteDataConverter.instance).nullable(),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof fontsColumns;

export class FontsTable extends Table<Columns, Font, 'fonts'> {
  constructor(alias?: string) {
    super('fonts', fontsColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Font {
    // Unlike the cover tables built on the common columns, this passes on everything `read`
    // returns, `updateAt` included.
    return new Font(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new FontsTable(alias) as this;
  }
}

export class FontsCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('FontsCompanion', fontsColumns, values);
  }
}

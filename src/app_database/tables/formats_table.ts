/*
 * Declares the formats columns in one object that both the table and its companion are built on,
 * so reading and writing agree on names and types. A row is decoded inside map by the inherited
 * read and becomes a Format, while a companion may start with no values at all.
 */
import { Format } from '../../components/constructor_data/models/format';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

export const formatsColumns = {
  id: commonColumns.serverId(),
  title: col.text('title'),
  image: col.text('image').nullable(),
  sortOrder: commonColumns.sortOrder(),
  freeDelivery: col.boolean('free_delivery').withDefault(false),
  visible: commonColumns.visible(),
  locale: commonColumns.locale(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof formatsColumns;

export class FormatsTable extends Table<Columns, Format, 'formats'> {
  constructor(alias?: string) {
    super('formats', formatsColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Format {
    // Pulls locale and updateAt out so that Format is built from the other columns only; both
    // remain stored in the table.
    const { locale: _locale, updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new Format(values);
  }

  createAlias(alias: string): this {
    return new FormatsTable(alias) as this;
  }
}

export class FormatsCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('FormatsCompanion', formatsColumns, values);
  }
}

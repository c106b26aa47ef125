/*
 * Holds the print types and converts each row to a PrintType. The columns are declared once and
 * typed into both the table and the companion, so a change to them affects reading and writing
 * together.
 */
import { PrintType } from '../../components/constructor_data/models/print_type';
import { CharacteristicsConverter } from '../converters/characteristics_converter';
import { StringListConverterNullable } from '../../database/converters/string_list_converter_nullable';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

/**
 * characteristics and images are structured values kept in single TEXT columns through converters,
 * and both may be null. The page limits are plain integers: no constraint here keeps minPages at
 * or below maxPages, so the values are stored as given.
 */
export const printTypesColumns = {
  id: commonColumns.serverId(),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  minPages: col.integer('min_pages'),
  maxPages: col.integer('max_pages'),
  priceFrom: col.real('price_from'),
  image: col.text('image').nullable(),
  title: col.text('title'),
  description: col.text('description').nullable(),
  characteristics: col.converted('characteristics', 'TEXT', CharacteristicsConverter.instance).nullable(),
  images: col.converted('images', 'TEXT', StringListConverterNullable.instance).nullable(),
  locale: commonColumns.locale(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof printTypesColumns;

export class PrintTypesTable extends Table<Columns, PrintType, 'print_types'> {
  constructor(alias?: string) {
    super('print_types', printTypesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): PrintType {
    // Only locale is dropped. Unlike FormatsTable, which also removes updateAt, this map passes
    // updateAt on to the model.
    const { locale: _locale, ...values } = this.read(row, tablePrefix);
    return new PrintType(values);
  }

  createAlias(alias: string): this {
    return new PrintTypesTable(alias) as this;
  }
}

export class PrintTypesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('PrintTypesCompanion', printTypesColumns, values);
  }
}

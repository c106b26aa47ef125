/*
 * Keeps the stamping types and produces StampingType models from their rows. Stamping images point
 * at these rows by id, so deleting a type also affects that table through its cascade.
 */
import { StampingType } from '../../components/constructor_data/models/stamping_type';
import { StringListConverter } from '../../database/converters/string_list_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

/**
 * iconFillColors is a list stored as one TEXT value. Neither it nor filledWithColor is nullable or
 * has a default, so an insert must supply both.
 */
export const stampingTypesColumns = {
  id: commonColumns.serverId(),
  iconFillColors: col.converted('icon_fill_colors', 'TEXT', StringListConverter.instance),
  filledWithColor: col.boolean('filled_with_color'),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof stampingTypesColumns;

export class StampingTypesTable extends Table<Columns, StampingType, 'stamping_types'> {
  constructor(alias?: string) {
    super('stamping_types', stampingTypesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): StampingType {
    // The model gets all columns but updateAt, with the colour list already decoded by read.
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new StampingType(values);
  }

  createAlias(alias: string): this {
    return new StampingTypesTable(alias) as this;
  }
}

export class StampingTypesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('StampingTypesCompanion', stampingTypesColumns, values);
  }
}

/*
 * Declares the `colors` table and its two-way mapping: `read` and `Color.fromDb` for rows coming
 * out, `ColorsCompanion` for values going in. Inserts may leave out `id`, `sortOrder` and
 * `manual`, which SQLite then fills in.
 */
import { Color } from '../../components/constructor_data/models/color';
import { ColorType } from '../../components/constructor_data/models/color_type';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';

/**
 * The length range of `hex` admits "FF0000" (6 characters) and "#FF0000" (7), but not the short
 * form "F00" (3).
 */
export const colorsColumns = {
  id: col.integer('id').withConstraint('PRIMARY KEY AUTOINCREMENT'),
  hex: col.text('hex').withLength({ min: 6, max: 9 }),
  type: col.enumIndex<ColorType, 'type'>('type', ColorType, 'ColorType'),
  sortOrder: col.integer('sort_order').withDefault(0),
  manual: col.boolean('manual').withDefault(false),
};
/**
 * Derived from the object, so an added column reaches the type arguments of both classes without a
 * second edit.
 */
type Columns = typeof colorsColumns;

export class ColorsTable extends Table<Columns, Color, 'colors'> {
  constructor(alias?: string) {
    super('colors', colorsColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Color {
    return Color.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new ColorsTable(alias) as this;
  }
}

export class ColorsCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('ColorsCompanion', colorsColumns, values);
  }
}

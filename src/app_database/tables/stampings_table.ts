/*
 * Stores the stampings themselves and turns rows into Stamping models; their category lives in
 * another table and their images per type in a third.
 */
import { Stamping } from '../../components/constructor_data/models/stamping';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

/**
 * A stamping outlives its category: when the category is deleted, categoryId becomes null. Code
 * using it must therefore accept null. An omitted scale is stored as 1.
 */
export const stampingsColumns = {
  id: commonColumns.serverId(),
  categoryId: col.integer('category_id').nullable()
    .withConstraint('REFERENCES stamping_categories (id) ON UPDATE SET NULL ON DELETE SET NULL'),
  image: col.text('image'),
  scale: col.real('scale').withDefault(1),
  sortOrder: commonColumns.sortOrder(),
  visible: commonColumns.visible(),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof stampingsColumns;

export class StampingsTable extends Table<Columns, Stamping, 'stampings'> {
  constructor(alias?: string) {
    super('stampings', stampingsColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Stamping {
    // Everything except updateAt goes to the model, including a null categoryId.
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new Stamping(values);
  }

  createAlias(alias: string): this {
    return new StampingsTable(alias) as this;
  }
}

export class StampingsCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('StampingsCompanion', stampingsColumns, values);
  }
}

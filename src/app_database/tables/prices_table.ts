/*
 * Stores prices, each tied to a format and a print type by id, and rebuilds them as Price models
 * from decoded rows.
 */
import { Price } from '../../components/constructor_data/models/price';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';
import { commonColumns } from './common_columns';

/**
 * formatId and printTypeId have no REFERENCES constraint, so SQLite neither demands that the
 * format exists nor removes prices when a format is deleted. Nothing here makes the pair unique
 * either.
 */
export const pricesColumns = {
  id: commonColumns.serverId(),
  formatId: col.integer('format_id'),
  printTypeId: col.integer('print_type_id'),
  priceForQuantity: col.real('price_for_quantity'),
  priceForAdditional: col.real('price_for_additional'),
  updateAt: commonColumns.updateAt(),
};
type Columns = typeof pricesColumns;

export class PricesTable extends Table<Columns, Price, 'prices'> {
  constructor(alias?: string) {
    super('prices', pricesColumns, ['id'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Price {
    // Leaves updateAt out of the object given to Price.
    const { updateAt: _updateAt, ...values } = this.read(row, tablePrefix);
    return new Price(values);
  }

  createAlias(alias: string): this {
    return new PricesTable(alias) as this;
  }
}

export class PricesCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('PricesCompanion', pricesColumns, values);
  }
}

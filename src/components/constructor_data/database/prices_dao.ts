import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { PricesTable } from '../../../app_database/tables/prices_table';
import type { Price } from '../models/price';

/** The stored prices, one per format and print type. */
export class PricesDao extends DatabaseAccessor {
  get prices(): PricesTable {
    return this.db.prices;
  }

  /** Every price, in the order SQLite returns them. */
  findAll(): Promise<Price[]> {
    return this.selectAll(this.prices, false);
  }

  create(price: Price): Promise<boolean> {
    return this.createRow(this.prices, price.toColumns());
  }

  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.prices);
  }

  /** The list replaced in one transaction. */
  replaceAll(prices: readonly Price[]): Promise<void> {
    return this.replaceAllRows(this.prices, prices.map((item) => item.toColumns()));
  }

  /**
   * The price of the format in the print type. The table does not stop the
   * server's list from holding two for one pair: then the first stored one counts.
   */
  async findOneWhere(formatId: number, printTypeId: number): Promise<Price | null> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('prices').selectAll()
      .where('format_id', '=', formatId)
      .where('print_type_id', '=', printTypeId)
      .orderBy('id', 'asc')
      .limit(1));
    return row === undefined ? null : this.mapRows(this.prices, [row])[0]!;
  }
}

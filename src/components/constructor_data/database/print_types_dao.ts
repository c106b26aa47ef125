import { DatabaseAccessor } from '../../../app_database/database_accessor';
import type { PrintTypesTable } from '../../../app_database/tables/print_types_table';
import type { Format } from '../models/format';
import type { PrintType } from '../models/print_type';

/** The stored print types. */
export class PrintTypesDao extends DatabaseAccessor {
  get printTypes(): PrintTypesTable {
    return this.db.printTypes;
  }

  /** Every print type, hidden ones too, by sort order. */
  findAll(): Promise<PrintType[]> {
    return this.selectAll(this.printTypes, true);
  }

  findOne(id: number): Promise<PrintType | null> {
    return this.selectOne(this.printTypes, { id });
  }

  create(printType: PrintType): Promise<boolean> {
    return this.createRow(this.printTypes, printType.toColumns());
  }

  removeAll(): Promise<boolean> {
    return this.removeAllRows(this.printTypes);
  }

  /** The list replaced in one transaction. */
  replaceAll(printTypes: readonly PrintType[]): Promise<void> {
    return this.replaceAllRows(this.printTypes, printTypes.map((item) => item.toColumns()));
  }

  /** Inserts the print type, or updates the stored one of the same id with every column it supplies. */
  async save(printType: PrintType): Promise<boolean> {
    return (await this.db.insertOnConflictUpdate(this.printTypes, printType.toColumns())) >= 1;
  }

  /** Whether at least one price is stored for the print type. */
  async hasPrices(printType: PrintType): Promise<boolean> {
    const [row] = await this.db.select(this.db.kysely.selectFrom('prices')
      .select((eb) => eb.fn.count<number>('id').as('count'))
      .where('print_type_id', '=', printType.id));
    return Number(row?.count ?? 0) >= 1;
  }

  /**
   * The formats that have a price for the print type, hidden ones too, by sort
   * order; a format with two price rows comes once.
   */
  async getFormats(printType: PrintType): Promise<Format[]> {
    const formats = this.db.formats;
    const rows = await this.db.select(this.db.kysely.selectFrom('formats').selectAll()
      .where('id', 'in', (eb) => eb.selectFrom('prices').select('format_id').where('print_type_id', '=', printType.id))
      .orderBy('sort_order', 'asc'));
    return this.mapRows(formats, rows);
  }
}

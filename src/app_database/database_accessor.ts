import type { Kysely } from 'kysely';
import type { Database } from './database';
import type { SqlRow, SqlValue } from '../database/driver/sql_driver';
import { NonUniqueResultError } from '../database/non_unique_result_error';
import type { Companion } from '../database/schema/companion';
import type { ColumnMap, Table } from '../database/schema/table';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type UntypedKysely = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTable<R> = Table<any, R>;

/**
 * The base of the data-access objects: each is bound to one view of the
 * database (inside a transaction, to the transaction's), and nothing is caught.
 */
export abstract class DatabaseAccessor {
  constructor(protected readonly db: Database) {}

  protected get untyped(): UntypedKysely {
    return this.db.kysely as unknown as UntypedKysely;
  }

  /** Every row, by `sort_order` when asked, otherwise in the order SQLite returns them. */
  protected async selectAll<R>(table: AnyTable<R>, bySortOrder: boolean): Promise<R[]> {
    let query = this.untyped.selectFrom(table.aliasedName).selectAll();
    if (bySortOrder) query = query.orderBy('sort_order', 'asc');
    return this.mapRows(table, await this.db.select(query));
  }

  /** The rows whose columns equal `where`. */
  protected async selectWhere<R>(table: AnyTable<R>, where: Record<string, SqlValue>): Promise<R[]> {
    let query = this.untyped.selectFrom(table.aliasedName).selectAll();
    for (const [name, value] of Object.entries(where)) query = query.where(name, value === null ? 'is' : '=', value);
    return this.mapRows(table, await this.db.select(query));
  }

  /** The one row whose columns equal `where`, or null; more than one fails. */
  protected async selectOne<R>(table: AnyTable<R>, where: Record<string, SqlValue>): Promise<R | null> {
    return this.single(await this.selectWhere(table, where), table.actualTableName);
  }

  /** True when SQLite reports a row id of at least 1. */
  protected async createRow<C extends ColumnMap>(table: Table<C, unknown>, row: Companion<C>): Promise<boolean> {
    return (await this.db.insert(table, row)) >= 1;
  }

  /** True when at least one row went. */
  protected async removeAllRows(table: AnyTable<unknown>): Promise<boolean> {
    return (await this.db.deleteWhere(table)) > 0;
  }

  /** Every row replaced by `rows` in one transaction, so no reader sees the table half filled. */
  protected replaceAllRows<C extends ColumnMap>(table: Table<C, unknown>, rows: readonly Companion<C>[]): Promise<void> {
    return this.db.transaction(async (db) => {
      await db.deleteWhere(table);
      await db.batchInsert(table, rows);
    });
  }

  protected mapRows<R>(table: AnyTable<R>, rows: readonly unknown[]): R[] {
    return rows.map((row) => table.map(row as SqlRow));
  }

  protected single<R>(items: readonly R[], what: string): R | null {
    if (items.length > 1) throw new NonUniqueResultError(what, items.length);
    return items[0] ?? null;
  }
}

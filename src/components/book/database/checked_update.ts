import type { Database } from '../../../app_database/database';
import type { SqlStatement, SqlValue } from '../../../database/driver/sql_driver';
import type { Companion } from '../../../database/schema/companion';
import type { ColumnMap, Table } from '../../../database/schema/table';

/**
 * Runs an update of our own text whose SET values are the present fields of
 * `set`, bound in column order and in their stored form, followed by the
 * `where` values. The values pass the table's check before a write first, as
 * every other write does: a raw statement must not store what the table
 * refuses. Resolves with the rows changed.
 */
export function checkedCustomUpdate<C extends ColumnMap>(
  db: Database,
  table: Table<C, unknown>,
  set: Companion<C>,
  text: string,
  where: readonly SqlValue[],
): Promise<number> {
  const { sql, params } = checkedStatement(table, set, text, where);
  return db.customUpdate(sql, params);
}

/** The same update as a statement, checked now, for a batch to run later. */
export function checkedStatement<C extends ColumnMap>(table: Table<C, unknown>, set: Companion<C>, text: string, where: readonly SqlValue[]): SqlStatement {
  table.validateIntegrity(set, { isInserting: false }).throwIfInvalid();
  const values = Object.values(set.toColumns()) as SqlValue[];
  return { sql: text, params: [...values, ...where] };
}

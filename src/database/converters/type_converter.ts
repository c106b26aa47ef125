import type { SqlValue } from '../driver/sql_driver';

/**
 * Turns a column's value in the app into what the column stores, and back.
 * `S` is the stored kind; a converter of a NULL column maps null to NULL itself.
 */
export interface TypeConverter<T, S extends SqlValue> {
  toSql(value: T): S | null;
  fromSql(value: S | null): T;
}

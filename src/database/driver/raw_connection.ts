import type { QueryResult, SqlStatement, SqlValue } from './sql_driver';

/** One SQLite connection with no locking of its own; the driver serialises the calls. */
export interface RawConnection {
  open(): Promise<void>;
  exec(sql: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<QueryResult>;
  batch(statements: readonly SqlStatement[]): Promise<QueryResult[]>;
  close(): Promise<void>;
}

import type { QueryResult, SqlValue } from './sql_driver';

/** One SQLite connection with no locking of its own; the driver serialises the calls. */
export interface RawConnection {
  open(): Promise<void>;
  exec(sql: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<QueryResult>;
  close(): Promise<void>;
}

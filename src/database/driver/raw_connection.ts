import type { QueryResult, SqlStatement, SqlValue } from './sql_driver';

/** One SQLite connection with no locking of its own; the driver serialises the calls. */
export interface RawConnection {
  /** False before `open`, after `close`, and once the connection is lost (its worker died). */
  readonly isOpen: boolean;
  /** Counts the openings: a handle made on one connection never runs on the next. */
  readonly generation: number;
  open(): Promise<void>;
  exec(sql: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<QueryResult>;
  batch(statements: readonly SqlStatement[]): Promise<QueryResult[]>;
  close(): Promise<void>;
}

import type { QueryResult, SqlStatement, SqlValue } from './sql_driver';

/**
 * What the page asks of the database worker. `load` sets up the engine alone, without
 * touching the storage; `prepare` also sets up the storage area (only the page that holds
 * the app lock may ask for that), without opening a file.
 */
export type WorkerRequest =
  | { id: number; op: 'load' }
  | { id: number; op: 'prepare' }
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' };

export interface WorkerFailure {
  message: string;
  resultCode: number | null;
  /** The storage files are held by another page of the origin: nothing was opened. */
  heldElsewhere?: boolean;
}

/** The worker's answer to the request of the same id. */
export type WorkerResponse =
  | { id: number; ok: true; result: QueryResult | QueryResult[] | null }
  | { id: number; ok: false; error: WorkerFailure };

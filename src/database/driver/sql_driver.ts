import { layerSlot } from '../../platform/layer_slot';

/** A value as SQLite stores it. Booleans are written as 1 and 0 before they get here. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows the statement inserted, changed or deleted (0 for a read). */
  readonly changes: number;
  /** The row id of the last insert on this connection. */
  readonly lastInsertRowId: number;
}

export interface QueryResult extends RunResult {
  readonly rows: SqlRow[];
}

/** One statement of a batch. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * What can run statements: the driver itself (each call waits for the one
 * connection) or the handle of a transaction (which already holds it).
 */
export interface SqlHandle {
  /** Runs one or more statements without parameters, as a script. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement and returns its rows and its changes. */
  query(sql: string, params?: readonly SqlValue[]): Promise<QueryResult>;
  /**
   * Runs the statements in order in one go and stops at the first that fails.
   * It is no transaction of its own: run it inside one to make it all or nothing.
   */
  batch(statements: readonly SqlStatement[]): Promise<QueryResult[]>;
  /**
   * Runs `body` in a transaction; the handle given to it runs on the held
   * connection. Inside another transaction this becomes a savepoint, so a
   * failing inner part rolls back only itself and its error goes on.
   */
  transaction<T>(body: (handle: SqlHandle) => Promise<T>): Promise<T>;
}

/** The connection held by one caller until `release`; what the query builder runs on. */
export interface SqlLease extends SqlHandle {
  release(): void;
}

export interface SqlDriver extends SqlHandle {
  /**
   * How many statements that may change the file have been sent so far (all but plain reads,
   * transactions' ends included). While it stays the same, a read sent before still gives what
   * the file holds.
   */
  readonly changesBegun: number;
  /** Waits for the connection (and its opening), then holds it until the lease is released. */
  acquire(): Promise<SqlLease>;
  close(): Promise<void>;
}

export interface SqlDriverOptions {
  /** The database file's name, such as "main.db". */
  fileName: string;
  /**
   * Runs once, when the first statement opens the file, before that
   * statement and every later one. A failure reaches the caller of that first
   * statement; the connection counts as open all the same.
   */
  onOpen(handle: SqlHandle): Promise<void>;
  /**
   * Runs on every connection to the file, after `onOpen` on the first one:
   * what SQLite keeps per connection (foreign keys), so that a connection
   * opened again after its worker died has it too.
   */
  onConnect?(handle: SqlHandle): Promise<void>;
  /**
   * The message of a failed opening because another page of the origin holds the storage files;
   * the engine's own text when not given.
   */
  heldElsewhereMessage?(): string;
}

export type SqlDriverFactory = (options: SqlDriverOptions) => SqlDriver;

/** SQLite's own failure: its message unchanged and its extended result code. */
export class SqliteError extends Error {
  constructor(message: string, readonly resultCode: number | null = null) {
    super(message);
    this.name = 'SqliteError';
  }
}

/**
 * The file could not be opened: another page of the origin holds the storage files. Nothing was
 * opened, created or taken over; a later statement tries again.
 */
export class StorageHeldElsewhereError extends SqliteError {
  constructor(message: string) {
    super(message, null);
    this.name = 'StorageHeldElsewhereError';
  }
}

/** The driver the app's database is made with: OPFS in a worker in the app, memory in tests. */
export const SqlDrivers = layerSlot<SqlDriverFactory>('database driver');

import { ChangeTally, ConnectionHandle } from './connection_handle';
import { Mutex } from './mutex';
import type { RawConnection } from './raw_connection';
import type { QueryResult, RunResult, SqlDriver, SqlDriverOptions, SqlHandle, SqlLease, SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * The one connection of the app: every statement waits for the previous
 * caller to finish, the opening procedure runs before the first statement,
 * and a transaction keeps the connection until it ends, so no other caller's
 * statement can land inside it (and be rolled back with it).
 */
export class SerialSqlDriver implements SqlDriver {
  readonly #mutex = new Mutex();
  readonly #tally = new ChangeTally();
  #setUp = false;
  #closed = false;

  constructor(private readonly raw: RawConnection, private readonly options: SqlDriverOptions) {}

  async acquire(): Promise<SqlLease> {
    const release = await this.#mutex.lock();
    try {
      if (this.#closed) throw new Error('The database is closed.');
      await this.#ensureOpen();
    } catch (error) {
      release();
      throw error;
    }
    return new ConnectionHandle(this.raw, 0, this.#tally, release);
  }

  get changesBegun(): number {
    return this.#tally.begun;
  }

  exec(sql: string): Promise<void> {
    return this.#withLease((lease) => lease.exec(sql));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.#withLease((lease) => lease.run(sql, params));
  }

  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#withLease((lease) => lease.all(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<QueryResult> {
    return this.#withLease((lease) => lease.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<QueryResult[]> {
    return this.#withLease((lease) => lease.batch(statements));
  }

  transaction<T>(body: (handle: SqlHandle) => Promise<T>): Promise<T> {
    return this.#withLease((lease) => lease.transaction(body));
  }

  async close(): Promise<void> {
    const release = await this.#mutex.lock();
    try {
      if (this.#closed) return;
      this.#closed = true;
      if (this.raw.isOpen) await this.raw.close();
    } finally {
      release();
    }
  }

  async #withLease<T>(work: (lease: SqlLease) => Promise<T>): Promise<T> {
    const lease = await this.acquire();
    try {
      return await work(lease);
    } finally {
      lease.release();
    }
  }

  // A file that cannot be opened is tried again by the next statement; once it
  // is open, a failing opening procedure fails only the statement that caused it.
  // A connection that was lost (its worker died) is opened again here, and gets
  // the per-connection set-up again; the file's set-up runs once per run.
  async #ensureOpen(): Promise<void> {
    if (this.raw.isOpen) return;
    await this.raw.open();
    const handle = new ConnectionHandle(this.raw, 0, this.#tally);
    try {
      if (!this.#setUp) {
        this.#setUp = true;
        await this.options.onOpen(handle);
      }
      await this.options.onConnect?.(handle);
    } finally {
      handle.release();
    }
  }
}

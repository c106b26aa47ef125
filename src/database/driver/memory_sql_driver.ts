import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RawConnection } from './raw_connection';
import { SerialSqlDriver } from './serial_sql_driver';
import type { QueryResult, SqlDriverOptions, SqlStatement, SqlValue } from './sql_driver';
import { SqliteExecutor, toSqliteError } from './sqlite_executor';
import { loadSqlite } from './sqlite_module';

export interface MemorySqlDriverOptions extends SqlDriverOptions {
  /** The bytes of a database file to start from (a file left by an older version, in tests). */
  image?: Uint8Array;
}

/**
 * SQLite in memory, in this thread: the database of unit tests. It runs the
 * same executor as the worker, so statements behave as they do on the device.
 */
export class MemorySqlDriver extends SerialSqlDriver {
  readonly #raw: InProcessConnection;

  constructor(options: MemorySqlDriverOptions) {
    const raw = new InProcessConnection(options.image);
    super(raw, options);
    this.#raw = raw;
  }

  /** The current contents as the bytes of a database file, as if the file were copied. */
  async exportImage(): Promise<Uint8Array> {
    const lease = await this.acquire();
    try {
      return this.#raw.exportImage();
    } finally {
      lease.release();
    }
  }

  /** Runs a script on a new, empty database and returns its file's bytes. */
  static async imageFromScript(sql: string): Promise<Uint8Array> {
    const raw = new InProcessConnection();
    await raw.open();
    try {
      await raw.exec(sql);
      return raw.exportImage();
    } finally {
      await raw.close();
    }
  }
}

class InProcessConnection implements RawConnection {
  #sqlite3: Sqlite3Static | null = null;
  #executor: SqliteExecutor | null = null;
  #generation = 0;

  constructor(private readonly image?: Uint8Array) {}

  get isOpen(): boolean {
    return this.#executor !== null;
  }

  get generation(): number {
    return this.#generation;
  }

  async open(): Promise<void> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (this.image !== undefined) {
      try {
        deserialize(sqlite3, db.pointer!, this.image);
      } catch (error) {
        db.close();
        throw error;
      }
    }
    this.#sqlite3 = sqlite3;
    this.#executor = new SqliteExecutor(sqlite3, db);
    this.#generation += 1;
  }

  async exec(sql: string): Promise<void> {
    this.#open().exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<QueryResult> {
    return this.#open().query(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<QueryResult[]> {
    return this.#open().batch(statements);
  }

  async close(): Promise<void> {
    this.#executor?.close();
    this.#executor = null;
  }

  exportImage(): Uint8Array {
    const executor = this.#open();
    return new Uint8Array(this.#sqlite3!.capi.sqlite3_js_db_export(executor.db.pointer!));
  }

  #open(): SqliteExecutor {
    if (this.#executor === null) throw new Error('The database is not open.');
    return this.#executor;
  }
}

function deserialize(sqlite3: Sqlite3Static, pointer: number, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const bytes = wasm.allocFromTypedArray(image);
  const rc = capi.sqlite3_deserialize(
    pointer, 'main', bytes, image.byteLength, image.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw toSqliteError(new Error(`The database image cannot be loaded: result code ${rc}.`));
}

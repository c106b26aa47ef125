import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { type QueryResult, type SqlRow, type SqlStatement, type SqlValue, SqliteError } from './sql_driver';

/**
 * Runs statements on one open SQLite handle. The same code serves the worker
 * (on OPFS) and the in-process memory database, so both behave alike.
 */
export class SqliteExecutor {
  readonly #columns: ColumnReader;
  readonly #parameters: ParameterBinder;

  constructor(private readonly sqlite3: Sqlite3Static, readonly db: Oo1Database) {
    this.#columns = new ColumnReader(sqlite3);
    this.#parameters = new ParameterBinder(sqlite3, db);
  }

  exec(sql: string): void {
    this.#guard(() => {
      this.db.exec(sql);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): QueryResult {
    return this.#guard(() => {
      const stmt = this.db.prepare(sql);
      try {
        return this.#run(stmt, params);
      } finally {
        stmt.finalize();
      }
    });
  }

  /** The statements in order; a statement text that comes again is prepared once. */
  batch(statements: readonly SqlStatement[]): QueryResult[] {
    return this.#guard(() => {
      const prepared = new Map<string, PreparedStatement>();
      try {
        return statements.map(({ sql, params }) => {
          let stmt = prepared.get(sql);
          if (stmt === undefined) {
            stmt = this.db.prepare(sql);
            prepared.set(sql, stmt);
          } else {
            stmt.reset(true);
          }
          return this.#run(stmt, params);
        });
      } finally {
        for (const stmt of prepared.values()) stmt.finalize();
      }
    });
  }

  #run(stmt: PreparedStatement, params: readonly SqlValue[]): QueryResult {
    if (params.length > 0) this.#parameters.bind(stmt, params);
    const rows: SqlRow[] = [];
    if (stmt.step()) {
      const pointer = stmt.pointer!;
      const names = this.#columns.names(pointer);
      do rows.push(this.#columns.row(pointer, names)); while (stmt.step());
    }
    const readOnly = this.sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer!) !== 0;
    return {
      rows,
      changes: readOnly ? 0 : Number(this.db.changes()),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  close(): void {
    this.db.close();
  }

  #guard<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      throw toSqliteError(error);
    }
  }
}

export function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(message, typeof code === 'number' ? code : null);
}

function toBindable(value: SqlValue | boolean): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** SQLite's C functions a statement's parameters are bound with, as the wasm module exports them. */
interface BindExports {
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, start: number, length: number, free: number): number;
  sqlite3_bind_blob(stmt: number, index: number, start: number, length: number, free: number): number;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Binds the common kinds of value straight through SQLite's C calls, as the
 * library's own binding would bind them. Anything else (too many values, a
 * bigint past 64 bits, another kind of array) goes through the library, so
 * that it fails as it always has.
 */
class ParameterBinder {
  readonly #c: BindExports;
  readonly #encoder = new TextEncoder();

  constructor(private readonly sqlite3: Sqlite3Static, private readonly db: Oo1Database) {
    this.#c = sqlite3.wasm.exports as BindExports;
  }

  bind(stmt: PreparedStatement, params: readonly SqlValue[]): void {
    const pointer = stmt.pointer!;
    if (params.length > this.#c.sqlite3_bind_parameter_count(pointer) || !params.every(isPlain)) {
      stmt.bind(params.map(toBindable));
      return;
    }
    for (let i = 0; i < params.length; i++) {
      const rc = this.#bindOne(pointer, i + 1, params[i]);
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
    }
  }

  #bindOne(stmt: number, index: number, value: SqlValue | boolean | undefined): number {
    const c = this.#c;
    if (value === null || value === undefined) return c.sqlite3_bind_null(stmt, index);
    switch (typeof value) {
      case 'boolean':
        return c.sqlite3_bind_int(stmt, index, value ? 1 : 0);
      case 'number':
        if (value === (value | 0)) return c.sqlite3_bind_int(stmt, index, value);
        // A whole number stays an integer as long as 64 bits hold it.
        if (Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63) {
          return c.sqlite3_bind_int64(stmt, index, BigInt(value));
        }
        return c.sqlite3_bind_double(stmt, index, value);
      case 'bigint':
        return c.sqlite3_bind_int64(stmt, index, value);
      case 'string':
        return this.#bindBytes(stmt, index, this.#encoder.encode(value), c.sqlite3_bind_text);
      default:
        return this.#bindBytes(stmt, index, value, c.sqlite3_bind_blob);
    }
  }

  /** Hands SQLite a copy on its heap, which it frees itself even when the binding fails. */
  #bindBytes(
    stmt: number,
    index: number,
    bytes: Uint8Array,
    bindWith: (stmt: number, index: number, start: number, length: number, free: number) => number,
  ): number {
    const { wasm, capi } = this.sqlite3;
    // Never a null start: that would bind NULL instead of the empty text or blob.
    const start = wasm.alloc(bytes.length || 1);
    if (bytes.length > 0) wasm.heap8u().set(bytes, start);
    return bindWith(stmt, index, start, bytes.length, capi.SQLITE_WASM_DEALLOC);
  }
}

function isPlain(value: SqlValue | boolean | undefined): boolean {
  switch (typeof value) {
    case 'bigint':
      return value >= INT64_MIN && value <= INT64_MAX;
    case 'number':
    case 'string':
    case 'boolean':
    case 'undefined':
      return true;
    default:
      return value === null || value instanceof Uint8Array;
  }
}

/** The handful of SQLite's C functions a row is read with, as the wasm module exports them. */
interface ColumnExports {
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/**
 * Reads the current row of a statement straight through SQLite's C calls.
 * The library's own getter checks its arguments and makes a BigInt for every
 * integer on each cell, which is most of the time a large read takes.
 */
class ColumnReader {
  readonly #c: ColumnExports;
  readonly #heap: () => Uint8Array;
  readonly #columnName: (stmt: number, column: number) => string;
  readonly #decoder = new TextDecoder('utf-8', { ignoreBOM: true });

  constructor(sqlite3: Sqlite3Static) {
    this.#c = sqlite3.wasm.exports as ColumnExports;
    this.#heap = () => sqlite3.wasm.heap8u();
    this.#columnName = (stmt, column) => sqlite3.capi.sqlite3_column_name(stmt, column)!;
  }

  names(stmt: number): string[] {
    const count = this.#c.sqlite3_column_count(stmt);
    const names = new Array<string>(count);
    for (let i = 0; i < count; i++) names[i] = this.#columnName(stmt, i);
    return names;
  }

  row(stmt: number, names: readonly string[]): SqlRow {
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = this.#value(stmt, i);
    return row;
  }

  #value(stmt: number, column: number): SqlValue {
    const c = this.#c;
    switch (c.sqlite3_column_type(stmt, column)) {
      case SQLITE_INTEGER: {
        // An integer within the safe range converts to a double exactly, and
        // one outside it never converts to a double inside it, so the double
        // decides; only the rare large one is read again as 64 bits.
        const value = c.sqlite3_column_double(stmt, column);
        if (value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) return value;
        return c.sqlite3_column_int64(stmt, column);
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(stmt, column);
      case SQLITE_TEXT: {
        const start = c.sqlite3_column_text(stmt, column);
        const length = c.sqlite3_column_bytes(stmt, column);
        if (start === 0) throw outOfMemory();
        if (length === 0) return '';
        return this.#decoder.decode(this.#bytes(start, length, false));
      }
      case SQLITE_BLOB: {
        const start = c.sqlite3_column_blob(stmt, column);
        const length = c.sqlite3_column_bytes(stmt, column);
        if (length === 0) return new Uint8Array(0);
        if (start === 0) throw outOfMemory();
        // A copy: the heap under a view is moved or overwritten by later calls.
        return this.#bytes(start, length, true);
      }
      default:
        return null;
    }
  }

  #bytes(start: number, length: number, copy: boolean): Uint8Array {
    const heap = this.#heap();
    // The decoder refuses views of shared memory, so those are copied too.
    return copy || !(heap.buffer instanceof ArrayBuffer)
      ? heap.slice(start, start + length)
      : heap.subarray(start, start + length);
  }
}

function outOfMemory(): SqliteError {
  return new SqliteError('SQLITE_NOMEM: out of memory while reading a column', 7);
}

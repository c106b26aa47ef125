import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { type QueryResult, type SqlRow, type SqlStatement, type SqlValue, SqliteError } from './sql_driver';

/**
 * Runs statements on one open SQLite handle. The same code serves the worker
 * (on OPFS) and the in-process memory database, so both behave alike.
 */
export class SqliteExecutor {
  constructor(private readonly sqlite3: Sqlite3Static, readonly db: Oo1Database) {}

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
    if (params.length > 0) stmt.bind(params.map(toBindable));
    const rows: SqlRow[] = [];
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    while (stmt.step()) {
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = fromStored(stmt.get(i));
      rows.push(row);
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

function fromStored(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
  }
  if (value === undefined) return null;
  return value as SqlValue;
}

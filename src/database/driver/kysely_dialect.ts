/*
 * Lets Kysely build SQLite statements that run on a connection leased from a `LeaseSource`. Kysely
 * asks the driver for a connection, which acquires a lease and wraps it; queries, transaction
 * control and the final release then go through that one lease. Whether a builder transaction is a
 * real one or a savepoint depends on the source's `nested`. Every acquired connection has to be
 * released, or later callers of a serialised source keep waiting.
 */
import {
  type CompiledQuery, type DatabaseConnection, type DatabaseIntrospector, type Dialect, type DialectAdapter,
  type Driver, type Kysely, type QueryCompiler, type QueryResult, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler,
} from 'kysely';
import type { SqlLease, SqlValue } from './sql_driver';

/** Where the query builder gets its connection: the driver (waits for the lock) or a held transaction. */
export interface LeaseSource {
  acquire(): Promise<SqlLease>;
  /** True when the source is already inside a transaction, so that a builder transaction is a savepoint. */
  readonly nested: boolean;
}

/** Kysely's SQLite compiler and adapter over our connection. */
export class FolivoSqliteDialect implements Dialect {
  constructor(private readonly source: LeaseSource) {}

  createDriver(): Driver {
    return new LeaseDriver(this.source);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

class LeaseDriver implements Driver {
  constructor(private readonly source: LeaseSource) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new LeaseConnection(await this.source.acquire());
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // SQLite refuses `BEGIN` inside an open transaction, so a nested source gets a savepoint.
    // Commit and rollback must use the same name and the same `nested` value.
    await lease(connection).exec(this.source.nested ? 'SAVEPOINT kysely_tx' : 'BEGIN');
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await lease(connection).exec(this.source.nested ? 'RELEASE kysely_tx' : 'COMMIT');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // `ROLLBACK TO` undoes the changes but leaves the savepoint on SQLite's stack; the `RELEASE`
    // after it takes it off.
    await lease(connection).exec(this.source.nested ? 'ROLLBACK TO kysely_tx; RELEASE kysely_tx' : 'ROLLBACK');
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    // Inner quotes are doubled to keep the name one identifier: `a"b` becomes `"a""b"`.
    await lease(connection).exec(`SAVEPOINT "${name.replaceAll('"', '""')}"`);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await lease(connection).exec(`ROLLBACK TO "${name.replaceAll('"', '""')}"`);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await lease(connection).exec(`RELEASE "${name.replaceAll('"', '""')}"`);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    lease(connection).release();
  }

  async destroy(): Promise<void> {}
}

class LeaseConnection implements DatabaseConnection {
  constructor(readonly lease: SqlLease) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    // The cast converts nothing: parameters must already be values SQLite can store, so a boolean
    // has to be 1 or 0 by now.
    const result = await this.lease.query(compiled.sql, compiled.parameters as readonly SqlValue[]);
    const rows = result.rows as R[];
    switch (compiled.query.kind) {
      case 'SelectQueryNode':
        return { rows };
      case 'InsertQueryNode':
        return { rows, numAffectedRows: BigInt(result.changes), insertId: BigInt(result.lastInsertRowId) };
      default:
        // Updates, deletes and raw SQL end here; they report changes but no insert id.
        return { rows, numAffectedRows: BigInt(result.changes) };
    }
  }

  async *streamQuery<R>(compiled: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    // The whole result is read before the first yield, so three rows come as three results of one
    // row each, with no saving in memory.
    const { rows } = await this.executeQuery<R>(compiled);
    for (const row of rows) yield { rows: [row] };
  }
}

function lease(connection: DatabaseConnection): SqlLease {
  // The cast holds because `acquireConnection` hands Kysely nothing but `LeaseConnection` objects.
  return (connection as LeaseConnection).lease;
}

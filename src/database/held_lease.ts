import type { QueryResult, RunResult, SqlHandle, SqlLease, SqlRow, SqlStatement, SqlValue } from './driver/sql_driver';

/**
 * A transaction's handle lent to the query builder: the builder "releases"
 * it after each statement, but the transaction keeps holding the connection.
 */
export class HeldLease implements SqlLease {
  constructor(private readonly handle: SqlHandle) {}

  exec(sql: string): Promise<void> {
    return this.handle.exec(sql);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.handle.run(sql, params);
  }

  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.handle.all(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<QueryResult> {
    return this.handle.query(sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<QueryResult[]> {
    return this.handle.batch(statements);
  }

  transaction<T>(body: (handle: SqlHandle) => Promise<T>): Promise<T> {
    return this.handle.transaction(body);
  }

  release(): void {}
}

import { type Compilable, Kysely, sql } from 'kysely';
import { FolivoSqliteDialect, type LeaseSource } from './driver/kysely_dialect';
import type { QueryResult, SqlDriver, SqlHandle, SqlRow, SqlStatement, SqlValue } from './driver/sql_driver';
import { HeldLease } from './held_lease';
import type { Companion } from './schema/companion';
import type { ColumnMap, Table } from './schema/table';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTable = Table<ColumnMap, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type UntypedKysely = Kysely<any>;

/** A statement built with `kysely`, as its text and parameters, for `batch` or `execute`. */
export function compiledStatement(query: Compilable): SqlStatement {
  const compiled = query.compile();
  return { sql: compiled.sql, params: compiled.parameters as readonly SqlValue[] };
}

/** A read made earlier; `isCurrent` is true while a new read would still give the same. */
export interface StandingRead<T> {
  readonly value: T;
  isCurrent(): boolean;
}

/** What every view of one database shares: the connection and the table objects. */
export interface SqlDatabaseRoot {
  readonly driver: SqlDriver;
  readonly tables: Map<string, AnyTable>;
}

/**
 * The typed SQL layer over one connection: the query builder, transactions, custom SQL and the
 * checked writes through table objects. It knows no table of its own; the app's database object
 * builds on it. Inside `transaction` the callback gets a view of the same database whose
 * statements (and data-access objects) run on the transaction's own handle, so they never wait
 * for the connection it holds.
 */
export abstract class SqlDatabase<Schema, Root extends SqlDatabaseRoot = SqlDatabaseRoot> {
  protected readonly root: Root;
  readonly #session: SqlHandle;
  readonly #leases: LeaseSource;
  readonly #daos = new Map<string, unknown>();
  #kysely: Kysely<Schema> | null = null;

  /** The database itself (no handle) or, with a transaction's handle, a view that runs on it. */
  protected constructor(root: Root, handle: SqlHandle | null) {
    this.root = root;
    if (handle === null) {
      this.#session = root.driver;
      this.#leases = { acquire: () => root.driver.acquire(), nested: false };
    } else {
      this.#session = handle;
      const lease = new HeldLease(handle);
      this.#leases = { acquire: async () => lease, nested: true };
    }
  }

  /** A view of this database whose statements run on `handle`. */
  protected abstract onHandle(handle: SqlHandle): this;

  // ---- The connection. ----

  /** See `SqlDriver.changesBegun`: the same count for every view of the database. */
  get changesBegun(): number {
    return this.root.driver.changesBegun;
  }

  /** What `read` gives, with whether it still stands: nothing that may change the file was sent since it began. */
  async standingRead<T>(read: () => Promise<T>): Promise<StandingRead<T>> {
    const changes = this.changesBegun;
    const value = await read();
    return { value, isCurrent: () => this.changesBegun === changes };
  }

  /** The query builder over this view's connection. */
  get kysely(): Kysely<Schema> {
    this.#kysely ??= new Kysely<Schema>({ dialect: new FolivoSqliteDialect(this.#leases) });
    return this.#kysely;
  }

  /** True for the view a transaction gave its callback. */
  get inTransaction(): boolean {
    return this.#leases.nested;
  }

  /**
   * Runs `body` in one transaction that holds the connection until it ends;
   * nested, it is a savepoint. A failure rolls back what `body` wrote and
   * reaches the caller.
   */
  transaction<T>(body: (db: this) => Promise<T>): Promise<T> {
    return this.#session.transaction((handle) => body(this.onHandle(handle)));
  }

  /**
   * Runs a statement built with `kysely` on this view's connection. Statements
   * run in the order they are issued: the connection is asked for at once, not
   * after the builder's own steps.
   */
  execute(query: Compilable): Promise<QueryResult> {
    const { sql: text, params } = compiledStatement(query);
    return this.#session.query(text, params);
  }

  /** The rows of a statement built with `kysely`. */
  async select(query: Compilable): Promise<SqlRow[]> {
    return (await this.execute(query)).rows;
  }

  /**
   * Statements of our own text, in order, in one message to the engine; it stops at the
   * first that fails. No transaction of its own: inside one, it is all or nothing.
   */
  batch(statements: readonly SqlStatement[]): Promise<QueryResult[]> {
    return this.#session.batch(statements);
  }

  /**
   * The statements that `body` writes through the view it is given, noted instead of run, so
   * that writes prepared apart can reach the engine in one message (`batch`, inside a
   * transaction). A read inside `body` fails; a failing `body` fails the call.
   */
  async recordWrites(body: (db: this) => Promise<unknown>): Promise<SqlStatement[]> {
    // Only the editor's catalogue refresh records: its code stays out of the app's first screen.
    const { RecordingHandle } = await import('./recording_handle');
    const recording = new RecordingHandle();
    try {
      await body(this.onHandle(recording));
      return recording.take();
    } finally {
      // Whatever `body` left running can write nothing more into it.
      recording.take();
    }
  }

  /** A statement of our own text, run with its parameters; resolves with the rows it changed. */
  async customUpdate(text: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.#session.run(text, params)).changes;
  }

  async customStatement(text: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.#session.run(text, params);
  }

  customSelect(text: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#session.all(text, params);
  }

  /** Closes the file; statements after it fail. */
  close(): Promise<void> {
    return this.root.driver.close();
  }

  // ---- Writes through a table: every one is checked before any SQL runs. ----

  /** A plain insert; resolves with the new row's id. */
  async insert<C extends ColumnMap>(table: Table<C, unknown>, row: Companion<C>): Promise<number> {
    table.validateIntegrity(row, { isInserting: true }).throwIfInvalid();
    return (await this.execute(this.#insertQuery(table, row))).lastInsertRowId;
  }

  /** An insert that updates the row with the same key instead of being refused; resolves with that row's id. */
  async insertOnConflictUpdate<C extends ColumnMap>(table: Table<C, unknown>, row: Companion<C>): Promise<number> {
    table.validateIntegrity(row, { isInserting: true }).throwIfInvalid();
    const columns = row.toColumns() as Record<string, SqlValue>;
    const names = Object.keys(columns);
    // The row's own id, also when the row was updated (SQLite's last insert id would be another row's).
    const result = await this.execute(this.#untyped.insertInto(table.aliasedName).values(columns)
      .onConflict((conflict) => conflict.columns(table.primaryKeyColumns).doUpdateSet(
        Object.fromEntries(names.map((name) => [name, sql.ref(`excluded.${name}`)])),
      ))
      .returning(sql<number>`rowid`.as('rowid')));
    return Number(result.rows[0]?.rowid ?? 0);
  }

  /**
   * Replaces the row with the same key: every present column is written, a
   * left-out column takes its default when it has one and keeps its value
   * otherwise. Resolves with whether a row changed.
   */
  async replace<C extends ColumnMap>(table: Table<C, unknown>, row: Companion<C>): Promise<boolean> {
    table.validateIntegrity(row, { isInserting: true }).throwIfInvalid();
    const columns = row.toColumns() as Record<string, SqlValue>;
    const keys = table.primaryKeyColumns;
    const set: Record<string, unknown> = {};
    for (const column of table.columnList) {
      if (keys.includes(column.name)) continue;
      if (column.name in columns) set[column.name] = columns[column.name];
      else if (column.defaultLiteral !== undefined) set[column.name] = sql.raw(column.defaultLiteral);
    }
    if (Object.keys(set).length === 0) return false;
    let query = this.#untyped.updateTable(table.aliasedName).set(set);
    for (const key of keys) {
      if (!(key in columns)) throw new Error(`A replace of "${table.actualTableName}" needs its key "${key}".`);
      query = query.where(key, '=', columns[key]);
    }
    return (await this.execute(query)).changes > 0;
  }

  /**
   * Writes the present columns into every row whose columns equal `where`
   * (every row when it is empty); resolves with the rows changed.
   */
  async write<C extends ColumnMap>(table: Table<C, unknown>, row: Companion<C>, where: Record<string, SqlValue> = {}): Promise<number> {
    table.validateIntegrity(row, { isInserting: false }).throwIfInvalid();
    const columns = row.toColumns() as Record<string, SqlValue>;
    if (Object.keys(columns).length === 0) return 0;
    let query = this.#untyped.updateTable(table.aliasedName).set(columns);
    for (const [name, value] of Object.entries(where)) query = query.where(name, value === null ? 'is' : '=', value);
    return (await this.execute(query)).changes;
  }

  /** Plain inserts in list order, all or none: every row is checked first, then one transaction runs them. */
  async batchInsert<C extends ColumnMap>(table: Table<C, unknown>, rows: readonly Companion<C>[]): Promise<void> {
    await this.batchInsertKeyed(table, rows);
  }

  /** `batchInsert`, resolving with each row's new row id, in list order. */
  async batchInsertKeyed<C extends ColumnMap>(table: Table<C, unknown>, rows: readonly Companion<C>[]): Promise<number[]> {
    for (const row of rows) table.validateIntegrity(row, { isInserting: true }).throwIfInvalid();
    if (rows.length === 0) return [];
    // One message to the engine for the whole list; the transaction makes it all or nothing.
    // Rows with the same columns share one compiled text (a long book's pages are all alike),
    // each with its own values in the column order the query builder gives them.
    const texts = new Map<string, string>();
    const statements = rows.map((row) => {
      if (row.isEmpty) {
        const compiled = this.#insertQuery(table, row).compile();
        return { sql: compiled.sql, params: compiled.parameters as readonly SqlValue[] };
      }
      const columns = row.toColumns() as Record<string, SqlValue | undefined>;
      const names = Object.keys(columns).filter((name) => columns[name] !== undefined);
      const key = names.join('\u0000');
      let text = texts.get(key);
      if (text === undefined) {
        text = this.#insertQuery(table, row).compile().sql;
        texts.set(key, text);
      }
      return { sql: text, params: names.map((name) => columns[name] as SqlValue) };
    });
    const results = await this.transaction((db) => db.#session.batch(statements));
    return results.map((result) => result.lastInsertRowId);
  }

  /** Deletes the rows whose columns equal `where` (every row when it is empty); resolves with their number. */
  async deleteWhere<C extends ColumnMap>(table: Table<C, unknown>, where: Record<string, SqlValue> = {}): Promise<number> {
    let query = this.#untyped.deleteFrom(table.aliasedName);
    for (const [name, value] of Object.entries(where)) query = query.where(name, value === null ? 'is' : '=', value);
    return (await this.execute(query)).changes;
  }

  // ---- Tables and data-access objects of the database built on this. ----

  /** The table object of `name`, made on first use and then the same for every view. */
  protected table<T extends AnyTable>(name: string, make: () => T): T {
    let table = this.root.tables.get(name);
    if (table === undefined) {
      table = make();
      this.root.tables.set(name, table);
    }
    return table as T;
  }

  /** The data-access object of `name`, made on first use and bound to this view. */
  protected dao<T>(name: string, make: () => T): T {
    let dao = this.#daos.get(name);
    if (dao === undefined) {
      dao = make();
      this.#daos.set(name, dao);
    }
    return dao as T;
  }

  get #untyped(): UntypedKysely {
    return this.kysely as unknown as UntypedKysely;
  }

  #insertQuery<C extends ColumnMap>(table: Table<C, unknown>, row: Companion<C>): Compilable {
    const insert = this.#untyped.insertInto(table.aliasedName);
    return row.isEmpty ? insert.defaultValues() : insert.values(row.toColumns() as Record<string, SqlValue>);
  }
}

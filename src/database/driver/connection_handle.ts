import type { RawConnection } from './raw_connection';
import type { QueryResult, RunResult, SqlHandle, SqlLease, SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * The statements sent on one connection that may change what its file holds: every one but a
 * plain read. The worker answers in the order it was sent, so a read stays what a new read
 * would give for as long as this count stays what it was when the read was sent.
 */
export class ChangeTally {
  begun = 0;

  note(sql: string): void {
    if (!READ.test(sql)) this.begun += 1;
  }
}

const READ = /^\s*select\b/i;

/**
 * Statements on the held connection. A handle stops working once the
 * transaction (or lease) it belongs to has ended, so a caller that kept it
 * cannot slip a statement past the lock. It also stops when the connection it
 * was made on is lost: what a dead transaction still sends must fail, not land
 * on the next connection one by one, outside any transaction.
 */
export class ConnectionHandle implements SqlLease {
  #active = true;
  readonly #generation: number;

  constructor(
    private readonly raw: RawConnection,
    /** 0 outside a transaction, 1 inside one, more inside savepoints. */
    readonly depth: number,
    private readonly tally: ChangeTally,
    private readonly onRelease: () => void = () => {},
  ) {
    this.#generation = raw.generation;
  }

  async exec(sql: string): Promise<void> {
    this.#check();
    this.tally.begun += 1;
    await this.raw.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const { changes, lastInsertRowId } = await this.query(sql, params);
    return { changes, lastInsertRowId };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.query(sql, params)).rows;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
    this.#check();
    this.tally.note(sql);
    return this.raw.query(sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<QueryResult[]> {
    this.#check();
    for (const statement of statements) this.tally.note(statement.sql);
    return statements.length === 0 ? Promise.resolve([]) : this.raw.batch(statements);
  }

  async transaction<T>(body: (handle: SqlHandle) => Promise<T>): Promise<T> {
    this.#check();
    const name = `sp${this.depth}`;
    const [begin, commit, rollback] = this.depth === 0
      ? ['BEGIN', 'COMMIT', 'ROLLBACK']
      : [`SAVEPOINT ${name}`, `RELEASE ${name}`, `ROLLBACK TO ${name}; RELEASE ${name}`];
    // Its end counts as a change either way: a rollback undoes what reads inside it saw.
    this.tally.begun += 1;
    await this.raw.exec(begin);
    const inner = new ConnectionHandle(this.raw, this.depth + 1, this.tally);
    try {
      const result = await body(inner);
      inner.release();
      this.tally.begun += 1;
      await this.raw.exec(commit);
      return result;
    } catch (error) {
      inner.release();
      this.tally.begun += 1;
      try {
        await this.raw.exec(rollback);
      } catch {
        // SQLite may have ended the transaction itself; the first error is the one that counts.
      }
      throw error;
    }
  }

  release(): void {
    if (!this.#active) return;
    this.#active = false;
    this.onRelease();
  }

  #check(): void {
    if (!this.#active) throw new Error('This database handle is no longer valid: its transaction has ended.');
    if (!this.raw.isOpen || this.raw.generation !== this.#generation) {
      throw new Error('The database connection was lost; what was begun on it was rolled back with it.');
    }
  }
}

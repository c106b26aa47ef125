import type { QueryResult, RunResult, SqlHandle, SqlRow, SqlStatement, SqlValue } from './driver/sql_driver';

const NOTHING: QueryResult = { rows: [], changes: 0, lastInsertRowId: 0 };

/**
 * A handle that runs nothing: it notes the writes it is given, in order, so that writes made
 * apart can later go to the engine together in one message. A read cannot be answered ahead
 * of time, so it fails; so does every statement once the recording is taken.
 */
export class RecordingHandle implements SqlHandle {
  readonly #statements: SqlStatement[];
  readonly #depth: number;
  #open = true;

  constructor(statements: SqlStatement[] = [], depth = 0) {
    this.#statements = statements;
    this.#depth = depth;
  }

  /** What was written, in order; the handle takes nothing more. */
  take(): SqlStatement[] {
    this.#open = false;
    return this.#statements;
  }

  async exec(sql: string): Promise<void> {
    this.#note(sql, []);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.#note(sql, params);
    return { changes: 0, lastInsertRowId: 0 };
  }

  async all(sql: string): Promise<SqlRow[]> {
    throw RecordingHandle.#readError(sql);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
    this.#note(sql, params);
    return NOTHING;
  }

  async batch(statements: readonly SqlStatement[]): Promise<QueryResult[]> {
    for (const { sql, params } of statements) this.#note(sql, params);
    return statements.map(() => NOTHING);
  }

  /** A savepoint around what `body` writes; when `body` fails, its writes are dropped again. */
  async transaction<T>(body: (handle: SqlHandle) => Promise<T>): Promise<T> {
    const name = `rec${this.#depth}`;
    const start = this.#statements.length;
    this.#note(`SAVEPOINT ${name}`, []);
    const inner = new RecordingHandle(this.#statements, this.#depth + 1);
    try {
      const result = await body(inner);
      inner.#open = false;
      this.#note(`RELEASE ${name}`, []);
      return result;
    } catch (error) {
      inner.#open = false;
      this.#statements.length = start;
      throw error;
    }
  }

  #note(sql: string, params: readonly SqlValue[]): void {
    if (!this.#open) throw new Error('This recording has ended; nothing more can be written into it.');
    if (/^\s*(select|with|pragma)\b/i.test(sql)) throw RecordingHandle.#readError(sql);
    this.#statements.push({ sql, params: [...params] });
  }

  static #readError(sql: string): Error {
    return new Error(`A recorded write cannot read: ${sql.slice(0, 60)}`);
  }
}

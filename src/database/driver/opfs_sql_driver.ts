import { newDatabaseWorker, takeStartedWorker } from './database_worker_start';
import type { RawConnection } from './raw_connection';
import { SerialSqlDriver } from './serial_sql_driver';
import { type QueryResult, type SqlDriverOptions, type SqlStatement, type SqlValue, SqliteError, StorageHeldElsewhereError } from './sql_driver';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Answer = QueryResult | QueryResult[] | null;
type Pending = { resolve: (result: Answer) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * The app's database in the browser and the Android web view: the file lives
 * in the origin-private file system and SQLite runs in a module worker, so
 * the page never blocks on disk.
 */
export class OpfsSqlDriver extends SerialSqlDriver {
  constructor(options: SqlDriverOptions) {
    super(new WorkerConnection(options.fileName, options.heldElsewhereMessage), options);
  }
}

class WorkerConnection implements RawConnection {
  #worker: Worker | null = null;
  #opened = false;
  #generation = 0;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(private readonly fileName: string, private readonly heldElsewhereMessage?: () => string) {}

  /** False once the worker died: the driver opens the file in a new worker before the next statement. */
  get isOpen(): boolean {
    return this.#opened && this.#worker !== null;
  }

  get generation(): number {
    return this.#generation;
  }

  async open(): Promise<void> {
    await this.#send({ op: 'open', fileName: this.fileName });
    this.#opened = true;
    this.#generation += 1;
  }

  async exec(sql: string): Promise<void> {
    await this.#send({ op: 'exec', sql });
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<QueryResult> {
    return (await this.#send({ op: 'query', sql, params: [...params] })) as QueryResult;
  }

  async batch(statements: readonly SqlStatement[]): Promise<QueryResult[]> {
    return (await this.#send({ op: 'batch', statements: statements.map(({ sql, params }) => ({ sql, params: [...params] })) })) as QueryResult[];
  }

  async close(): Promise<void> {
    if (this.#worker === null) return;
    await this.#send({ op: 'close' });
    this.#opened = false;
    this.#worker.terminate();
    this.#worker = null;
  }

  #send(body: RequestBody): Promise<Answer> {
    // A statement meant for a worker that died never goes to a new one unopened.
    if (body.op !== 'open' && !this.isOpen) return Promise.reject(new Error('The database connection was lost.'));
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  /** The caller's text for a file held by another page; the engine's own when it has none to give. */
  #heldElsewhereText(engineText: string): string {
    try {
      return this.heldElsewhereMessage?.() ?? engineText;
    } catch {
      return engineText;
    }
  }

  #ensureWorker(): Worker {
    if (this.#worker !== null) return this.#worker;
    const worker = takeStartedWorker() ?? newDatabaseWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.#pending.get(response.id);
      if (pending === undefined) return;
      this.#pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else if (response.error.heldElsewhere === true) pending.reject(new StorageHeldElsewhereError(this.#heldElsewhereText(response.error.message)));
      else pending.reject(new SqliteError(response.error.message, response.error.resultCode));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      // A worker that failed to start or crashed answers nothing more: fail what
      // waits and start a new one for the next request.
      const error = new Error(`The database worker failed: ${event.message || 'no message'}`);
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
      worker.terminate();
      if (this.#worker === worker) {
        this.#worker = null;
        this.#opened = false;
      }
    };
    this.#worker = worker;
    return worker;
  }
}

import type { Database } from '../../../app_database/database';
import type { SqlStatement } from '../../../database/driver/sql_driver';

/** One list's replacement of its table and its stamp, written on the view it is given. */
export type CatalogueWrite = (db: Database) => Promise<unknown>;

/** One list's place in a shared write: it ends with `write` or, when the list stores nothing, `pass`. */
export interface CatalogueWriteTicket {
  /** Resolves once the list's rows are committed; fails with the list's own failure. */
  write(body: CatalogueWrite): Promise<void>;
  pass(): void;
}

interface Queued {
  body: CatalogueWrite;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The writes of catalogue lists refreshed together (the editor's preload). A commit on the
 * device's storage costs far more than the statements it holds, so each list hands in its
 * write and waits until every list taking part has handed in one or needs none; then all of
 * them reach the database in one transaction, in one message. A write that cannot even be
 * prepared fails alone. When the engine refuses the whole, each list is written again in a
 * transaction of its own, as a lone refresh would be, so that each keeps or loses only its own
 * rows and fails with its own error.
 */
export class CatalogueWrites {
  readonly #database: Database;
  readonly #queued: Queued[] = [];
  #open = 0;
  #sealed = false;

  constructor(database: Database) {
    this.#database = database;
  }

  /** A place for one more list; every list joins before `seal`. */
  join(): CatalogueWriteTicket {
    if (this.#sealed) throw new Error('No list can join a shared catalogue write once it is sealed.');
    this.#open += 1;
    let ended = false;
    const end = () => {
      if (ended) return false;
      ended = true;
      this.#open -= 1;
      return true;
    };
    return {
      write: (body) => new Promise<void>((resolve, reject) => {
        if (!end()) {
          reject(new Error('This list has already ended its part in the shared write.'));
          return;
        }
        this.#queued.push({ body, resolve, reject });
        this.#flushWhenComplete();
      }),
      pass: () => {
        if (end()) this.#flushWhenComplete();
      },
    };
  }

  /** Every list has joined: the writes go once each has ended its part. */
  seal(): void {
    this.#sealed = true;
    this.#flushWhenComplete();
  }

  #flushWhenComplete(): void {
    if (!this.#sealed || this.#open > 0 || this.#queued.length === 0) return;
    void this.#flush(this.#queued.splice(0));
  }

  async #flush(queued: Queued[]): Promise<void> {
    const prepared: { write: Queued; statements: SqlStatement[] }[] = [];
    for (const write of queued) {
      try {
        prepared.push({ write, statements: await this.#database.recordWrites(write.body) });
      } catch (error) {
        write.reject(error);
      }
    }
    if (prepared.length === 0) return;
    const statements = prepared.flatMap((entry) => entry.statements);
    try {
      await this.#database.transaction((db) => db.batch(statements));
    } catch {
      // Each list is settled once all are written, so that no caller sees the tables half done.
      const settle: (() => void)[] = [];
      for (const { write } of prepared) {
        try {
          await this.#database.transaction(write.body);
          settle.push(write.resolve);
        } catch (error) {
          settle.push(() => write.reject(error));
        }
      }
      for (const outcome of settle) outcome();
      return;
    }
    for (const { write } of prepared) write.resolve();
  }
}

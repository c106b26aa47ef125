import type { Database } from '../../../app_database/database';
import { DB } from '../../../services/db';

interface PendingWrite {
  body: (db: Database) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Writes that come close together go to the database in one transaction: a commit on the
 * device's storage costs far more than the statements it holds. The first write starts a
 * transaction at once; those that come while it runs go in the next one. Each write runs in
 * a savepoint of its own, so one that fails rolls back and fails alone. A write resolves when
 * its transaction has committed.
 */
export class WriteBatcher {
  #pending: PendingWrite[] = [];
  #flushing = false;

  /** `body` gets the transaction's view of the database and must use only that. */
  write<T>(body: (db: Database) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#pending.push({ body, resolve: resolve as (value: unknown) => void, reject });
      if (!this.#flushing) {
        this.#flushing = true;
        void this.#flush();
      }
    });
  }

  async #flush(): Promise<void> {
    // The writes of this turn join the first transaction.
    await Promise.resolve();
    while (this.#pending.length > 0) {
      const batch = this.#pending.splice(0);
      const outcomes: Outcome[] = [];
      try {
        await DB().getInstance().transaction(async (db) => {
          for (const write of batch) {
            try {
              outcomes.push({ ok: true, value: await db.transaction((savepoint) => write.body(savepoint)) });
            } catch (error) {
              outcomes.push({ ok: false, error });
            }
          }
        });
      } catch (error) {
        for (const write of batch) write.reject(error);
        continue;
      }
      batch.forEach((write, at) => {
        const outcome = outcomes[at]!;
        if (outcome.ok) write.resolve(outcome.value);
        else write.reject(outcome.error);
      });
    }
    this.#flushing = false;
  }
}

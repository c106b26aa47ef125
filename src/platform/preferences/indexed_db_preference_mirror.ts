import { DurableKeyValueDatabase } from '../indexed_db/durable_key_value_database';
import { idbRequest } from '../indexed_db/idb_request';
import { type MirroredPreferences, type PreferenceMirror, takenRunsOf } from './preference_mirror';

/** Set once the copy was filled; a number key, which no preference (a string) can take. */
const FILLED_KEY = 0;
/**
 * The runs whose writes to localStorage alone the last fill took in, a list (a copy an earlier
 * version filled holds one run); a number key too.
 */
const TAKEN_RUNS_KEY = 1;

/**
 * The preferences' durable copy in IndexedDB: every change in a transaction of strict
 * durability, which completes only once it is flushed (localStorage writes to disk late, and a
 * kill loses what it has not written yet).
 */
export class IndexedDbPreferenceMirror implements PreferenceMirror {
  readonly #database = new DurableKeyValueDatabase('folivo-preferences');

  async read(): Promise<MirroredPreferences> {
    const store = await this.#database.reading();
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    const read: MirroredPreferences = { values: new Map(), filled: false, takenRuns: [] };
    keys.forEach((key, at) => {
      const value: unknown = values[at];
      if (key === FILLED_KEY) read.filled = true;
      else if (key === TAKEN_RUNS_KEY) read.takenRuns = takenRunsOf(value);
      else if (typeof key === 'string' && typeof value === 'string') read.values.set(key, value);
    });
    return read;
  }

  fill(values: ReadonlyMap<string, string>, takenRuns: readonly string[] = []): Promise<void> {
    return this.#database.write((store) => {
      store.clear();
      for (const [key, value] of values) store.put(value, key);
      store.put(true, FILLED_KEY);
      if (takenRuns.length > 0) store.put([...takenRuns], TAKEN_RUNS_KEY);
    });
  }

  put(key: string, value: string): Promise<void> {
    return this.#database.write((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.#database.write((store) => store.delete(key));
  }
}

import { DurableKeyValueDatabase } from '../indexed_db/durable_key_value_database';
import { idbRequest } from '../indexed_db/idb_request';
import type { PreferenceMirror } from './preference_mirror';

/**
 * The preferences' durable copy in IndexedDB: every change in a transaction of strict
 * durability, which completes only once it is flushed (localStorage writes to disk late, and a
 * kill loses what it has not written yet).
 */
export class IndexedDbPreferenceMirror implements PreferenceMirror {
  readonly #database = new DurableKeyValueDatabase('folivo-preferences');

  async readAll(): Promise<Map<string, string>> {
    const store = await this.#database.reading();
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    const all = new Map<string, string>();
    keys.forEach((key, at) => {
      const value: unknown = values[at];
      if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
    });
    return all;
  }

  put(key: string, value: string): Promise<void> {
    return this.#database.write((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.#database.write((store) => store.delete(key));
  }
}

import type { DurableValuesStore } from './durable_values';
import { DurableKeyValueDatabase } from '../indexed_db/durable_key_value_database';
import { idbRequest } from '../indexed_db/idb_request';

/**
 * The browser's (and the web view's) durable values: IndexedDB, each write in a
 * transaction of strict durability, which completes only once the value is
 * flushed. The browser's localStorage, behind the preference store, loses
 * writes made a few seconds before a kill; this does not.
 */
export class IndexedDbDurableValues implements DurableValuesStore {
  readonly #database = new DurableKeyValueDatabase('folivo-durable');

  async read(key: string): Promise<string | null> {
    const value: unknown = await idbRequest((await this.#database.reading()).get(key));
    return typeof value === 'string' ? value : null;
  }

  write(key: string, value: string): Promise<void> {
    return this.#database.write((store) => store.put(value, key));
  }
}

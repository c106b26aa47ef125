import type { DurableValuesStore } from './durable_values';
import { idbRequest } from '../indexed_db/idb_request';

const DATABASE = 'folivo-durable';
const VALUES = 'values';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(VALUES);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened.'));
  });
}

/**
 * The browser's (and the web view's) durable values: IndexedDB, each write in a
 * transaction of strict durability, which completes only once the value is
 * flushed. The browser's localStorage, behind the preference store, loses
 * writes made a few seconds before a kill; this does not.
 */
export class IndexedDbDurableValues implements DurableValuesStore {
  #database: Promise<IDBDatabase> | null = null;

  async read(key: string): Promise<string | null> {
    const store = (await this.#db()).transaction(VALUES, 'readonly').objectStore(VALUES);
    const value: unknown = await idbRequest(store.get(key));
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    const transaction = (await this.#db()).transaction(VALUES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(VALUES).put(value, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was aborted.'));
    });
  }

  #db(): Promise<IDBDatabase> {
    this.#database ??= openDatabase().catch((error: unknown) => {
      this.#database = null;
      throw error;
    });
    return this.#database;
  }
}

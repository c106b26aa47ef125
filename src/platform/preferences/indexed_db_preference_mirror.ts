import { idbRequest } from '../indexed_db/idb_request';
import type { PreferenceMirror } from './preference_mirror';

const DATABASE = 'folivo-preferences';
const VALUES = 'values';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(VALUES);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened.'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was aborted.'));
  });
}

/**
 * The preferences' durable copy in IndexedDB: every change in a transaction of strict
 * durability, which completes only once it is flushed (localStorage writes to disk late, and a
 * kill loses what it has not written yet).
 */
export class IndexedDbPreferenceMirror implements PreferenceMirror {
  #database: Promise<IDBDatabase> | null = null;

  async readAll(): Promise<Map<string, string>> {
    const store = (await this.#db()).transaction(VALUES, 'readonly').objectStore(VALUES);
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    const all = new Map<string, string>();
    keys.forEach((key, at) => {
      const value: unknown = values[at];
      if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
    });
    return all;
  }

  async put(key: string, value: string): Promise<void> {
    const transaction = (await this.#db()).transaction(VALUES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(VALUES).put(value, key);
    await completion(transaction);
  }

  async remove(key: string): Promise<void> {
    const transaction = (await this.#db()).transaction(VALUES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(VALUES).delete(key);
    await completion(transaction);
  }

  #db(): Promise<IDBDatabase> {
    this.#database ??= openDatabase().catch((error: unknown) => {
      this.#database = null;
      throw error;
    });
    return this.#database;
  }
}

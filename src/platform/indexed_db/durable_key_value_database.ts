const VALUES = 'values';

/**
 * An IndexedDB database of one key–value store, opened on first use (and again after a failed opening),
 * whose writes complete only once they are flushed: a transaction of strict durability resolves after the
 * disk has it, where localStorage writes late and a kill loses what it has not written yet.
 */
export class DurableKeyValueDatabase {
  #database: Promise<IDBDatabase> | null = null;

  constructor(private readonly name: string) {}

  /** The store, for reads. */
  async reading(): Promise<IDBObjectStore> {
    return (await this.#db()).transaction(VALUES, 'readonly').objectStore(VALUES);
  }

  /** Makes the change in one durable transaction; resolves once it is flushed. */
  async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.#db()).transaction(VALUES, 'readwrite', { durability: 'strict' });
    change(transaction.objectStore(VALUES));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write was aborted.'));
    });
  }

  #db(): Promise<IDBDatabase> {
    this.#database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(VALUES);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened.'));
    }).catch((error: unknown) => {
      this.#database = null;
      throw error;
    });
    return this.#database;
  }
}

import { checkedFileName, type NotificationFileEntry, type NotificationFilesService } from './notification_files';

/** Where the browser keeps the notification files: one IndexedDB store, keyed by file name. */
export const NOTIFICATION_FILES_DATABASE = 'folivo-notification-files';
export const NOTIFICATION_FILES_STORE = 'files';

/** One stored entry: a file with its text, or a subdirectory. */
export interface StoredNotificationFile {
  kind: 'file' | 'directory';
  text?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

export function openNotificationFilesDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(NOTIFICATION_FILES_DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(NOTIFICATION_FILES_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened.'));
    open.onblocked = () => reject(new Error('The notification files store is held by another page.'));
  });
}

/**
 * The notification files in the browser, where no push side writes any: an
 * IndexedDB store that stays empty unless a test fills it. An empty store
 * reads as no directory.
 */
export class BrowserNotificationFiles implements NotificationFilesService {
  private database: Promise<IDBDatabase> | null = null;

  private db(): Promise<IDBDatabase> {
    this.database ??= openNotificationFilesDatabase();
    return this.database;
  }

  async list(): Promise<NotificationFileEntry[] | null> {
    if (typeof indexedDB === 'undefined') return null;
    const store = (await this.db()).transaction(NOTIFICATION_FILES_STORE).objectStore(NOTIFICATION_FILES_STORE);
    const [names, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<StoredNotificationFile[]>),
    ]);
    if (names.length === 0) return null;
    return names.map((name, index) => ({ name: String(name), isFile: values[index]?.kind === 'file' }));
  }

  async read(name: string): Promise<string> {
    const store = (await this.db()).transaction(NOTIFICATION_FILES_STORE).objectStore(NOTIFICATION_FILES_STORE);
    const stored = await request(store.get(checkedFileName(name)) as IDBRequest<StoredNotificationFile | undefined>);
    if (stored?.kind !== 'file' || typeof stored.text !== 'string') throw new Error(`No notification file "${name}".`);
    return stored.text;
  }

  async remove(name: string): Promise<void> {
    const store = (await this.db()).transaction(NOTIFICATION_FILES_STORE, 'readwrite').objectStore(NOTIFICATION_FILES_STORE);
    await request(store.delete(checkedFileName(name)));
  }
}

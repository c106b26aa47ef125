import type { CredentialBackend } from './cached_credential_store';
import { idbRequest } from '../indexed_db/idb_request';

const DATABASE = 'folivo-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened.'));
  });
}

/**
 * Values sealed with AES-GCM under a key that WebCrypto never lets out of
 * the browser (non-extractable); the key object and the sealed values live in
 * IndexedDB, so nothing readable there or in localStorage holds a value.
 */
export class WebCryptoCredentialBackend implements CredentialBackend {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= (async () => {
      const db = await this.db();
      const stored = await idbRequest(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY)) as CryptoKey | undefined;
      if (stored !== undefined) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      // Another tab may have stored a key meanwhile: keep the first one.
      const existing = await idbRequest(tx.objectStore(KEYS).get(MASTER_KEY)) as CryptoKey | undefined;
      if (existing !== undefined) return existing;
      await idbRequest(tx.objectStore(KEYS).put(created, MASTER_KEY));
      return created;
    })();
    return this.masterKey;
  }

  async read(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await idbRequest(db.transaction(SECRETS).objectStore(SECRETS).get(name)) as SealedValue | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be opened again: it is as good as absent.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const db = await this.db();
    await idbRequest(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).put({ iv, data } satisfies SealedValue, name));
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    await idbRequest(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).delete(name));
  }
}

import { CachedPreferenceStore, type PreferenceBackend } from './cached_preference_store';
import { IndexedDbPreferenceMirror } from './indexed_db_preference_mirror';
import type { PreferenceMirror } from './preference_mirror';

/**
 * The names the browser build has always stored its preferences under, so that values kept by an
 * earlier version of the app are found.
 */
const PREFIX = 'CapacitorStorage.';

/**
 * Set in localStorage once the durable copy holds every preference. Found at start, localStorage
 * is what it was (the copy is not read, so the start waits for nothing); missing, localStorage is
 * new or was lost at a kill, and the keys it lacks come back from the copy. Outside the prefix, so
 * it is no preference.
 */
export const MIRRORED_MARKER = 'folivo.preferences.mirrored';

/**
 * The browser's preference store on localStorage, read directly: going through the native
 * bridge's web fallback costs a script fetched on demand at the first read, which start-up waits for.
 */
export function localStorageBackend(storage: Storage): PreferenceBackend {
  return {
    async loadAll() {
      const values = new Map<string, string>();
      for (let at = 0; at < storage.length; at += 1) {
        const name = storage.key(at);
        if (name === null || !name.startsWith(PREFIX)) continue;
        const value = storage.getItem(name);
        if (value !== null) values.set(name.slice(PREFIX.length), value);
      }
      return values;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}

/**
 * localStorage with a durable copy: a write is reported done once the copy has it, so what the
 * customer did right before the app was killed is not lost with localStorage's late writes. A
 * key that survived in localStorage with an older value keeps it. When the copy cannot be used
 * (no IndexedDB), localStorage alone serves, as before.
 */
export function mirroredLocalStorageBackend(storage: Storage, mirror: PreferenceMirror): PreferenceBackend {
  const local = localStorageBackend(storage);
  // Read at once when it will be needed: the first read of a preference comes a little later in
  // start-up, and then mostly finds the copy read already.
  const copyRead = storage.getItem(MIRRORED_MARKER) === null ? mirror.readAll() : null;
  copyRead?.catch(() => {});
  return {
    async loadAll() {
      const values = await local.loadAll();
      if (storage.getItem(MIRRORED_MARKER) !== null) return values;
      try {
        const copy = await (copyRead ?? mirror.readAll());
        for (const [key, value] of copy) {
          if (values.has(key)) continue;
          values.set(key, value);
          await local.set(key, value);
        }
        for (const [key, value] of values) {
          if (copy.get(key) !== value) await mirror.put(key, value);
        }
        storage.setItem(MIRRORED_MARKER, '1');
      } catch {
        // Without the copy the values are localStorage's alone; the next start tries again.
      }
      return values;
    },
    async set(key, value) {
      await local.set(key, value);
      await mirror.put(key, value).catch(() => {});
    },
    async remove(key) {
      await local.remove(key);
      await mirror.remove(key).catch(() => {});
    },
  };
}

export function createLocalStoragePreferenceStore(): CachedPreferenceStore {
  const storage = window.localStorage;
  return new CachedPreferenceStore(typeof indexedDB === 'undefined'
    ? localStorageBackend(storage)
    : mirroredLocalStorageBackend(storage, new IndexedDbPreferenceMirror()));
}

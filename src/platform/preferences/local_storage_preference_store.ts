import { CachedPreferenceStore, type PreferenceBackend } from './cached_preference_store';

/**
 * The names the browser build has always stored its preferences under, so that values kept by an
 * earlier version of the app are found.
 */
const PREFIX = 'CapacitorStorage.';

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

export function createLocalStoragePreferenceStore(): CachedPreferenceStore {
  return new CachedPreferenceStore(localStorageBackend(window.localStorage));
}

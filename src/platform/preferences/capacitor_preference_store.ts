/*
 * Keeps preferences in Capacitor's native storage behind the in-memory cache. The first load lists
 * the keys and fetches their values one by one; later changes go through as single writes.
 */
import { Preferences } from '@capacitor/preferences';
import { CachedPreferenceStore, type PreferenceBackend } from './cached_preference_store';

/** The native preference store: SharedPreferences on Android. */
const capacitorBackend: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A null means the key has no value, so it stays absent from the cache.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export function createCapacitorPreferenceStore(): CachedPreferenceStore {
  return new CachedPreferenceStore(capacitorBackend);
}

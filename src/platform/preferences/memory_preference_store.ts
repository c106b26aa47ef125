import { CachedPreferenceStore } from './cached_preference_store';

/** Preferences kept in memory, optionally pre-filled; `stored` shows what reached the backend. */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const stored = new Map(Object.entries(initial));
    super({
      loadAll: async () => new Map(stored),
      set: async (key, value) => {
        stored.set(key, value);
      },
      remove: async (key) => {
        stored.delete(key);
      },
    });
    this.stored = stored;
  }
}

/*
 * Puts the real cache and its write queue over a plain map.
 */
import { CachedCredentialStore } from './cached_credential_store';

/** Credentials kept in memory, for tests. */
export class MemoryCredentialStore extends CachedCredentialStore {
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // A local, because the backend closures need the map before super returns and `this` is
    // usable.
    const stored = new Map(Object.entries(initial));
    super({
      read: async (key) => stored.get(key) ?? null,
      write: async (key, value) => {
        stored.set(key, value);
      },
      delete: async (key) => {
        stored.delete(key);
      },
    });
    this.stored = stored;
  }
}

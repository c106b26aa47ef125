/*
 * Checks that the cache answers from memory while its backend is still working, using hand-made
 * backends whose timer or gate fixes the order of events.
 */
import { describe, expect, it } from 'vitest';
import { CachedCredentialStore } from './cached_credential_store';

describe('CachedCredentialStore', () => {
  it('reads what was written or deleted at once, before the backend finished', async () => {
    const stored = new Map<string, string>([['jwt_token', 'old']]);
    let writes = 0;
    const store = new CachedCredentialStore({
      read: async (key) => stored.get(key) ?? null,
      write: async (key, value) => {
        await new Promise((r) => setTimeout(r, 10));
        writes += 1;
        stored.set(key, value);
      },
      delete: async (key) => {
        stored.delete(key);
      },
    });
    expect(await store.read('jwt_token')).toBe('old');
    void store.write('jwt_token', 'new');
    expect(await store.read('jwt_token')).toBe('new');
    // The backend write still waits on its 10 ms timer, so 'new' came from memory.
    expect(writes).toBe(0);
    void store.delete('jwt_token');
    expect(await store.read('jwt_token')).toBeNull();
    // Awaiting this last write also waits out the write and delete queued before it, so the map
    // can be checked.
    await store.write('refresh_token', 'r');
    expect(stored.has('jwt_token')).toBe(false);
    expect(stored.get('refresh_token')).toBe('r');
  });

  it('a write during a read of the same key wins', async () => {
    let release = (): void => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const store = new CachedCredentialStore({
      read: async () => {
        await gate;
        return 'stale';
      },
      write: async () => {},
      delete: async () => {},
    });
    const reading = store.read('k');
    // Made before the read has settled: the cache already knows 'fresh' when 'stale' arrives, and
    // keeps it.
    void store.write('k', 'fresh');
    release();
    expect(await reading).toBe('fresh');
  });
});

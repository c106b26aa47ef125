/*
 * Checks that the cached store answers reads from memory at once while its writes reach the
 * backend one after another. Most cases run on a fake backend whose load waits until the test
 * releases it, so writes can be made before or after loading. Its log records the writes in the
 * order they finish.
 */
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore, type PreferenceBackend } from './cached_preference_store';

function slowBackend(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  const log: string[] = [];
  let releaseLoad = (): void => {};
  const loadGate = new Promise<void>((r) => {
    releaseLoad = r;
  });
  const backend: PreferenceBackend = {
    loadAll: async () => {
      await loadGate;
      // Hands out a copy, so changes the store makes in memory do not show up in the backend's own
      // map.
      return new Map(stored);
    },
    set: async (key, value) => {
      // A set takes 5 ms and a remove none, so "remove k" would be logged before "set k=2" if the
      // store did not wait for earlier writes.
      await new Promise((r) => setTimeout(r, 5));
      stored.set(key, value);
      log.push(`set ${key}=${value}`);
    },
    remove: async (key) => {
      stored.delete(key);
      log.push(`remove ${key}`);
    },
  };
  return { backend, stored, log, releaseLoad };
}

describe('CachedPreferenceStore', () => {
  it('a value written and not awaited is what the next read gives', async () => {
    const { backend, releaseLoad } = slowBackend({ a: 'old' });
    const store = new CachedPreferenceStore(backend);
    releaseLoad();
    expect(await store.getString('a')).toBe('old');
    void store.setString('a', 'new');
    expect(await store.getString('a')).toBe('new');
  });

  it('writes made before the first load finished win over what was stored', async () => {
    const { backend, releaseLoad } = slowBackend({ a: 'stored', b: 'kept' });
    const store = new CachedPreferenceStore(backend);
    // The load is still held back here, so both changes must wait and be applied over the loaded
    // values.
    void store.setString('a', 'written');
    void store.remove('b');
    releaseLoad();
    expect(await store.getString('a')).toBe('written');
    expect(await store.containsKey('b')).toBe(false);
  });

  it('reaches the backend in the order the writes were made', async () => {
    const { backend, log, stored, releaseLoad } = slowBackend({});
    const store = new CachedPreferenceStore(backend);
    releaseLoad();
    void store.setString('k', '1');
    void store.setString('k', '2');
    await store.remove('k');
    await store.setString('k', '3');
    expect(log).toEqual(['set k=1', 'set k=2', 'remove k', 'set k=3']);
    expect(stored.get('k')).toBe('3');
  });

  it('a failed write is reported to its caller and does not block later writes', async () => {
    let fail = true;
    const stored = new Map<string, string>();
    const store = new CachedPreferenceStore({
      loadAll: async () => new Map(),
      set: async (key, value) => {
        if (fail) throw new Error('disk full');
        stored.set(key, value);
      },
      remove: async () => {},
    });
    await expect(store.setString('a', '1')).rejects.toThrow('disk full');
    fail = false;
    await store.setString('b', '2');
    expect(stored.get('b')).toBe('2');
  });
});

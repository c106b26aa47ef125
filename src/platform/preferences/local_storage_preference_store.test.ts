import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from './cached_preference_store';
import { localStorageBackend } from './local_storage_preference_store';

/** A Storage over a map, as the browser's localStorage behaves for these calls. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() { return map.size; },
    key: (at: number) => [...map.keys()][at] ?? null,
    getItem: (name: string) => map.get(name) ?? null,
    setItem: (name: string, value: string) => void map.set(name, value),
    removeItem: (name: string) => void map.delete(name),
    clear: () => map.clear(),
  };
}

describe('the browser preference store', () => {
  it('reads the values an earlier version stored and no other entry of the origin', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.app_is_launched_earlier': '1', 'CapacitorStorage.a.b': 'x', other: 'y', 'CapacitorStorageX': 'z' });
    const store = new CachedPreferenceStore(localStorageBackend(storage));
    expect(await store.getString('app_is_launched_earlier')).toBe('1');
    expect(await store.getString('a.b')).toBe('x');
    expect(await store.getString('other')).toBeNull();
  });

  it('stores and removes under the same names, so the next run reads them', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.gone': '1' });
    const store = new CachedPreferenceStore(localStorageBackend(storage));
    await store.setString('flag', '0');
    await store.remove('gone');
    expect(storage.getItem('CapacitorStorage.flag')).toBe('0');
    expect(storage.getItem('CapacitorStorage.gone')).toBeNull();
    expect(await new CachedPreferenceStore(localStorageBackend(storage)).getString('flag')).toBe('0');
  });
});

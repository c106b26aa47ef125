import { describe, expect, it, vi } from 'vitest';
import { CachedPreferenceStore } from './cached_preference_store';
import { MIRRORED_MARKER, localStorageBackend, mirroredLocalStorageBackend } from './local_storage_preference_store';
import { MemoryPreferenceMirror } from './preference_mirror';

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

describe('the browser preference store with its durable copy', () => {
  const mirrored = (storage: Storage, mirror: MemoryPreferenceMirror) => new CachedPreferenceStore(mirroredLocalStorageBackend(storage, mirror));

  it.each([
    // [case, localStorage at start, the copy at start, what the store reads, the copy after]
    ['localStorage lost at a kill: every key comes back from the copy',
      {}, { welcome_is_shown: '1', order_recipient: 'Анна' },
      { welcome_is_shown: '1', order_recipient: 'Анна' }, { welcome_is_shown: '1', order_recipient: 'Анна' }],
    ['a new localStorage and no copy: nothing, and the copy stays empty', {}, {}, {}, {}],
    ['an earlier version\'s values and no copy yet: kept, and copied', { 'CapacitorStorage.a': 'x' }, {}, { a: 'x' }, { a: 'x' }],
    ['a key that survived with an older value keeps it; a lost one comes back',
      { 'CapacitorStorage.a': 'old' }, { a: 'new', b: 'lost' }, { a: 'old', b: 'lost' }, { a: 'old', b: 'lost' }],
  ] as const)('%s', async (_, local, copy, read, copyAfter) => {
    const storage = memoryStorage({ ...local });
    const mirror = new MemoryPreferenceMirror({ ...copy });
    const store = mirrored(storage, mirror);
    expect(Object.fromEntries(await Promise.all((await store.keys()).map(async (key) => [key, await store.getString(key)])))).toEqual(read);
    expect(Object.fromEntries(mirror.values)).toEqual(copyAfter);
    // The next start finds localStorage whole and the marker set.
    expect(storage.getItem(MIRRORED_MARKER)).not.toBeNull();
    for (const [key, value] of Object.entries(read)) expect(storage.getItem(`CapacitorStorage.${key}`)).toBe(value);
  });

  it('a start that finds the marker does not read the copy', async () => {
    const storage = memoryStorage({ [MIRRORED_MARKER]: '1', 'CapacitorStorage.a': 'x' });
    const mirror = new MemoryPreferenceMirror({ b: 'y' });
    const readAll = vi.spyOn(mirror, 'readAll');
    const store = mirrored(storage, mirror);
    expect(await store.keys()).toEqual(['a']);
    expect(readAll).not.toHaveBeenCalled();
  });

  it('a write and a removal are reported done only once the copy has them', async () => {
    const storage = memoryStorage({ [MIRRORED_MARKER]: '1', 'CapacitorStorage.gone': '1' });
    const mirror = new MemoryPreferenceMirror({ gone: '1' });
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const put = mirror.put.bind(mirror);
    vi.spyOn(mirror, 'put').mockImplementation(async (key, value) => {
      await gate;
      await put(key, value);
    });
    const store = mirrored(storage, mirror);
    let done = false;
    const write = store.setString('welcome_is_shown', '1').then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await store.getString('welcome_is_shown')).toBe('1');
    expect(done).toBe(false);
    letGo();
    await write;
    expect(mirror.values.get('welcome_is_shown')).toBe('1');
    await store.remove('gone');
    expect(mirror.values.has('gone')).toBe(false);
    expect(storage.getItem('CapacitorStorage.gone')).toBeNull();
  });

  it('without a usable copy, localStorage alone serves, and the next start tries the copy again', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.a': 'x' });
    const mirror = new MemoryPreferenceMirror();
    mirror.failing = true;
    const store = mirrored(storage, mirror);
    expect(await store.getString('a')).toBe('x');
    await store.setString('b', 'y');
    expect(storage.getItem('CapacitorStorage.b')).toBe('y');
    expect(storage.getItem(MIRRORED_MARKER)).toBeNull();
  });
});

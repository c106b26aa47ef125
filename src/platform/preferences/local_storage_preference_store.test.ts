import { describe, expect, it, vi } from 'vitest';
import { CachedPreferenceStore } from './cached_preference_store';
import { localStorageBackend, mirroredLocalStorageBackend } from './local_storage_preference_store';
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
  const everything = async (store: CachedPreferenceStore) => Object.fromEntries(await Promise.all((await store.keys()).map(async (key) => [key, await store.getString(key)])));
  /** localStorage's preferences, by their own names. */
  const inLocalStorage = (storage: Storage) => {
    const found: Record<string, string> = {};
    for (let at = 0; at < storage.length; at += 1) {
      const name = storage.key(at)!;
      if (name.startsWith('CapacitorStorage.')) found[name.slice('CapacitorStorage.'.length)] = storage.getItem(name)!;
    }
    return found;
  };

  it.each<[string, Record<string, string>, Record<string, string> | null, Record<string, string>]>([
    // [case, localStorage at start, the copy at start (null: never filled), what the start reads, which the copy and localStorage then hold]
    ['localStorage lost at a kill: every key comes back from the copy',
      {}, { welcome_is_shown: '1', order_recipient: 'Анна' }, { welcome_is_shown: '1', order_recipient: 'Анна' }],
    ['a write lost in a later run: the copy\'s newer value wins over the one that survived', { a: 'old', b: 'same' }, { a: 'new', b: 'same' }, { a: 'new', b: 'same' }],
    ['a removal lost in a later run: the key stays removed', { a: 'x', gone: '1' }, { a: 'x' }, { a: 'x' }],
    ['a new localStorage and no copy: nothing', {}, null, {}],
    ['an earlier version\'s values and no copy yet: kept, and copied', { a: 'x' }, null, { a: 'x' }],
  ])('%s', async (_, local, copy, read) => {
    const storage = memoryStorage(Object.fromEntries(Object.entries(local).map(([key, value]) => [`CapacitorStorage.${key}`, value])));
    const mirror = new MemoryPreferenceMirror(copy === null ? null : { ...copy });
    expect(await everything(mirrored(storage, mirror))).toEqual(read);
    expect([Object.fromEntries(mirror.values), mirror.filled]).toEqual([read, true]);
    expect(inLocalStorage(storage)).toEqual(read);
  });

  it('a copy never filled that was given values meanwhile keeps them over localStorage\'s, and the keys it lacks come from localStorage', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.a': 'old', 'CapacitorStorage.b': 'only here' });
    const mirror = new MemoryPreferenceMirror({ a: 'new' }, { filled: false });
    expect(await everything(mirrored(storage, mirror))).toEqual({ a: 'new', b: 'only here' });
    expect(mirror.filled).toBe(true);
    // From now on the copy is whole: a key it lacks is one removed.
    mirror.values.delete('b');
    expect(await everything(mirrored(storage, mirror))).toEqual({ a: 'new' });
  });

  it('a write and a removal are reported done only once the copy has them', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.gone': '1' });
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

  it.each<[string, Record<string, string> | null]>([
    ['a filled copy', { a: 'stored', b: 'kept' }],
    ['a copy never filled', null],
  ])('changes made before the start has read %s are not undone by it', async (_, copy) => {
    const storage = memoryStorage({ 'CapacitorStorage.a': 'stored', 'CapacitorStorage.b': 'kept' });
    const mirror = new MemoryPreferenceMirror(copy);
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const read = mirror.read.bind(mirror);
    vi.spyOn(mirror, 'read').mockImplementation(async () => {
      await gate;
      return read();
    });
    const store = mirrored(storage, mirror);
    const changes = Promise.all([store.setString('a', 'written'), store.remove('b')]);
    letGo();
    await changes;
    expect(await everything(store)).toEqual({ a: 'written' });
    expect(Object.fromEntries(mirror.values)).toEqual({ a: 'written' });
    expect(inLocalStorage(storage)).toEqual({ a: 'written' });
  });

  it('a write the copy in use refuses is reported to its caller', async () => {
    const storage = memoryStorage();
    const mirror = new MemoryPreferenceMirror({});
    const store = mirrored(storage, mirror);
    await store.keys();
    mirror.failing = true;
    await expect(store.setString('a', '1')).rejects.toThrow('The mirror is not available.');
  });

  it('without a usable copy, localStorage alone serves, and the next start fills the copy from it', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.a': 'x' });
    const mirror = new MemoryPreferenceMirror({ a: 'x' }, { filled: false });
    mirror.failing = true;
    const store = mirrored(storage, mirror);
    expect(await store.getString('a')).toBe('x');
    await store.setString('b', 'y');
    expect(storage.getItem('CapacitorStorage.b')).toBe('y');
    mirror.failing = false;
    expect(await everything(mirrored(storage, mirror))).toEqual({ a: 'x', b: 'y' });
    expect([Object.fromEntries(mirror.values), mirror.filled]).toEqual([{ a: 'x', b: 'y' }, true]);
  });
});

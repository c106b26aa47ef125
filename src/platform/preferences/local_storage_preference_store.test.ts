/*
 * Exercises the localStorage preference backend, alone and with a mirror, over an in-memory
 * `Storage` and an in-memory mirror that stand for what outlasts a run. A start of the app is a
 * new `CachedPreferenceStore` over the same two objects, so nothing but their contents passes from
 * one run to the next. The backend settles both sides once, at its first load or change; the tests
 * therefore set `mirror.failing` or install a spy before that point. Results are compared in up to
 * three places: read through the store, in the mirror's map and in the storage. A kill is played
 * by putting back an older snapshot of the storage while the mirror keeps its writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { CachedPreferenceStore } from './cached_preference_store';
import { localStorageBackend, mirroredLocalStorageBackend } from './local_storage_preference_store';
import { MemoryPreferenceMirror } from './preference_mirror';
import { WrittenAloneMarks } from './written_alone_mark';

/** A Storage over a map, as the browser's localStorage behaves for these calls. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  // A Map keeps insertion order and a rewritten key keeps its place, so the index passed to `key`
  // stays steady as long as a loop removes nothing. The prefix scan and the mark scan both walk
  // the storage by index.
  const map = new Map(Object.entries(entries));
  return {
    // A getter, so the length follows the map; a plain property would stay at the count the
    // storage was created with.
    get length() { return map.size; },
    // An index past the end gives undefined, which is turned into the null that `Storage` answers
    // with.
    key: (at: number) => [...map.keys()][at] ?? null,
    // `??` replaces only a missing entry, so a stored empty string still comes back as an empty
    // string.
    getItem: (name: string) => map.get(name) ?? null,
    setItem: (name: string, value: string) => void map.set(name, value),
    removeItem: (name: string) => void map.delete(name),
    clear: () => map.clear(),
  };
}

describe('the browser preference store', () => {
  it('reads the values an earlier version stored and no other entry of the origin', async () => {
    // The prefix is 17 characters including its dot. `CapacitorStorageX` fails the `startsWith`
    // check because it lacks that dot, and `a.b` keeps its own dot because only the first 17
    // characters are cut off.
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
    // A second store shares no cache with the first, so '0' can reach it only through the storage.
    expect(await new CachedPreferenceStore(localStorageBackend(storage)).getString('flag')).toBe('0');
  });
});

describe('the browser preference store with its durable copy', () => {
  // Each call is a new start of the app: a fresh backend with no memory of earlier marks or of
  // whether the copy was in use.
  const mirrored = (storage: Storage, mirror: MemoryPreferenceMirror) => new CachedPreferenceStore(mirroredLocalStorageBackend(storage, mirror));
  // Goes through the store's own `keys` and `getString`, so it shows what the app would see rather
  // than what either side holds.
  const everything = async (store: CachedPreferenceStore) => Object.fromEntries(await Promise.all((await store.keys()).map(async (key) => [key, await store.getString(key)])));
  /** localStorage's preferences, by their own names. */
  const inLocalStorage = (storage: Storage) => {
    const found: Record<string, string> = {};
    // Walking by index is sound here because the loop only reads; removing entries inside it would
    // shift the later ones and skip some.
    for (let at = 0; at < storage.length; at += 1) {
      const name = storage.key(at)!;
      if (name.startsWith('CapacitorStorage.')) found[name.slice('CapacitorStorage.'.length)] = storage.getItem(name)!;
    }
    return found;
  };

  // The last column is checked three times: as read through the store, in the copy and in
  // localStorage. In the lost write case the start begins with a 'old' against 'new', takes the
  // copy's 'new' and rewrites a alone, since b is 'same' on both sides.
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
    // Null and an empty object mean different things: null leaves `filled` false, so
    // localStorage's keys are kept, while {} would be a filled copy whose missing keys count as
    // removed.
    const mirror = new MemoryPreferenceMirror(copy === null ? null : { ...copy });
    expect(await everything(mirrored(storage, mirror))).toEqual(read);
    // `filled` is expected true even when nothing was stored anywhere, because the start fills an
    // unfilled copy with an empty map too.
    expect([Object.fromEntries(mirror.values), mirror.filled]).toEqual([read, true]);
    expect(inLocalStorage(storage)).toEqual(read);
  });

  it('a copy never filled that was given values meanwhile keeps them over localStorage\'s, and the keys it lacks come from localStorage', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.a': 'old', 'CapacitorStorage.b': 'only here' });
    // With `filled` false the start merges localStorage first and the copy over it: a goes from
    // 'old' to 'new', and b, which the copy lacks, stays 'only here'.
    const mirror = new MemoryPreferenceMirror({ a: 'new' }, { filled: false });
    expect(await everything(mirrored(storage, mirror))).toEqual({ a: 'new', b: 'only here' });
    expect(mirror.filled).toBe(true);
    // From now on the copy is whole: a key it lacks is one removed.
    mirror.values.delete('b');
    // The same gap in the copy now has the opposite meaning. The copy is filled, so b is absent
    // from the result and is removed from localStorage as well.
    expect(await everything(mirrored(storage, mirror))).toEqual({ a: 'new' });
  });

  it('a write and a removal are reported done only once the copy has them', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.gone': '1' });
    // The copy is filled and agrees with localStorage, so the start puts it in use without a fill.
    // Only a copy in use makes a change wait for it.
    const mirror = new MemoryPreferenceMirror({ gone: '1' });
    // The executor of a Promise runs at once, so `letGo` is assigned before anything calls it; the
    // `!` tells the type checker so.
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // The real method is taken before the spy replaces it, or the mock would call itself. It is
    // bound because `put` reaches the private `#check` and the map through `this`.
    const put = mirror.put.bind(mirror);
    vi.spyOn(mirror, 'put').mockImplementation(async (key, value) => {
      await gate;
      await put(key, value);
    });
    const store = mirrored(storage, mirror);
    let done = false;
    // Not awaited here: the write cannot finish until `letGo` is called further down, so awaiting
    // it now would hang the test.
    const write = store.setString('welcome_is_shown', '1').then(() => {
      done = true;
    });
    // A timer runs after the promise callbacks already queued, so the write has had time to get as
    // far as the gate. `done` still being false then means it waits for the copy, not that it has
    // yet to begin.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The new value is readable while its write is still held up, as the store's contract promises
    // for writes that are not awaited.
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
    // Holding back `read` keeps the start unfinished, since reading the copy is its first step.
    vi.spyOn(mirror, 'read').mockImplementation(async () => {
      await gate;
      return read();
    });
    const store = mirrored(storage, mirror);
    // Both changes are issued while the start is held. `change` awaits the start before touching
    // either side, so the start works with a 'stored' and b 'kept', and the write and the removal
    // land on top of its result.
    const changes = Promise.all([store.setString('a', 'written'), store.remove('b')]);
    letGo();
    await changes;
    // The store's own view is checked as well as both sides below it, since values loaded by the
    // start must not replace a change made in the meantime.
    expect(await everything(store)).toEqual({ a: 'written' });
    expect(Object.fromEntries(mirror.values)).toEqual({ a: 'written' });
    expect(inLocalStorage(storage)).toEqual({ a: 'written' });
  });

  it('a write the copy in use refuses is reported to its caller', async () => {
    const storage = memoryStorage();
    const mirror = new MemoryPreferenceMirror({});
    const store = mirrored(storage, mirror);
    // The start has to finish while the mirror still works. If it failed there, the copy would not
    // be in use, the rejection of `put` would be swallowed and `setString` would resolve.
    await store.keys();
    mirror.failing = true;
    await expect(store.setString('a', '1')).rejects.toThrow('The mirror is not available.');
  });

  it('without a usable copy, localStorage alone serves, and the next start fills the copy from it', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.a': 'x' });
    const mirror = new MemoryPreferenceMirror({ a: 'x' }, { filled: false });
    // Set before the store exists, so the start's `read` rejects and the backend serves what
    // localStorage holds.
    mirror.failing = true;
    const store = mirrored(storage, mirror);
    expect(await store.getString('a')).toBe('x');
    // Resolves although the mirror rejects, because a copy not in use is tried without reporting
    // its failure. The key b is written to this run's mark before the value is stored.
    await store.setString('b', 'y');
    expect(storage.getItem('CapacitorStorage.b')).toBe('y');
    mirror.failing = false;
    // A new start is needed: a backend decides once whether the copy is in use and does not look
    // again later in its run.
    expect(await everything(mirrored(storage, mirror))).toEqual({ a: 'x', b: 'y' });
    expect([Object.fromEntries(mirror.values), mirror.filled]).toEqual([{ a: 'x', b: 'y' }, true]);
  });
});

describe('a run in which the durable copy cannot be used', () => {
  const prefixed = (values: Record<string, string>) => Object.fromEntries(Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, value]));
  const mirrored = (storage: Storage, mirror: MemoryPreferenceMirror) => new CachedPreferenceStore(mirroredLocalStorageBackend(storage, mirror));
  const everything = async (store: CachedPreferenceStore) => Object.fromEntries(await Promise.all((await store.keys()).map(async (key) => [key, await store.getString(key)])));
  const preferencesIn = (storage: Storage) => {
    const found: Record<string, string> = {};
    for (let at = 0; at < storage.length; at += 1) {
      const name = storage.key(at)!;
      if (name.startsWith('CapacitorStorage.')) found[name.slice('CapacitorStorage.'.length)] = storage.getItem(name)!;
    }
    return found;
  };
  /** Everything localStorage holds that is not a preference. */
  const besidesPreferences = (storage: Storage) => {
    // Marks are stored outside the preference prefix, so an empty list here means that no mark is
    // left behind.
    const names: string[] = [];
    for (let at = 0; at < storage.length; at += 1) if (!storage.key(at)!.startsWith('CapacitorStorage.')) names.push(storage.key(at)!);
    return names;
  };
  // The first element tells the two shapes apart, so the third one, the value, can be used only
  // for a 'set'.
  type Change = ['set', string, string] | ['remove', string];
  // The changes are started together in list order without waiting for one another, so a list that
  // touches a key twice also checks that the later change wins.
  const apply = (store: CachedPreferenceStore, changes: Change[]) => Promise.all(changes.map((change) => (change[0] === 'set' ? store.setString(change[1], change[2]) : store.remove(change[1]))));

  // The copy has what the customer last saw; localStorage lost b's last write in an earlier run.
  const copyAtStart = { welcome_is_shown: 'true', recipient: 'Анна', promo_code: 'SPRING10', b: 'kept' };
  // b differs on the two sides and no run changes it, so each case expects 'kept'. A start that
  // took localStorage as a whole, instead of only the marked keys, would bring back 'stale'.
  const localAtStart = { welcome_is_shown: 'true', recipient: 'Анна', promo_code: 'SPRING10', b: 'stale' };

  /**
   * One run of the app: whether it can use the copy, what it changes, and whether a kill then loses
   * every write it made to localStorage (the copy, written durably, keeps its own).
   */
  type Run = [copy: 'readable' | 'unreadable', changes: Change[], end?: 'killed'];
  /** What an earlier version left, in its format: one mark for all runs, and the one run the copy took in. */
  interface LeftByEarlierVersion { preferences: Record<string, string>; mark: { run: string; keys: string[] }; copy: Record<string, string>; copyTook: string }
  // Copies every entry, marks included, because a kill can bring back a mark as well as a
  // preference.
  const entriesOf = (storage: Storage) => Object.fromEntries(Array.from({ length: storage.length }, (_, at) => [storage.key(at)!, storage.getItem(storage.key(at)!)!]));
  /** A kill: localStorage holds again what had reached the disk. */
  const killedBackTo = (storage: Storage, onDisk: Record<string, string>) => {
    // Clearing first drops the entries added since the snapshot; writing the old ones back alone
    // would leave them.
    storage.clear();
    for (const [name, value] of Object.entries(onDisk)) storage.setItem(name, value);
  };
  // The bare name, without the run suffix that `WrittenAloneMarks.write` adds, so these cases
  // reach the other kind of entry that the mark scan accepts.
  const EARLIER_MARK = 'folivo.preferences_written_alone';

  // Trace of the kill cases: the first run marks recipient; the second takes that mark in, records
  // its run in the copy, then writes a newer recipient to the copy; the kill brings back the old
  // recipient and the mark. The third run marks only what it changes itself, theme or nothing. The
  // last start finds the first mark listed as taken, ignores its key and keeps the newer
  // recipient.
  it.each<[string, Run[], Record<string, string>, LeftByEarlierVersion?]>([
    // [case, the runs before the next start, what the next start reads, what an earlier version left, if anything]
    ['readable: a key set', [['readable', [['set', 'theme', 'dark']]]], { ...copyAtStart, theme: 'dark' }],
    ['readable: a key changed', [['readable', [['set', 'recipient', 'Мария']]]], { ...copyAtStart, recipient: 'Мария' }],
    ['readable: a key removed', [['readable', [['remove', 'promo_code']]]], { welcome_is_shown: 'true', recipient: 'Анна', b: 'kept' }],
    ['unreadable: a key set', [['unreadable', [['set', 'theme', 'dark']]]], { ...copyAtStart, theme: 'dark' }],
    ['unreadable: a key changed', [['unreadable', [['set', 'recipient', 'Мария']]]], { ...copyAtStart, recipient: 'Мария' }],
    ['unreadable: a key removed stays removed', [['unreadable', [['remove', 'promo_code']]]], { welcome_is_shown: 'true', recipient: 'Анна', b: 'kept' }],
    ['unreadable: set, changed and removed together, a key changed twice',
      [['unreadable', [['set', 'theme', 'dark'], ['set', 'recipient', 'Ольга'], ['remove', 'promo_code'], ['set', 'recipient', 'Мария']]]],
      { welcome_is_shown: 'true', recipient: 'Мария', b: 'kept', theme: 'dark' }],
    ['unreadable: a key removed and set again', [['unreadable', [['remove', 'promo_code'], ['set', 'promo_code', 'AUTUMN5']]]], { ...copyAtStart, promo_code: 'AUTUMN5' }],
    // A mark the copy took in, whose removal a kill lost, stays that run's: a later run without the copy marks only its own keys.
    ['a mark taken in and left by a kill, then a run without the copy writes another key: the copy\'s newer value stands',
      [['unreadable', [['set', 'recipient', 'Ольга']]], ['readable', [['set', 'recipient', 'Мария']], 'killed'], ['unreadable', [['set', 'theme', 'dark']]]],
      { ...copyAtStart, recipient: 'Мария', theme: 'dark' }],
    ['a mark taken in and left by a kill, then a run without the copy writes nothing: the copy\'s newer value stands',
      [['unreadable', [['set', 'recipient', 'Ольга']]], ['readable', [['set', 'recipient', 'Мария']], 'killed'], ['unreadable', []]],
      { ...copyAtStart, recipient: 'Мария' }],
    ['an earlier version\'s mark and copy: a mark taken in and left by a kill, then a run without the copy writes another key',
      [['unreadable', [['set', 'theme', 'dark']]]], { ...copyAtStart, recipient: 'Мария', theme: 'dark' },
      { preferences: { recipient: 'Ольга' }, mark: { run: '5e1f0a2b9c3d4e5f60718293', keys: ['recipient'] }, copy: { recipient: 'Мария' }, copyTook: '5e1f0a2b9c3d4e5f60718293' }],
    ['an earlier version\'s mark and copy: a mark not taken in yet, then a run without the copy writes another key: both runs\' keys win',
      [['unreadable', [['set', 'theme', 'dark']]]], { ...copyAtStart, recipient: 'Ольга', theme: 'dark' },
      { preferences: { recipient: 'Ольга' }, mark: { run: '5e1f0a2b9c3d4e5f60718293', keys: ['recipient'] }, copy: {}, copyTook: '0a0b0c0d0e0f101112131415' }],
  ])('%s', async (_, runs, next, left) => {
    const storage = memoryStorage(left === undefined ? prefixed(localAtStart) : { ...prefixed({ ...localAtStart, ...left.preferences }), [EARLIER_MARK]: JSON.stringify(left.mark) });
    const mirror = new MemoryPreferenceMirror({ ...copyAtStart, ...left?.copy });
    // A plain string rather than a list, which `takenRunsOf` turns into a list of one. When it
    // equals the mark's run, the mark's keys are ignored; when it differs, they are taken from
    // localStorage.
    if (left !== undefined) mirror.takenRuns = left.copyTook;
    for (const [copy, changes, end] of runs) {
      // Taken before the run's start, so a kill also undoes what the start itself wrote, including
      // its removal of marks.
      const onDisk = entriesOf(storage);
      mirror.failing = copy === 'unreadable';
      const run = mirrored(storage, mirror);
      // Forces the start even for a run with no changes, which still has to meet the marks it
      // finds.
      await run.keys();
      await apply(run, changes);
      // Only the storage goes back; the mirror keeps what the run gave it.
      if (end === 'killed') killedBackTo(storage, onDisk);
    }
    mirror.failing = false;

    expect(await everything(mirrored(storage, mirror))).toEqual(next);
    expect([Object.fromEntries(mirror.values), mirror.filled]).toEqual([next, true]);
    expect(preferencesIn(storage)).toEqual(next);
    // Marks already taken in have to go too: the start removes all it found, not just those it
    // took keys from.
    expect(besidesPreferences(storage)).toEqual([]);
    // Taken in once: from now on the copy is the truth again, for these keys too.
    mirror.values.set('recipient', 'Вера');
    // No mark names theme any more, so the copy decides: 'stale' becomes 'dark' where the copy has
    // the key, and is removed where it does not.
    storage.setItem('CapacitorStorage.theme', 'stale');
    expect(await everything(mirrored(storage, mirror))).toEqual(Object.fromEntries(mirror.values));
  });

  it('the keys of two runs in a row without the copy all win at the start that can read it', async () => {
    const storage = memoryStorage(prefixed(localAtStart));
    const mirror = new MemoryPreferenceMirror({ ...copyAtStart });
    mirror.failing = true;
    // Each `mirrored` call makes its own run name, so this run and the next leave two marks of one
    // key each instead of one shared mark.
    await apply(mirrored(storage, mirror), [['set', 'recipient', 'Мария']]);
    await apply(mirrored(storage, mirror), [['remove', 'promo_code']]);
    mirror.failing = false;
    const next = { welcome_is_shown: 'true', recipient: 'Мария', b: 'kept' };
    // The start joins the keys of both marks: recipient is taken from localStorage, and
    // promo_code, which localStorage lacks, is deleted from the copy's values.
    expect(await everything(mirrored(storage, mirror))).toEqual(next);
    expect(Object.fromEntries(mirror.values)).toEqual(next);
  });

  it('a copy that can be read but not filled keeps the mark for the start that can fill it', async () => {
    const storage = memoryStorage(prefixed(localAtStart));
    const mirror = new MemoryPreferenceMirror({ ...copyAtStart });
    mirror.failing = true;
    await apply(mirrored(storage, mirror), [['set', 'recipient', 'Мария']]);
    mirror.failing = false;
    const fill = mirror.fill.bind(mirror);
    // One refusal is enough: the start catches it, leaves the copy out of use and keeps the marks,
    // though the copy could be read.
    const refused = vi.spyOn(mirror, 'fill').mockRejectedValueOnce(new Error('quota'));
    const unfilled = mirrored(storage, mirror);
    // The merged result is served even without the fill: b comes from the copy and recipient from
    // localStorage.
    expect(await everything(unfilled)).toEqual({ ...copyAtStart, recipient: 'Мария' });
    // Still localStorage alone: this run's change is marked too.
    await apply(unfilled, [['remove', 'promo_code']]);
    // From here `fill` works again, so the next start can take in both marks, the one found by the
    // refused start and the one that run added.
    refused.mockImplementation(fill);
    const next = { welcome_is_shown: 'true', recipient: 'Мария', b: 'kept' };
    expect(await everything(mirrored(storage, mirror))).toEqual(next);
    expect(Object.fromEntries(mirror.values)).toEqual(next);
    expect(besidesPreferences(storage)).toEqual([]);
  });

  it('a mark taken in whose removal a kill lost does not undo the copy\'s later writes', async () => {
    const storage = memoryStorage(prefixed(localAtStart));
    const mirror = new MemoryPreferenceMirror({ ...copyAtStart });
    mirror.failing = true;
    await apply(mirrored(storage, mirror), [['set', 'recipient', 'Мария']]);
    mirror.failing = false;
    // On disk: localStorage as the run without the copy left it, mark included.
    const onDisk = entriesOf(storage);
    // This start fills the copy and lists the marked run as taken, then drops the mark from
    // `storage`; the snapshot above still has it.
    const taking = mirrored(storage, mirror);
    await taking.keys();
    await taking.setString('recipient', 'Ольга');
    expect(mirror.values.get('recipient')).toBe('Ольга');
    // Killed before localStorage wrote any of that run.
    const afterKill = memoryStorage(onDisk);
    // The restored mark names recipient, whose value in localStorage is the older one. Its run is
    // listed in the copy, so the key is not taken again and the later write stands.
    expect(await everything(mirrored(afterKill, mirror))).toEqual({ ...copyAtStart, recipient: 'Ольга' });
    expect(besidesPreferences(afterKill)).toEqual([]);
  });

  it('the copy lists only the runs whose marks the start that filled it found, so the list does not grow', async () => {
    const storage = memoryStorage(prefixed(localAtStart));
    const mirror = new MemoryPreferenceMirror({ ...copyAtStart });
    // Puts `failing` back afterwards, so a start made outside this helper can use the copy.
    const runWithoutCopy = async (changes: Change[]) => {
      mirror.failing = true;
      await apply(mirrored(storage, mirror), changes);
      mirror.failing = false;
    };
    // Run names are random, so the test reads them from the storage. Order matters in the
    // comparisons below, and it matches because the start lists the marks by the same scan.
    const marked = () => WrittenAloneMarks.read(storage).map((mark) => mark.run);

    await runWithoutCopy([['set', 'recipient', 'Ольга']]);
    const first = marked();
    const onDisk = entriesOf(storage);
    await mirrored(storage, mirror).keys();
    expect(mirror.takenRuns).toEqual(first);
    // A kill lost the mark's removal: the mark is found again, and listed while it is.
    killedBackTo(storage, onDisk);
    await runWithoutCopy([['set', 'theme', 'dark']]);
    const both = marked();
    expect(both).toHaveLength(2);
    await mirrored(storage, mirror).keys();
    // The fill replaces the list with every mark found. The first run is still in it, although its
    // keys were not taken again, because its mark had come back.
    expect(mirror.takenRuns).toEqual(both);
    expect(marked()).toEqual([]);
    // Both marks removed for good: the next fill lists only its own start's.
    await runWithoutCopy([['remove', 'promo_code']]);
    const third = marked();
    expect(await everything(mirrored(storage, mirror))).toEqual({ welcome_is_shown: 'true', recipient: 'Ольга', b: 'kept', theme: 'dark' });
    // The two former runs drop off the list: their marks were gone when this start looked, so only
    // the third was found.
    expect(mirror.takenRuns).toEqual(third);
    expect(third).toHaveLength(1);
  });
});

import { CachedPreferenceStore, type PreferenceBackend } from './cached_preference_store';
import { IndexedDbPreferenceMirror } from './indexed_db_preference_mirror';
import type { MirroredPreferences, PreferenceMirror } from './preference_mirror';
import { type WrittenAloneMark, WrittenAloneMarks } from './written_alone_mark';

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

/**
 * localStorage with a durable copy, which is the truth: a write or a removal is reported done once
 * the copy has it, and every start makes localStorage what the copy holds (localStorage writes to
 * disk late, and a kill loses its last writes, in any run of the app). A copy never filled takes
 * what localStorage holds, the values an earlier version stored. When the copy cannot be used (no
 * IndexedDB, or it cannot be read or filled), localStorage alone serves: before each key's first
 * change there, the run marks it in a mark of its own (`WrittenAloneMarks`), and the next start with
 * a usable copy takes the keys of the marks it has not taken in yet from localStorage (a removal
 * stays removed) and the others from the copy, fills the copy with the result and the runs it
 * found marked, and drops the marks.
 */
export function mirroredLocalStorageBackend(storage: Storage, mirror: PreferenceMirror): PreferenceBackend {
  const local = localStorageBackend(storage);
  let copyInUse = false;
  let started: Promise<Map<string, string>> | null = null;
  /** This run's mark, once it changed a key in localStorage alone. */
  let mark: WrittenAloneMark | null = null;

  // Read at the first read of a preference, which start-up makes while the database opens: not
  // earlier, for a page waiting for another tab of the app would read what that tab goes on changing.
  const start = async (): Promise<Map<string, string>> => {
    let copy: MirroredPreferences;
    try {
      copy = await mirror.read();
    } catch {
      return local.loadAll();
    }
    const kept = await local.loadAll();
    const found = WrittenAloneMarks.read(storage);
    // A mark the copy took in already is one whose removal did not reach the disk before a kill.
    const untaken = found.filter((mark) => !copy.takenRuns.includes(mark.run));
    // A value the copy was given since it was last found unfilled wins over localStorage's.
    let values = copy.filled ? copy.values : new Map([...kept, ...copy.values]);
    if (untaken.length > 0) {
      values = new Map(values);
      for (const key of untaken.flatMap((mark) => mark.keys)) {
        const value = kept.get(key);
        if (value === undefined) values.delete(key);
        else values.set(key, value);
      }
    }
    if (!copy.filled || untaken.length > 0) {
      try {
        // Only the runs still marked: a mark removed for good is never found again.
        await mirror.fill(values, found.map((mark) => mark.run));
        copyInUse = true;
      } catch {
        // Filled at the next start, the marks kept for it; meanwhile each write still tries the copy.
      }
    } else copyInUse = true;
    for (const key of kept.keys()) {
      if (!values.has(key)) await local.remove(key);
    }
    for (const [key, value] of values) {
      if (kept.get(key) !== value) await local.set(key, value);
    }
    if (copyInUse) WrittenAloneMarks.remove(storage, found);
    return values;
  };
  const ready = (): Promise<Map<string, string>> => (started ??= start());

  /** Marks the key in this run's mark before localStorage alone takes its change; earlier runs' marks stay as they are. */
  const markWrittenAlone = (key: string): void => {
    if (mark?.keys.includes(key)) return;
    mark = { run: mark?.run ?? WrittenAloneMarks.newRun(), keys: [...(mark?.keys ?? []), key] };
    WrittenAloneMarks.write(storage, mark);
  };

  /** A change reaches localStorage, then the copy; only a copy in use fails the change. */
  const change = async (key: string, inLocal: () => Promise<void>, inCopy: () => Promise<void>): Promise<void> => {
    // A change made before the start settled would be undone by it.
    await ready();
    if (!copyInUse) markWrittenAlone(key);
    await inLocal();
    if (copyInUse) await inCopy();
    else await inCopy().catch(() => {});
  };

  return {
    async loadAll() {
      return new Map(await ready());
    },
    set: (key, value) => change(key, () => local.set(key, value), () => mirror.put(key, value)),
    remove: (key) => change(key, () => local.remove(key), () => mirror.remove(key)),
  };
}

export function createLocalStoragePreferenceStore(): CachedPreferenceStore {
  const storage = window.localStorage;
  return new CachedPreferenceStore(typeof indexedDB === 'undefined'
    ? localStorageBackend(storage)
    : mirroredLocalStorageBackend(storage, new IndexedDbPreferenceMirror()));
}

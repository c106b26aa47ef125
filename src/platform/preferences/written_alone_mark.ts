/**
 * Kept in localStorage beside the preferences (outside their names, so it is never read as one):
 * the keys a run set or removed while the durable copy could not take them. The next start with a
 * readable copy takes those keys from localStorage, which alone has them, and the rest from the copy.
 *
 * Each run's mark is an entry of its own, named by the run, and no run writes another's: a mark the
 * copy took in, whose removal a kill lost, must stay that run's, or a later run would pass its
 * stale keys off as its own. An earlier version kept one entry that each run rewrote (`MARK`); it is
 * still read.
 */
const MARK = 'folivo.preferences_written_alone';

export interface WrittenAloneMark {
  /** Which run wrote it: the copy records the runs it took in, so a mark whose removal a kill lost is not taken twice. */
  run: string;
  keys: string[];
}

/** The names of the entries that hold marks: one a run (`MARK.run`), and the one an earlier version kept for all. */
function markEntries(storage: Storage): string[] {
  const names: string[] = [];
  for (let at = 0; at < storage.length; at += 1) {
    const name = storage.key(at);
    if (name === MARK || name?.startsWith(`${MARK}.`)) names.push(name!);
  }
  return names;
}

function markIn(storage: Storage, name: string): WrittenAloneMark | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(name) ?? '');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { run, keys } = parsed as Record<string, unknown>;
    if (typeof run !== 'string' || !Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) return null;
    return { run, keys: keys as string[] };
  } catch {
    return null;
  }
}

export const WrittenAloneMarks = {
  /** Every run's mark localStorage holds. */
  read(storage: Storage): WrittenAloneMark[] {
    return markEntries(storage).flatMap((name) => markIn(storage, name) ?? []);
  },

  /** Writes this run's mark; the other runs' marks are left as they are. */
  write(storage: Storage, mark: WrittenAloneMark): void {
    storage.setItem(`${MARK}.${mark.run}`, JSON.stringify(mark));
  },

  /** Removes these runs' marks, whichever entry holds each. */
  remove(storage: Storage, marks: readonly WrittenAloneMark[]): void {
    const runs = marks.map((mark) => mark.run);
    for (const name of markEntries(storage)) {
      if (runs.includes(markIn(storage, name)?.run ?? '')) storage.removeItem(name);
    }
  },

  /** A name no other run has: the copy tells runs apart by it. */
  newRun(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(12));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};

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
const RUN_MARK = `${MARK}.`;

export interface WrittenAloneMark {
  /** Which run wrote it: the copy records the runs it took in, so a mark whose removal a kill lost is not taken twice. */
  run: string;
  keys: string[];
}

const isKeys = (value: unknown): value is string[] => Array.isArray(value) && value.every((key) => typeof key === 'string');

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The mark an earlier version kept: `{ run, keys }`. */
function earlierMark(text: string | null): WrittenAloneMark | null {
  const value = parsed(text);
  if (typeof value !== 'object' || value === null) return null;
  const { run, keys } = value as Record<string, unknown>;
  return typeof run === 'string' && isKeys(keys) ? { run, keys } : null;
}

export const WrittenAloneMarks = {
  /** Every run's mark localStorage holds. */
  read(storage: Storage): WrittenAloneMark[] {
    const marks: WrittenAloneMark[] = [];
    for (let at = 0; at < storage.length; at += 1) {
      const name = storage.key(at);
      if (name === MARK) {
        const mark = earlierMark(storage.getItem(name));
        if (mark !== null) marks.push(mark);
      } else if (name !== null && name.startsWith(RUN_MARK)) {
        const keys = parsed(storage.getItem(name));
        if (isKeys(keys)) marks.push({ run: name.slice(RUN_MARK.length), keys });
      }
    }
    return marks;
  },

  /** Writes this run's mark; the other runs' marks are left as they are. */
  write(storage: Storage, mark: WrittenAloneMark): void {
    storage.setItem(RUN_MARK + mark.run, JSON.stringify(mark.keys));
  },

  /** Removes these marks, whichever entry holds each. */
  remove(storage: Storage, marks: readonly WrittenAloneMark[]): void {
    const runs = new Set(marks.map((mark) => mark.run));
    for (const run of runs) storage.removeItem(RUN_MARK + run);
    const earlier = earlierMark(storage.getItem(MARK));
    if (earlier !== null && runs.has(earlier.run)) storage.removeItem(MARK);
  },

  /** A name no other run has: the copy tells runs apart by it. */
  newRun(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(12));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};

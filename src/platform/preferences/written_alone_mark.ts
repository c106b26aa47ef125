/**
 * Kept in localStorage beside the preferences (outside their names, so it is never read as one):
 * the keys a run set or removed while the durable copy could not take them. The next start with a
 * readable copy takes those keys from localStorage, which alone has them, and the rest from the copy.
 */
const MARK = 'folivo.preferences_written_alone';

export interface WrittenAloneMark {
  /** Which run wrote it: the copy records the run it took in, so a mark whose removal a kill lost is not taken twice. */
  run: string;
  keys: string[];
}

export const WrittenAloneMarks = {
  read(storage: Storage): WrittenAloneMark | null {
    const text = storage.getItem(MARK);
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return null;
      const { run, keys } = parsed as Record<string, unknown>;
      if (typeof run !== 'string' || !Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) return null;
      return { run, keys: keys as string[] };
    } catch {
      return null;
    }
  },

  write(storage: Storage, mark: WrittenAloneMark): void {
    storage.setItem(MARK, JSON.stringify(mark));
  },

  remove(storage: Storage): void {
    storage.removeItem(MARK);
  },

  /** A name no other run has: the copy tells runs apart by it. */
  newRun(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(12));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};

/**
 * A durable copy of the preferences, kept beside a store that may lose its last writes when the
 * app is killed: each write completes only once it is on disk.
 */
export interface MirroredPreferences {
  values: Map<string, string>;
  filled: boolean;
  /** The runs whose writes to localStorage alone the copy was last filled with, and whose marks that start found. */
  takenRuns: string[];
}

/**
 * The runs a copy records as taken in, from what it stores for them: a list, or the one run (or
 * nothing) a copy filled by an earlier version holds.
 */
export function takenRunsOf(stored: unknown): string[] {
  if (typeof stored === 'string') return [stored];
  return Array.isArray(stored) ? stored.filter((run): run is string => typeof run === 'string') : [];
}

export interface PreferenceMirror {
  /**
   * Every preference the copy holds, and whether it was ever filled: until it was, a key it lacks
   * may be one it was never given rather than one removed.
   */
  read(): Promise<MirroredPreferences>;
  /**
   * Makes the copy exactly these values and marks it filled, in one write, with the runs whose
   * writes to localStorage alone were taken in, by this fill or an earlier one, and are still marked.
   */
  fill(values: ReadonlyMap<string, string>, takenRuns?: readonly string[]): Promise<void>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The mirror of tests: a map, which a test can make fail. */
export class MemoryPreferenceMirror implements PreferenceMirror {
  readonly values: Map<string, string>;
  filled: boolean;
  /** The runs taken in, as the copy stores them (a copy an earlier version filled holds one run). */
  takenRuns: string | readonly string[] = [];
  failing = false;

  /** `initial` null: a copy never filled (a new device, or one an earlier version left none on). */
  constructor(initial: Record<string, string> | null = null, { filled = initial !== null }: { filled?: boolean } = {}) {
    this.values = new Map(Object.entries(initial ?? {}));
    this.filled = filled;
  }

  async read(): Promise<MirroredPreferences> {
    this.#check();
    return { values: new Map(this.values), filled: this.filled, takenRuns: takenRunsOf(this.takenRuns) };
  }

  async fill(values: ReadonlyMap<string, string>, takenRuns: readonly string[] = []): Promise<void> {
    this.#check();
    this.values.clear();
    for (const [key, value] of values) this.values.set(key, value);
    this.filled = true;
    this.takenRuns = [...takenRuns];
  }

  async put(key: string, value: string): Promise<void> {
    this.#check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#check();
    this.values.delete(key);
  }

  #check(): void {
    if (this.failing) throw new Error('The mirror is not available.');
  }
}

/**
 * A durable copy of the preferences, kept beside a store that may lose its last writes when the
 * app is killed: each write completes only once it is on disk.
 */
export interface PreferenceMirror {
  readAll(): Promise<Map<string, string>>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The mirror of tests: a map, which a test can make fail. */
export class MemoryPreferenceMirror implements PreferenceMirror {
  readonly values: Map<string, string>;
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    this.#check();
    return new Map(this.values);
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

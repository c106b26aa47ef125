import type { PreferenceStore } from './preference_store';

/** Where the values really live; the cache in front of it answers every read. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Reads are answered from memory, loaded once; writes change memory at once
 * and reach the backend in the order they were made.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private values: Promise<Map<string, string>> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly pending: Array<(values: Map<string, string>) => void> = [];
  private loaded: Map<string, string> | null = null;

  constructor(private readonly backend: PreferenceBackend) {}

  private load(): Promise<Map<string, string>> {
    this.values ??= this.backend.loadAll().then((values) => {
      // Writes made before the first load finished win over what was stored.
      for (const apply of this.pending.splice(0)) apply(values);
      this.loaded = values;
      return values;
    });
    return this.values;
  }

  private change(apply: (values: Map<string, string>) => void, persist: () => Promise<void>): Promise<void> {
    if (this.loaded !== null) apply(this.loaded);
    else {
      this.pending.push(apply);
      void this.load();
    }
    const write = this.writes.then(persist);
    this.writes = write.catch(() => {});
    return write;
  }

  async getString(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.change((values) => values.set(key, value), () => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.change((values) => values.delete(key), () => this.backend.remove(key));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.load()).has(key);
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }
}

/**
 * Runs tasks of one key one after another, tasks of different keys side by
 * side. Each owner (a database) has keys of its own. A failed task does not
 * stop the next one.
 */
export class KeyedSerial {
  readonly #tails = new WeakMap<object, Map<string, Promise<unknown>>>();
  /** How many tasks each key has been given, so that a mark can tell whether any came since. */
  readonly #queued = new WeakMap<object, Map<string, number>>();

  run<T>(owner: object, key: string, task: () => Promise<T>): Promise<T> {
    let tails = this.#tails.get(owner);
    if (tails === undefined) {
      tails = new Map();
      this.#tails.set(owner, tails);
    }
    const queued = this.#queuedOf(owner);
    queued.set(key, (queued.get(key) ?? 0) + 1);
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.then(() => undefined, () => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  }

  /**
   * A mark of the key's line as it is now, or null while a task of the key is queued or
   * running (or has only just ended).
   */
  mark(owner: object, key: string): number | null {
    if (this.#tails.get(owner)?.has(key) === true) return null;
    return this.#queuedOf(owner).get(key) ?? 0;
  }

  /**
   * Whether the key's line has stayed empty since `mark` was taken: then no task of the key has
   * run since, and the next one given starts at once.
   */
  idleSince(owner: object, key: string, mark: number | null): boolean {
    return mark !== null && this.mark(owner, key) === mark;
  }

  #queuedOf(owner: object): Map<string, number> {
    let queued = this.#queued.get(owner);
    if (queued === undefined) {
      queued = new Map();
      this.#queued.set(owner, queued);
    }
    return queued;
  }
}

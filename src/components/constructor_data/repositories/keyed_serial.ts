/**
 * Runs tasks of one key one after another, tasks of different keys side by
 * side. Each owner (a database) has keys of its own. A failed task does not
 * stop the next one.
 */
export class KeyedSerial {
  readonly #tails = new WeakMap<object, Map<string, Promise<unknown>>>();

  run<T>(owner: object, key: string, task: () => Promise<T>): Promise<T> {
    let tails = this.#tails.get(owner);
    if (tails === undefined) {
      tails = new Map();
      this.#tails.set(owner, tails);
    }
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.then(() => undefined, () => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  }

  /** Whether no task of the key is queued or running (or has only just ended). */
  idle(owner: object, key: string): boolean {
    return this.#tails.get(owner)?.has(key) !== true;
  }
}

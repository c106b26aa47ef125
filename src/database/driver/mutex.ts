/** A first-come, first-served lock: `lock` resolves with the function that releases it. */
export class Mutex {
  #locked = false;
  readonly #waiting: Array<() => void> = [];

  get isLocked(): boolean {
    return this.#locked;
  }

  lock(): Promise<() => void> {
    return new Promise((resolve) => {
      const grant = () => {
        this.#locked = true;
        let released = false;
        resolve(() => {
          // A second call must not free a lock that may by now belong to the next waiter.
          if (released) return;
          released = true;
          this.#release();
        });
      };
      if (this.#locked) this.#waiting.push(grant);
      else grant();
    });
  }

  #release(): void {
    const next = this.#waiting.shift();
    // With a waiter left, `#locked` stays true during the hand-over, so a new `lock` call queues
    // instead of overtaking.
    if (next === undefined) this.#locked = false;
    else next();
  }
}

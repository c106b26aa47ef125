/** A cancellable listener registration on a `Stream`. */
export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (value: T) => void;

/**
 * A broadcast stream: every listener receives every value published after it
 * subscribed, in publishing order. Listeners added while a value is being
 * delivered receive only later values.
 */
export class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  listen(listener: Listener<T>): Subscription {
    if (this.closed) return { cancel: () => {} };
    // A wrapper gives every registration its own identity, so the same
    // function registered twice is delivered twice and cancelled once each.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Delivers the value to the current listeners. A throwing listener does not stop the others. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream.');
    let failure: unknown = undefined;
    let failed = false;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        if (!failed) {
          failed = true;
          failure = error;
        }
      }
    }
    if (failed) queueMicrotask(() => { throw failure; });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** Resolves with the next value that satisfies the test. */
  firstWhere(test: (value: T) => boolean): Promise<T> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('The stream is closed.'));
        return;
      }
      const subscription = this.listen((value) => {
        if (test(value)) {
          subscription.cancel();
          resolve(value);
        }
      });
    });
  }
}

import { isEquatable } from './equatable';
import { Stream, type Subscription } from './stream';

/** Where state holders send errors that escape their handlers. Installed by start-up. */
export const BlocErrors = {
  onError: (error: unknown, _source: string): void => {
    queueMicrotask(() => { throw error; });
  },
};

/**
 * The base of every state holder: it holds the current state and publishes
 * each new one on its stream, unless the new state equals the current one.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly states = new Stream<S>();
  private isClosedFlag = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Stream<S> {
    return this.states;
  }

  get isClosed(): boolean {
    return this.isClosedFlag;
  }

  /** Listens to later states; the current one is not replayed. */
  listen(listener: (state: S) => void): Subscription {
    return this.states.listen(listener);
  }

  protected emit(next: S): void {
    if (this.isClosedFlag) return;
    if (sameState(this.current, next)) return;
    this.current = next;
    this.onChange(next);
    this.states.add(next);
  }

  /** Hook for subclasses that observe every published state. */
  protected onChange(_next: S): void {}

  async close(): Promise<void> {
    if (this.isClosedFlag) return;
    this.isClosedFlag = true;
    this.states.close();
  }
}

export function sameState(current: unknown, next: unknown): boolean {
  if (current === next) return true;
  if (isEquatable(current) && isEquatable(next) && current.constructor === next.constructor) {
    return current.equals(next);
  }
  return false;
}

import type { Equatable } from '../../../platform/bloc/equatable';

/** A sign-in state without fields: all states of one class are equal. */
export abstract class PlainAuthState implements Equatable {
  equals(other: unknown): boolean {
    return other !== null && typeof other === 'object' && other.constructor === this.constructor;
  }
}

/** A failed sign-in: equal when the messages are. */
export abstract class FailedAuthState implements Equatable {
  constructor(readonly message: string | null) {}

  equals(other: unknown): boolean {
    return other instanceof FailedAuthState && other.constructor === this.constructor && other.message === this.message;
  }
}

import type { Equatable } from '../../../../platform/bloc/equatable';

/** Immutable values: a state equal to the current one is not published again. */
export abstract class LoginGetCodeState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof LoginGetCodeState && other.constructor === this.constructor
      && Object.keys(this).every((key) => Object.is((this as unknown as Record<string, unknown>)[key], (other as unknown as Record<string, unknown>)[key]));
  }
}

/** A code may be requested. */
export class LoginGetCodeInitial extends LoginGetCodeState {}

export class LoginGetCodeLoading extends LoginGetCodeState {}

/** A code request is alive: its token and the milliseconds it has left. */
export class LoginGetCodeSuccess extends LoginGetCodeState {
  constructor(readonly token: string, readonly lifetime: number) {
    super();
  }
}

/** A code was sent; a new one may not be requested yet. */
export class LoginGetCodeWait extends LoginGetCodeState {}

export class LoginGetCodeFailed extends LoginGetCodeState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

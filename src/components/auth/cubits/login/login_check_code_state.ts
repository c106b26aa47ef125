import type { Equatable } from '../../../../platform/bloc/equatable';

/** Immutable values: a state equal to the current one is not published again. */
export abstract class LoginCheckCodeState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof LoginCheckCodeState && other.constructor === this.constructor
      && Object.keys(this).every((key) => Object.is((this as unknown as Record<string, unknown>)[key], (other as unknown as Record<string, unknown>)[key]));
  }
}

export class LoginCheckCodeInitial extends LoginCheckCodeState {}

export class LoginCheckCodeLoading extends LoginCheckCodeState {}

/** Signed in: the code was right and the profile has loaded. */
export class LoginCheckCodeSuccess extends LoginCheckCodeState {}

export class LoginCheckCodeFailed extends LoginCheckCodeState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

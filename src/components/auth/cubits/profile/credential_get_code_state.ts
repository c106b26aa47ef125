import type { Equatable } from '../../../../platform/bloc/equatable';

/** Immutable values: a state equal to the current one is not published again. */
export abstract class CredentialGetCodeState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof CredentialGetCodeState && other.constructor === this.constructor
      && Object.keys(this).every((key) => Object.is((this as unknown as Record<string, unknown>)[key], (other as unknown as Record<string, unknown>)[key]));
  }
}

/** A code may be requested. */
export class CredentialGetCodeInitial extends CredentialGetCodeState {}

export class CredentialGetCodeLoading extends CredentialGetCodeState {}

/** A code was sent, or a live earlier request was found: its token and the milliseconds it has left. */
export class CredentialGetCodeSuccess extends CredentialGetCodeState {
  constructor(readonly token: string, readonly lifetime: number) {
    super();
  }
}

/** A code was sent; the next one may not be requested before the countdown ends. */
export class CredentialGetCodeWait extends CredentialGetCodeState {}

export class CredentialGetCodeFailed extends CredentialGetCodeState {
  constructor(readonly message: string) {
    super();
  }
}

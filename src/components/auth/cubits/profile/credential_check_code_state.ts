import type { Equatable } from '../../../../platform/bloc/equatable';

/** Immutable values: a state equal to the current one is not published again. */
export abstract class CredentialCheckCodeState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof CredentialCheckCodeState && other.constructor === this.constructor
      && Object.keys(this).every((key) => Object.is((this as unknown as Record<string, unknown>)[key], (other as unknown as Record<string, unknown>)[key]));
  }
}

export class CredentialCheckCodeInitial extends CredentialCheckCodeState {}

export class CredentialCheckCodeLoading extends CredentialCheckCodeState {}

/** The server took the code; the profile holds the new phone or e-mail. */
export class CredentialCheckCodeSuccess extends CredentialCheckCodeState {}

export class CredentialCheckCodeFailed extends CredentialCheckCodeState {
  constructor(readonly message: string) {
    super();
  }
}

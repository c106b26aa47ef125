/*
 * Holds the outcomes of checking the typed search text: not checked, valid, or failed with a
 * message.
 */
import type { Equatable } from '../../../../platform/bloc/equatable';

export abstract class IghSearchValidationState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class IghSearchValidationInitial extends IghSearchValidationState {
  equals(other: unknown): boolean {
    return other instanceof IghSearchValidationInitial;
  }
}

export class IghSearchValidationSuccess extends IghSearchValidationState {
  equals(other: unknown): boolean {
    return other instanceof IghSearchValidationSuccess;
  }
}

export class IghSearchValidationFailed extends IghSearchValidationState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * Two failures with the same message are equal, so the cubit must emit the initial state between
   * them for a repeat to be published.
   */
  equals(other: unknown): boolean {
    return other instanceof IghSearchValidationFailed && other.message === this.message;
  }
}

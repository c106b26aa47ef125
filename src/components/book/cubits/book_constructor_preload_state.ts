import type { Equatable } from '../../../platform/bloc/equatable';

/** The preparation of a book opened in the editor; states are equal when of one kind with equal fields. */
export abstract class BookConstructorPreloadState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class BookConstructorPreloadInitial extends BookConstructorPreloadState {
  equals(other: unknown): boolean {
    return other instanceof BookConstructorPreloadInitial;
  }
}

export class BookConstructorPreloadLoading extends BookConstructorPreloadState {
  equals(other: unknown): boolean {
    return other instanceof BookConstructorPreloadLoading;
  }
}

/** The book, what it lacked from the server and its fonts are ready. */
export class BookConstructorPreloadSuccess extends BookConstructorPreloadState {
  static readonly instance = new BookConstructorPreloadSuccess();

  equals(other: unknown): boolean {
    return other instanceof BookConstructorPreloadSuccess;
  }
}

/** `message` is for the customer. */
export class BookConstructorPreloadFailed extends BookConstructorPreloadState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BookConstructorPreloadFailed && other.message === this.message;
  }
}

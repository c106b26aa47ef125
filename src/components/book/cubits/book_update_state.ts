import type { Equatable } from '../../../platform/bloc/equatable';

/** The states of a book's rename; equal when of one kind with equal fields. */
export abstract class BookUpdateState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class BookUpdateInitial extends BookUpdateState {
  equals(other: unknown): boolean {
    return other instanceof BookUpdateInitial;
  }
}

export class BookUpdateLoading extends BookUpdateState {
  equals(other: unknown): boolean {
    return other instanceof BookUpdateLoading;
  }
}

/** The new title is on the server and saved here. */
export class BookUpdateSuccess extends BookUpdateState {
  equals(other: unknown): boolean {
    return other instanceof BookUpdateSuccess;
  }
}

export class BookUpdateFailed extends BookUpdateState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BookUpdateFailed && other.message === this.message;
  }
}

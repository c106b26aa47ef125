import type { Equatable } from '../../../platform/bloc/equatable';

/** The states of a new book's creation; equal when of one kind with equal fields. */
export abstract class BookCreateState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class BookCreateInitial extends BookCreateState {
  equals(other: unknown): boolean {
    return other instanceof BookCreateInitial;
  }
}

/** A step is running; `message` is the waiting text to show. */
export class BookCreateLoading extends BookCreateState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BookCreateLoading && other.message === this.message;
  }
}

/**
 * The book exists on the server and here; `bookId` is its server id. `notUploaded` counts
 * the picked photos that are not among the book's stored photos (the customer is told).
 */
export class BookCreateSuccess extends BookCreateState {
  constructor(readonly bookId: number, readonly notUploaded = 0) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BookCreateSuccess && other.bookId === this.bookId && other.notUploaded === this.notUploaded;
  }
}

export class BookCreateFailed extends BookCreateState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BookCreateFailed && other.message === this.message;
  }
}

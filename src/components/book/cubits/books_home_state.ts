import type { Book } from '../models/book';

/** The home list of books; no state has an equality of its own, so each new one is published. */
export abstract class BooksHomeState {}

/** Nothing read yet. */
export class BooksHomeInitial extends BooksHomeState {}

/** A read or a synchronisation is under way. */
export class BooksHomeLoading extends BooksHomeState {}

/** The books the customer is working on; `counter` is 0 after a full load and goes up with every reload. */
export class BooksHomeSuccess extends BooksHomeState {
  constructor(
    readonly books: readonly Book[],
    readonly counter: number,
  ) {
    super();
  }

  /** The next reload: the given books, the counter one higher. */
  copyWith(books: readonly Book[]): BooksHomeSuccess {
    return new BooksHomeSuccess(books, this.counter + 1);
  }
}

/**
 * The books stored on the device could not be read. The file stays as it is;
 * the screen shows `message` and offers to try again.
 */
export class BooksHomeFailed extends BooksHomeState {
  constructor(readonly message: string) {
    super();
  }
}

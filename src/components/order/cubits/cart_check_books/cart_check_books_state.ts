export abstract class CartCheckBooksState {}

/** No result yet; also the start of every check. */
export class CartCheckBooksInitial extends CartCheckBooksState {}

/** Books are being saved to the server. */
export class CartCheckBooksLoading extends CartCheckBooksState {}

export class CartCheckBooksCompletedSuccess extends CartCheckBooksState {}

/**
 * Books that cannot be ordered as they are: each error text with the ids of
 * its books, in the cart's order. With a `message` the check itself failed and may be run again.
 */
export class CartCheckBooksCompletedFailed extends CartCheckBooksState {
  constructor(readonly errors: ReadonlyMap<string, readonly number[]>, readonly message: string | null = null) {
    super();
  }
}

/** A book could not be saved to the server: the order may not go on until a new try succeeds. */
export class CartCheckBooksSynchronizationFailed extends CartCheckBooksState {
  constructor(readonly message: string) {
    super();
  }
}

/** Every book is complete and saved: the cart may go on to the order. */
export class CartCheckBooksSynchronizationSuccess extends CartCheckBooksState {}

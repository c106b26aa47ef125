import type { Book } from '../../../book/models/book';

export abstract class CartState {}

export class CartInitial extends CartState {}

export class CartLoading extends CartState {}

/** The books in the cart; `counter` forces a new state for a reload with an equal list. */
export class CartSuccess extends CartState {
  constructor(readonly books: readonly Book[], readonly counter: number) {
    super();
  }

  copyWith(books: readonly Book[]): CartSuccess {
    return new CartSuccess(books, this.counter + 1);
  }
}

import type { Equatable } from '../../../platform/bloc/equatable';

/** The states of the check before the cart; equal when of one kind with equal fields. */
export abstract class BookCheckBeforeCartState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof this.constructor;
  }
}

/** Nothing loaded yet. */
export class BookCheckBeforeCartInitial extends BookCheckBeforeCartState {}

/** The book is loaded; every check starts here, so a repeated outcome is shown again. */
export class BookCheckBeforeCartInitialized extends BookCheckBeforeCartState {}

/** Waiting for the save queue and the comparison with the server. */
export class BookCheckBeforeCartLoading extends BookCheckBeforeCartState {}

/** A state that carries only the message the editor shows; equal when of one kind with one message. */
abstract class BookCheckBeforeCartMessage extends BookCheckBeforeCartState {
  constructor(readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as BookCheckBeforeCartMessage).message === this.message;
  }
}

export class BookCheckBeforeNotCompletedCover extends BookCheckBeforeCartMessage {}

/** `position`: the first incomplete page, counted from 0. */
export class BookCheckBeforeNotCompletedPage extends BookCheckBeforeCartState {
  constructor(readonly position: number, readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof BookCheckBeforeNotCompletedPage && other.position === this.position && other.message === this.message;
  }
}

/** The server holds the book as it is here: it may go into the cart. */
export class BookCheckBeforeCartSuccessful extends BookCheckBeforeCartState {}

export class BookCheckBeforeCartFailed extends BookCheckBeforeCartMessage {}

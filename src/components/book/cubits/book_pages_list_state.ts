import { deepEqual, type Equatable } from '../../../platform/bloc/equatable';
import { ChangeNotifier } from '../canvas/change_notifier';
import type { BookPage } from '../models/book_page';

/** The pages of the book open in the editor; states are equal when of one kind with equal fields. */
export abstract class BookPagesListState implements Equatable {
  abstract equals(other: unknown): boolean;
}

export class BookPagesListInitial extends BookPagesListState {
  equals(other: unknown): boolean {
    return other instanceof BookPagesListInitial;
  }
}

export class BookPagesListLoading extends BookPagesListState {
  equals(other: unknown): boolean {
    return other instanceof BookPagesListLoading;
  }
}

/**
 * The pages by position. `message` is a one-time notice for the screen; a refused or failed
 * change raises `changeFailsCounter`, so that the same refusal twice is two states.
 */
export class BookPagesListSuccess extends BookPagesListState {
  constructor(
    readonly pages: readonly BookPage[],
    readonly changeFailsCounter: number = 0,
    readonly message: string | null = null,
  ) {
    super();
  }

  /** `message` is always the given one (none clears it); the other fields default to the current ones. */
  copyWith(message: string | null, { changeFailsCounter, pages }: { changeFailsCounter?: number; pages?: readonly BookPage[] } = {}): BookPagesListSuccess {
    return new BookPagesListSuccess(pages ?? this.pages, changeFailsCounter ?? this.changeFailsCounter, message);
  }

  equals(other: unknown): boolean {
    return other instanceof BookPagesListSuccess
      && deepEqual(other.pages, this.pages)
      && other.message === this.message
      && other.changeFailsCounter === this.changeFailsCounter;
  }
}

export class BookPagesListFailed extends BookPagesListState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BookPagesListFailed && other.message === this.message;
  }
}

export enum BookPagesListControllerAction {
  inserting = 'inserting',
  deleting = 'deleting',
}

/** How the page list tells the editor where it inserted or removed a spread, so that it can scroll there. */
export class BookPagesListController extends ChangeNotifier {
  action: BookPagesListControllerAction | null = null;
  /** The position of the first page inserted or removed. */
  position: number | null = null;
  /** The number of pages in the list after the change. */
  quantity: number | null = null;

  insertingAfter(position: number, quantity: number): void {
    this.#set(BookPagesListControllerAction.inserting, position, quantity);
  }

  removingAfter(position: number, quantity: number): void {
    this.#set(BookPagesListControllerAction.deleting, position, quantity);
  }

  #set(action: BookPagesListControllerAction, position: number, quantity: number): void {
    this.action = action;
    this.position = position;
    this.quantity = quantity;
    this.notifyListeners();
  }

  override toString(): string {
    return `position=${this.position}, quantity=${this.quantity}`;
  }
}

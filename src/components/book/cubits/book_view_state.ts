import type { Book } from '../models/book';
import type { BookCover } from '../models/book_cover';
import type { BookPage } from '../models/book_page';

/** Two facing pages of the preview: the pages at positions 2i (`left`) and 2i + 1 (`right`). */
export class PreviewSpread {
  constructor(readonly left: BookPage, readonly right: BookPage) {}
}

/** The read-only preview of one book; every new state is published. */
export abstract class BookViewState {}

export class BookViewInitial extends BookViewState {}

export class BookViewLoading extends BookViewState {}

/** The book with its cover and its pages paired into spreads, in order. */
export class BookViewSuccess extends BookViewState {
  constructor(
    readonly book: Book,
    readonly cover: BookCover,
    readonly spreads: readonly PreviewSpread[],
  ) {
    super();
  }
}

/** `message` is the text to show the customer. */
export class BookViewFailed extends BookViewState {
  constructor(readonly message: string) {
    super();
  }
}

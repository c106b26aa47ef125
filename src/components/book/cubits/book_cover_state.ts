import type { BookCover } from '../models/book_cover';

/** The cover of one book. States compare by identity: every emitted state is new to the listeners. */
export abstract class BookCoverState {}

/** Nothing loaded, or the cover was forgotten for a switch of its kind. */
export class BookCoverInitial extends BookCoverState {}

export class BookCoverLoading extends BookCoverState {}

/** `counter`: quiet reloads since the last full load. */
export class BookCoverSuccess extends BookCoverState {
  constructor(readonly cover: BookCover, readonly counter: number = 0) {
    super();
  }

  copyWith(cover?: BookCover): BookCoverSuccess {
    return new BookCoverSuccess(cover ?? this.cover, this.counter + 1);
  }
}

export class BookCoverFailed extends BookCoverState {
  constructor(readonly message: string) {
    super();
  }
}

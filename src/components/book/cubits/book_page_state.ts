import type { BookPage } from '../models/book_page';

/** One page of the page list. States compare by identity: every reload is shown. */
export abstract class BookPageState {}

export class BookPageLoading extends BookPageState {}

export class BookPageSuccess extends BookPageState {
  constructor(readonly page: BookPage) {
    super();
  }
}

export class BookPageFailed extends BookPageState {
  constructor(readonly message: string) {
    super();
  }
}

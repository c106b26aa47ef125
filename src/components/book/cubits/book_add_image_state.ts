import type { BookImage } from '../models/book_image';

/**
 * The states of adding one photo to the open book. They compare by identity, so every
 * emission reaches the page, also a second failure or success in a row.
 */
export abstract class BookAddImageState {}

/** Nothing asked yet. */
export class BookAddImageInitial extends BookAddImageState {}

/** Looking the photo up or uploading it. */
export class BookAddImageLoading extends BookAddImageState {}

/** The photo belongs to the book. */
export class BookAddImageSuccess extends BookAddImageState {
  constructor(readonly image: BookImage) {
    super();
  }
}

/** The photo could not be added; `message` is for the customer. */
export class BookAddImageFailed extends BookAddImageState {
  constructor(readonly message: string) {
    super();
  }
}

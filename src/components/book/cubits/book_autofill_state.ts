import type { Equatable } from '../../../platform/bloc/equatable';
import type { BookImage } from '../models/book_image';

/** Where the autofill screen's working state stands. */
export enum BookAutofillInitializedStatus {
  normal = 'normal',
  deleteMode = 'deleteMode',
  prepareToUploading = 'prepareToUploading',
  uploading = 'uploading',
  autofilling = 'autofilling',
}

/** The states of one autofill of a book. */
export abstract class BookAutofillState {}

export class BookAutofillInitial extends BookAutofillState {}

export class BookAutofillLoading extends BookAutofillState {}

/**
 * The pool of photos for the autofill, in the order they are to be laid out, with the bounds
 * of its size. `pageImages` (the photos the book's pages use) does not take part in equality.
 * The screen's reordering moves entries of `images` in place, so the list is not frozen.
 */
export class BookAutofillInitialized extends BookAutofillState implements Equatable {
  constructor(
    readonly status: BookAutofillInitializedStatus,
    readonly images: BookImage[],
    readonly pageImages: readonly BookImage[],
    readonly minImages: number,
    readonly maxImages: number,
    readonly message: string | null = null,
  ) {
    super();
  }

  get quantity(): number {
    return this.images.length;
  }

  /** Busy: the screen keeps its controls disabled and its loader up. */
  get isBusy(): boolean {
    return this.status === BookAutofillInitializedStatus.uploading || this.status === BookAutofillInitializedStatus.autofilling;
  }

  /** Status and images default to the current ones; the message is what is given, so a copy without one carries none. */
  copyWith({ status = this.status, images = this.images, message = null }: { status?: BookAutofillInitializedStatus; images?: BookImage[]; message?: string | null } = {}): BookAutofillInitialized {
    return new BookAutofillInitialized(status, images, this.pageImages, this.minImages, this.maxImages, message);
  }

  equals(other: unknown): boolean {
    return other instanceof BookAutofillInitialized
      && other.status === this.status
      && other.minImages === this.minImages
      && other.maxImages === this.maxImages
      && other.message === this.message
      && other.images.length === this.images.length
      && other.images.every((image, at) => image.id === this.images[at]!.id);
  }
}

export class BookAutofillFailed extends BookAutofillState {
  constructor(readonly message: string) {
    super();
  }
}

/** The autofill has replaced the book's pages. */
export class BookAutofillSuccessful extends BookAutofillState {}

/** The customer chose to leave while photos were uploading. */
export class BookAutofillStopUploadingAndPop extends BookAutofillState {}

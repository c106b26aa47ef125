import type { Book } from '../components/book/models/book';
import { PhotoPickSession } from './photo_pick_session';

/** Up to 32 photos picked to autofill an existing book. */
export class BookAutofill extends PhotoPickSession {
  /** Set by the pickers' Next: the picks are to be uploaded into the book. */
  runUploading = false;

  constructor() {
    super('services.BookAutofill');
  }

  /** Starts a picking session for the autofill of the book; nothing of the book is kept. */
  init(_book: Book): void {
    this.clearImages();
    this.openChannel();
    this.isActive = true;
    this.runUploading = false;
  }

  get mustRunUploading(): boolean {
    return this.runUploading && this.imagesCount > 0;
  }

  clear(): void {
    this.runUploading = false;
    this.isActive = false;
    this.clearImages();
    this.closeChannel();
  }
}

import type { Book } from '../components/book/models/book';
import { PhotoPickSession } from './photo_pick_session';
import { locator } from '../platform/service_locator/service_locator';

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

// The session lives as long as the app, made when a screen first asks for it: the root view
// does not make it, so that its code is not loaded with the first screen.
locator.registerOnFirstUse(BookAutofill, () => new BookAutofill());

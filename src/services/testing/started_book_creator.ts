import { BookCreator } from '../book_creator';

/** A new-book session as the print type screen leaves it, without the catalogue that `init` reads. */
export class StartedBookCreator extends BookCreator {
  start(): this {
    this.clearImages();
    this.openChannel();
    this.isActive = true;
    return this;
  }
}

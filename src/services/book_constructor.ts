import { AppException } from '../components/app_exception/app_exception';
import type { Book } from '../components/book/models/book';
import { Saver } from '../components/book/services/saver';

const GROUP_ID = 'services.BookConstructor';

export interface BookConstructorOptions {
  /** Makes the runner of a book; the app's makes one with a new book repository. */
  saverFor?: (book: Book) => Saver;
}

/** The book open in the editor and the save-queue runner of that book. */
export class BookConstructor {
  #book: Book | null = null;
  #saver: Saver | null = null;
  readonly #saverFor: (book: Book) => Saver;

  constructor(options: BookConstructorOptions = {}) {
    this.#saverFor = options.saverFor ?? ((book) => new Saver(book));
  }

  get book(): Book {
    if (this.#book === null) throw new AppException('_book must be set', GROUP_ID);
    return this.#book;
  }

  /** Whether a book is open (reading `book` without one raises an exception). */
  get hasBook(): boolean {
    return this.#book !== null;
  }

  /** The runner of the open book, made at its first use after each `setBook`. */
  get saver(): Saver {
    this.#saver ??= this.#saverFor(this.book);
    return this.#saver;
  }

  /** The runner is dropped even for the same book. */
  setBook(book: Book): void {
    this.#book = book;
    this.#saver = null;
  }

  clear(): void {
    this.#book = null;
    this.#saver = null;
  }

  /** Queues an update of the page, then runs the queue; both through one runner, so the update is in the run. */
  async saverPageUpdate(internalId: number): Promise<void> {
    const saver = this.saver;
    await saver.pageUpdate(internalId);
    await saver.run();
  }

  async saverCoverUpdate(): Promise<void> {
    const saver = this.saver;
    await saver.coverUpdate();
    await saver.run();
  }

  async saverPagesBackgroundColorUpdate(): Promise<void> {
    const saver = this.saver;
    await saver.pagesBackgroundColorUpdate();
    await saver.run();
  }
}

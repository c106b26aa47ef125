import { AppException } from '../components/app_exception/app_exception';
import type { Book } from '../components/book/models/book';
import type { BookCover } from '../components/book/models/book_cover';
import type { BookPage } from '../components/book/models/book_page';
import { SaverQueueType } from '../components/book/models/saver_queue_type';
import { EditorBook } from '../components/book/services/editor_book';
import { type QueuedRequest, Saver } from '../components/book/services/saver';
import { locator } from '../platform/service_locator/service_locator';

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
    EditorBook.opened(book.id);
  }

  clear(): void {
    this.#book = null;
    this.#saver = null;
    EditorBook.closed();
  }

  /**
   * Commits an edit of a page: its row and its update request in one transaction, then the
   * queue runs without being awaited (see `Saver.commit`). Resolves once both are stored. Only
   * the content is written: the row keeps its own position, whatever the edited record says.
   */
  async commitPage(page: BookPage): Promise<void> {
    if (page.internalId === null) throw new AppException('The page has no internal id.', GROUP_ID);
    await this.saver.commit({ type: SaverQueueType.pageUpdate, itemId: page.internalId }, (db) => page.editContent(db));
  }

  /** Commits an edit of the cover: its row and a cover update in one transaction, then the queue runs. */
  async commitCover(cover: BookCover): Promise<void> {
    await this.saver.commit({ type: SaverQueueType.coverUpdate }, (db) => cover.edit(db));
  }

  /** Commits the backgrounds of the book's pages: their data and one background update in one transaction, then the queue runs. */
  async commitPagesBackgroundColor(pages: readonly BookPage[]): Promise<void> {
    await this.saver.commit({ type: SaverQueueType.pagesBackgroundColorUpdate }, (db) => db.bookPagesDao.multipleUpdateData(pages));
  }

  /** Queues an update of the page, then runs the queue; both through one runner, so the update is in the run. */
  saverPageUpdate(internalId: number): Promise<void> {
    return this.#commitAndSend({ type: SaverQueueType.pageUpdate, itemId: internalId });
  }

  saverCoverUpdate(): Promise<void> {
    return this.#commitAndSend({ type: SaverQueueType.coverUpdate });
  }

  saverPagesBackgroundColorUpdate(): Promise<void> {
    return this.#commitAndSend({ type: SaverQueueType.pagesBackgroundColorUpdate });
  }

  /** The request through the commit path, then the wait for the run it started. */
  async #commitAndSend(request: QueuedRequest): Promise<void> {
    const { run } = await this.saver.commit(request);
    await run;
  }
}

// The session lives as long as the app, made when a screen first asks for it: the root view
// does not make it, so that its code is not loaded with the first screen.
locator.registerOnFirstUse(BookConstructor, () => new BookConstructor());

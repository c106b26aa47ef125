import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { withBackgroundColor } from '../document/page_operations';
import { AddRemoveSpreadException } from '../models/add_remove_spread_exception';
import { Book } from '../models/book';
import { BookPage } from '../models/book_page';
import { SpreadExceptionType } from '../models/spread_exception_type';
import type { Database } from '../../../app_database/database';
import { SaverQueueType } from '../models/saver_queue_type';
import { Saver, type QueuedRequest } from '../services/saver';
import {
  BookPagesListFailed, BookPagesListInitial, BookPagesListLoading, BookPagesListSuccess, type BookPagesListState,
} from './book_pages_list_state';

const GROUP_ID = 'book.BookPagesListCubit';

export interface BookPagesListOptions {
  /** The runner that queues the pages of a spread; a new one per change by default. */
  saverFor?: (book: Book) => Saver;
}

/** The pages of the open book in position order, with the spread changes that add or remove two of them. */
export class BookPagesListCubit extends Cubit<BookPagesListState> {
  readonly bookId: number;
  readonly #saverFor: (book: Book) => Saver;

  constructor(bookId: number, options: BookPagesListOptions = {}) {
    super(new BookPagesListInitial());
    this.bookId = bookId;
    this.#saverFor = options.saverFor ?? ((book) => new Saver(book));
  }

  /**
   * Screens reload with `skipLoadingState` after an edit, so the list is not replaced by its
   * placeholder. `read`: the book's pages as they were read just before (the editor's preload
   * read them for their fonts), shown instead of reading them again; none or an empty list
   * reads them.
   */
  async load({ skipLoadingState = false, read = null }: { skipLoadingState?: boolean; read?: BookPage[] | null } = {}): Promise<void> {
    if (!skipLoadingState) this.emit(new BookPagesListLoading());
    try {
      const pages = read !== null && read.length > 0 ? read : await BookPage.findAllByBookId(this.bookId);
      if (pages.length > 0) {
        this.emit(new BookPagesListSuccess(pages, 0, null));
        return;
      }
      AppLogger.reportError({ groupId: GROUP_ID, message: `Страницы книги (ID=${this.bookId}) не найдены в БД.` });
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: `Страницы книги (ID=${this.bookId}) не прочитаны.` });
    }
    this.emit(new BookPagesListFailed(S.current.bookPagesLoadError));
  }

  /**
   * The pages of the book with "bgcolor" set, for the caller's commit (their rows and one
   * background update in one transaction). Pages without data are left out. Emits nothing:
   * the caller reloads.
   */
  async pagesWithBackgroundColor(hex: string): Promise<BookPage[]> {
    const pages = (await BookPage.findAllByBookId(this.bookId)).filter((page) => page.data !== null);
    for (const page of pages) page.data = withBackgroundColor(page.data!, hex);
    return pages;
  }

  /** A failed edit of the list's pages: the notice for the screen, the pages as they are. */
  reportChangeFailed(error: unknown): void {
    AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при смене цвета фона.' });
    const current = this.state;
    if (current instanceof BookPagesListSuccess) {
      this.emit(current.copyWith(S.current.error, { changeFailsCounter: current.changeFailsCounter + 1 }));
    }
  }

  /** Two new pages after the spread of `position`, queued for creation; none when nothing was added. */
  async addSpreadAfter(position: number): Promise<BookPage[] | null> {
    return this.#change({
      change: (book, db) => book.addSpreadAfter(position, Math.random, db),
      failure: 'Ошибка при добавлении разворота.',
      requests: (pages) => pages.map((page) => {
        if (page.internalId === null) throw new Error('A new page has no internal id.');
        return { type: SaverQueueType.pageCreate, itemId: page.internalId };
      }),
    });
  }

  /**
   * Removes the spread of `position`; a deletion is queued for every removed page, also for one
   * whose creation still waits (the queue holds the deletion until the creation gives it the
   * server id). None when nothing was removed.
   */
  async removeSpreadAfter(position: number): Promise<BookPage[] | null> {
    return this.#change({
      change: (book, db) => book.removeSpreadAfter(position, db),
      failure: 'Ошибка при удалении разворота.',
      requests: (pages) => pages.map((page) => {
        if (page.internalId === null) throw new Error('A removed page has no internal id.');
        return { type: SaverQueueType.pageDelete, itemId: page.internalId, data: { id: page.id } };
      }),
    });
  }

  /**
   * One spread change through the editor's commit path: the pages and their queue rows in one
   * transaction, so that a change is stored whole with its requests or not at all; then the
   * queue runs, not awaited.
   */
  async #change(how: {
    change: (book: Book, db: Database) => Promise<BookPage[]>;
    failure: string;
    requests: (pages: readonly BookPage[]) => QueuedRequest[];
  }): Promise<BookPage[] | null> {
    const current = this.state;
    if (!(current instanceof BookPagesListSuccess)) return null;
    let book: Book | null;
    try {
      book = await Book.findOne(this.bookId);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: how.failure });
      this.emit(current.copyWith(S.current.error, { changeFailsCounter: current.changeFailsCounter + 1 }));
      return null;
    }
    if (book === null) {
      AppLogger.reportError({ groupId: GROUP_ID, message: 'Книга не найдена в БД.' });
      this.emit(new BookPagesListFailed(S.current.bookNotFound));
      return null;
    }
    let written: BookPage[];
    try {
      ({ written } = await this.#saverFor(book).commitAll((db) => how.change(book, db), how.requests));
    } catch (error) {
      const message = error instanceof AddRemoveSpreadException
        ? await this._addRemoveExceptionMessage(book, error)
        : S.current.error;
      if (!(error instanceof AddRemoveSpreadException)) AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: how.failure });
      this.emit(current.copyWith(message, { changeFailsCounter: current.changeFailsCounter + 1 }));
      return null;
    }
    try {
      this.emit(current.copyWith(null, { pages: await BookPage.findAllByBookId(this.bookId) }));
    } catch (error) {
      // The change is stored; only the list could not be read again.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: how.failure });
      this.emit(current.copyWith(S.current.error, { changeFailsCounter: current.changeFailsCounter + 1 }));
    }
    return written;
  }

  async _addRemoveExceptionMessage(book: Book, exception: AddRemoveSpreadException): Promise<string> {
    let printType;
    try {
      printType = await book.printType;
    } catch {
      return S.current.error;
    }
    if (printType === null) return S.current.error;
    if (exception.type === SpreadExceptionType.maxPages) return S.current.maxPageLimitReached(printType.maxPages);
    if (exception.type === SpreadExceptionType.minPages) return S.current.minPageLimitReached(printType.minPages);
    return S.current.error;
  }
}

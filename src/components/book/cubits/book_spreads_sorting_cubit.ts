import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppException } from '../../app_exception/app_exception';
import { AppLogger } from '../../app_logger/app_logger';
import type { Book } from '../models/book';
import { SaverQueueType } from '../models/saver_queue_type';
import { Repository } from '../repositories/repository';
import { Saver } from '../services/saver';
import {
  BookSpreadsSortingFailed,
  BookSpreadsSortingInitial,
  BookSpreadsSortingInitialized,
  BookSpreadsSortingLoading,
  type BookSpreadsSortingState,
  BookSpreadsSortingStatus,
} from './book_spreads_sorting_state';

const GROUP_ID = 'book.BookSpreadsSortingCubit';

export interface BookSpreadsSortingOptions {
  repository?: Repository;
  /** The runner that carries the new order; the app's makes one over a new book repository. */
  saverFor?: (book: Book) => Saver;
}

/** The spreads of one book for the spreads screen, and the new order stored and queued for the server. */
export class BookSpreadsSortingCubit extends Cubit<BookSpreadsSortingState> {
  readonly bookId: number;
  readonly #repository: Repository;
  readonly #saverFor: (book: Book) => Saver;
  #book: Book | null = null;

  constructor(bookId: number, options: BookSpreadsSortingOptions = {}) {
    super(new BookSpreadsSortingInitial());
    this.bookId = bookId;
    this.#repository = options.repository ?? new Repository();
    this.#saverFor = options.saverFor ?? ((book) => new Saver(book));
  }

  get book(): Book {
    if (this.#book === null) throw new AppException('Book not find.', GROUP_ID);
    return this.#book;
  }

  async init(): Promise<void> {
    this.emit(new BookSpreadsSortingLoading());
    try {
      this.#book = await this.#repository.getBook(this.bookId);
      if (this.#book === null) {
        this.emit(new BookSpreadsSortingFailed(S.current.bookNotFound));
        return;
      }
      const pages = await this.#book.pages;
      if (pages.length === 0) {
        this.emit(new BookSpreadsSortingFailed(S.current.bookIsEmpty));
        return;
      }
      this.emit(new BookSpreadsSortingInitialized(pages));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при загрузке разворотов книги.' });
      this.emit(new BookSpreadsSortingFailed(S.current.apiUnknownError));
    }
  }

  /**
   * Stores every page's position as the moves left it and queues one position update, in one
   * transaction; the queue then runs in the background. Only while the order may still change.
   * A failure stores nothing and ends in Failed with the unknown-error text.
   */
  async saveNewOrder(): Promise<void> {
    const state = this.state;
    if (!(state instanceof BookSpreadsSortingInitialized) || state.status !== BookSpreadsSortingStatus.normal) return;
    this.emit(state.copyWith(BookSpreadsSortingStatus.saving));
    try {
      await this.#saverFor(this.book).commit(
        { type: SaverQueueType.positionUpdate },
        (db) => db.bookPagesDao.savePositions(state.pages),
      );
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Saver не обновил позиции.' });
      this.emit(new BookSpreadsSortingFailed(S.current.apiUnknownError));
      return;
    }
    this.emit(state.copyWith(BookSpreadsSortingStatus.saved));
  }
}

import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppException } from '../../app_exception/app_exception';
import { AppLogger } from '../../app_logger/app_logger';
import { Format } from '../../constructor_data/models/format';
import { PrintType } from '../../constructor_data/models/print_type';
import type { Book } from '../models/book';
import { SaverQueueType } from '../models/saver_queue_type';
import { Repository } from '../repositories/repository';
import { Saver } from '../services/saver';
import { BookParamsFailed, BookParamsInitial, BookParamsInitialized, BookParamsInitializedStatus, BookParamsLoading, type BookParamsState } from './book_params_state';

const GROUP_ID = 'book.BookParamsCubit';

export interface BookParamsOptions {
  repository?: Repository;
  /** The runner that carries the change; the app's makes one over a new book repository. */
  saverFor?: (book: Book) => Saver;
}

function loaded<T>(value: T | null, name: string): T {
  if (value === null) throw new AppException(`${name} is not loaded.`, GROUP_ID);
  return value;
}

/**
 * The format and print type of a book being edited: loads the book and the catalogue, checks
 * a chosen pair against the book (the cover must suit the format, the page count the print
 * type), stores it and queues it for the server.
 */
export class BookParamsCubit extends Cubit<BookParamsState> {
  readonly bookId: number;
  readonly #repository: Repository;
  readonly #saverFor: (book: Book) => Saver;
  #book: Book | null = null;
  #formats: Format[] | null = null;
  #printTypes: PrintType[] | null = null;
  /** The load started at construction. */
  readonly loading: Promise<void>;

  constructor(bookId: number, options: BookParamsOptions = {}) {
    super(new BookParamsInitial());
    this.bookId = bookId;
    this.#repository = options.repository ?? new Repository();
    this.#saverFor = options.saverFor ?? ((book) => new Saver(book));
    this.loading = this.#init();
  }

  get book(): Book {
    return loaded(this.#book, 'The book');
  }

  /** Every catalogue format, in catalogue order. */
  get formats(): readonly Format[] {
    return loaded(this.#formats, 'The formats');
  }

  /** Every catalogue print type, in catalogue order. */
  get printTypes(): readonly PrintType[] {
    return loaded(this.#printTypes, 'The print types');
  }

  async #init(): Promise<void> {
    this.emit(new BookParamsLoading());
    try {
      const book = await this.#repository.getBook(this.bookId);
      if (book === null) return this.#loadFailed('Книга не найдена в БД.');
      const formats = await Format.findAll();
      if (formats.length === 0) return this.#loadFailed('Список форматов книги не найден в БД.');
      const printTypes = await PrintType.findAll();
      if (printTypes.length === 0) return this.#loadFailed('Список типов печати книги не найден в БД.');
      this.#book = book;
      this.#formats = formats;
      this.#printTypes = printTypes;
      this.emit(new BookParamsInitialized(BookParamsInitializedStatus.normal));
    } catch (error) {
      this.#loadFailed('Ошибка при загрузке параметров книги.', error);
    }
  }

  #loadFailed(message: string, error?: unknown): void {
    AppLogger.reportError({ errorDetail: error ?? new Error(message), groupId: GROUP_ID, message });
    this.emit(new BookParamsFailed(S.current.bookParamsLoadError));
  }

  /**
   * Checks the chosen format and print type and, when they fit, stores them with one book
   * update queued in one transaction; the queue then runs in the background. A refusal leaves
   * the book as it is and carries its reason; any error ends in Failed.
   */
  async save(formatId: number, printTypeId: number): Promise<void> {
    try {
      const refusal = await this.#refusal(formatId, printTypeId);
      if (refusal !== null) {
        this.emit(refusal);
        return;
      }
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Ошибка при сохранении параметров книги.' });
      this.emit(new BookParamsFailed(S.current.bookParamsSaveError));
      return;
    }
    const book = this.book;
    try {
      // The row is read inside the transaction: the held record may be older in its other
      // columns (the update time and verification hash the queue writes).
      await this.#saverFor(book).commit({ type: SaverQueueType.bookUpdate }, async (db) => {
        const stored = await db.booksDao.findOne(book.id);
        if (stored === null) throw new AppException('Book saving fail', GROUP_ID);
        stored.formatId = formatId;
        stored.printTypeId = printTypeId;
        if (!(await db.booksDao.edit(stored))) throw new AppException('Book saving fail', GROUP_ID);
      });
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Saver не сохранилась книга.' });
      this.emit(new BookParamsFailed(S.current.bookParamsSaveError));
      return;
    }
    book.formatId = formatId;
    book.printTypeId = printTypeId;
    this.emit(new BookParamsInitialized(BookParamsInitializedStatus.saved));
  }

  /** The first reason the pair cannot be taken, or null. */
  async #refusal(formatId: number, printTypeId: number): Promise<BookParamsInitialized | null> {
    const { formatOrPrintTypeInvisible, formatIsNotFit, tooManyPages, tooFewPages } = BookParamsInitializedStatus;
    const format = await Format.findOne(formatId);
    if (format === null || !format.visible) return new BookParamsInitialized(formatOrPrintTypeInvisible, S.current.bookParamsFormatError);
    const printType = await PrintType.findOne(printTypeId);
    if (printType === null || !printType.visible) return new BookParamsInitialized(formatOrPrintTypeInvisible, S.current.bookParamsPrintTypeError);
    const book = this.book;
    if (formatId !== book.formatId) {
      const chosen = this.formats.find((item) => item.id === formatId);
      if (chosen === undefined) throw new AppException(`No format ${formatId} among the loaded ones.`, GROUP_ID);
      if (!(await book.canBeInFormat(chosen.id))) return new BookParamsInitialized(formatIsNotFit, S.current.formatIsNotFitMessage);
    }
    if (printTypeId !== book.printTypeId) {
      const chosen = this.printTypes.find((item) => item.id === printTypeId);
      if (chosen === undefined) throw new AppException(`No print type ${printTypeId} among the loaded ones.`, GROUP_ID);
      const { pagesQuantity, minPages, maxPages } = await book.printTypePageComparison(chosen.id);
      if (pagesQuantity > maxPages) return new BookParamsInitialized(tooManyPages, S.current.tooManyPagesMessage(pagesQuantity - maxPages));
      if (pagesQuantity < minPages) return new BookParamsInitialized(tooFewPages, S.current.tooFewPagesMessage(minPages - pagesQuantity));
    }
    return null;
  }
}

import { AccountJob } from '../../../auth/services/account_job';
import type { Book } from '../../../book/models/book';
import { BookPreloadException } from '../../../book/repositories/book_preload_exception';
import { Repository as BookRepository } from '../../../book/repositories/repository';
import { Saver } from '../../../book/services/saver';
import { Repository as CatalogueRepository } from '../../../constructor_data/repositories/repository';
import { S } from '../../../../generated/l10n';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import {
  CartCheckBooksCompletedFailed, CartCheckBooksCompletedSuccess, CartCheckBooksInitial, CartCheckBooksLoading,
  CartCheckBooksSynchronizationFailed, CartCheckBooksSynchronizationSuccess, type CartCheckBooksState,
} from './cart_check_books_state';

const GROUP = 'order.cart.CartCheckBooksCubit';

/** The two checks between the cart and the order: every book complete and on offer, then every book saved to the server. */
export class CartCheckBooksCubit extends Cubit<CartCheckBooksState> {
  constructor(
    private readonly makeSaver: (book: Book) => Pick<Saver, 'checkAndSynchronize'> = (book) => new Saver(book, new BookRepository()),
    private readonly catalogue: Pick<CatalogueRepository, 'getFormats' | 'getPrintTypes'> = new CatalogueRepository(),
    private readonly books: Pick<BookRepository, 'bookPreload'> = new BookRepository(),
  ) {
    super(new CartCheckBooksInitial());
  }

  /**
   * Lists, per error text, the books whose cover or pages are incomplete and
   * those whose format or print type is gone or no longer offered. A book whose
   * pages are not on this device (made or changed on another one) is loaded
   * first, as the server holds it: judged, or later compared, without its pages
   * it would pass as complete, or have every page deleted at the server. One
   * that cannot be loaded stands under the load's message, so the order waits.
   * The check ends without a verdict once the session it began in has ended.
   */
  async checkCompleted(books: readonly Book[]): Promise<void> {
    const job = AccountJob.forSignedIn();
    const inSession = (): boolean => job.live();
    this.emit(new CartCheckBooksInitial());
    try {
      // Books synchronised from the server may be all this device has: the formats and print types
      // they are checked against are read first (from the cache while it is fresh).
      await this.refreshCatalogue();
      const failures = new Map<number, string>();
      for (const book of books) {
        if (!inSession()) return;
        const failure = await this.loadPagesOf(book, inSession);
        if (failure !== null) failures.set(book.id, failure);
      }
      const errors = await this.judge(books, failures);
      if (!inSession()) return;
      this.emit(errors.size === 0 ? new CartCheckBooksCompletedSuccess() : new CartCheckBooksCompletedFailed(errors));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при проверке книг корзины.' });
      this.emit(new CartCheckBooksCompletedFailed(new Map(), S.current.apiUnknownError));
    }
  }

  /**
   * The errors of the books, in the cart's order: a book that could not be loaded stands under
   * the load's message (its completeness is unknown), any other is judged as stored now.
   */
  private async judge(books: readonly Book[], failures: ReadonlyMap<number, string> = new Map()): Promise<Map<string, number[]>> {
    const incomplete = S.current.incompleteBooksFound;
    const incorrect = S.current.cartIncorrectFormatOrPrintType;
    const errors = new Map<string, number[]>();
    const add = (text: string, id: number): void => {
      const ids = errors.get(text);
      if (ids === undefined) errors.set(text, [id]);
      else ids.push(id);
    };
    for (const book of books) {
      const failure = failures.get(book.id);
      const coverCompleted = await book.coverIsCompleted();
      const pagesCompleted = await book.pagesIsCompleted();
      if (failure !== undefined) add(failure, book.id);
      else if (!coverCompleted || !pagesCompleted) add(incomplete, book.id);
      const format = await book.format;
      const printType = await book.printType;
      if (format === null || printType === null) add(incorrect, book.id);
      else if (!format.visible) add(S.current.cartIncorrectFormat(format.title), book.id);
      else if (!printType.visible) add(S.current.cartIncorrectPrintType(printType.title), book.id);
    }
    return errors;
  }

  /**
   * Loads from the server what a book lacks here, its pages or its cover, with its photos (never
   * laid out anew: the book's pages are those made for it); null once they are here, else the
   * message the book stands under.
   */
  private async loadPagesOf(book: Book, inSession: () => boolean): Promise<string | null> {
    if ((await book.pagesQuantity) > 0 && (await book.cover) !== null) return null;
    try {
      await this.books.bookPreload(book, false, inSession);
      return null;
    } catch (error) {
      if (error instanceof BookPreloadException) return error.message;
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось загрузить книгу корзины.' });
      return S.current.apiUnknownError;
    }
  }

  /** Without the service the stored catalogue is all there is; the check goes on with it. */
  private async refreshCatalogue(): Promise<void> {
    try {
      await this.catalogue.getFormats();
      await this.catalogue.getPrintTypes();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось обновить форматы и типы печати.' });
    }
  }

  /**
   * Compares every book with the server, all at once: one whose last edits may
   * not have reached it sends them, one changed on another device takes the
   * server's copy. The way to the order opens only when every one succeeded: a
   * book the server lacks would be printed as it was.
   */
  async checkSynchronization(books: readonly Book[]): Promise<void> {
    this.emit(new CartCheckBooksInitial());
    try {
      // A book whose hash still holds may have been changed on another device since.
      const savers = books.map((book) => this.makeSaver(book));
      if (savers.length > 0) {
        this.emit(new CartCheckBooksLoading());
        const outcomes = await Promise.allSettled(savers.map((saver) => saver.checkAndSynchronize()));
        const failed = outcomes.filter((outcome) => outcome.status === 'rejected' || !outcome.value);
        for (const outcome of failed) {
          if (outcome.status === 'rejected') AppLogger.reportError({ errorDetail: outcome.reason, groupId: GROUP, message: 'Ошибка при синхронизации книги.' });
        }
        if (failed.length > 0) {
          this.emit(new CartCheckBooksSynchronizationFailed(S.current.apiConnectionError));
          return;
        }
      }
      // A book that took another device's copy is judged again: its new pages may not be filled in.
      const errors = await this.judge(books);
      this.emit(errors.size === 0 ? new CartCheckBooksSynchronizationSuccess() : new CartCheckBooksCompletedFailed(errors));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при синхронизации книг корзины.' });
      this.emit(new CartCheckBooksSynchronizationFailed(S.current.apiUnknownError));
    }
  }
}

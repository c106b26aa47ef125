import type { Book } from '../../../book/models/book';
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
  ) {
    super(new CartCheckBooksInitial());
  }

  /**
   * Lists, per error text, the books whose cover or pages are incomplete and
   * those whose format or print type is gone or no longer offered.
   */
  async checkCompleted(books: readonly Book[]): Promise<void> {
    this.emit(new CartCheckBooksInitial());
    try {
      // Books synchronised from the server may be all this device has: the formats and print types
      // they are checked against are read first (from the cache while it is fresh).
      await this.refreshCatalogue();
      const incomplete = S.current.incompleteBooksFound;
      const incorrect = S.current.cartIncorrectFormatOrPrintType;
      const errors = new Map<string, number[]>();
      const add = (text: string, id: number): void => {
        const ids = errors.get(text);
        if (ids === undefined) errors.set(text, [id]);
        else ids.push(id);
      };
      for (const book of books) {
        const coverCompleted = await book.coverIsCompleted();
        const pagesCompleted = await book.pagesIsCompleted();
        if (!coverCompleted || !pagesCompleted) add(incomplete, book.id);
        const format = await book.format;
        const printType = await book.printType;
        if (format === null || printType === null) add(incorrect, book.id);
        else if (!format.visible) add(S.current.cartIncorrectFormat(format.title), book.id);
        else if (!printType.visible) add(S.current.cartIncorrectPrintType(printType.title), book.id);
      }
      this.emit(errors.size === 0 ? new CartCheckBooksCompletedSuccess() : new CartCheckBooksCompletedFailed(errors));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при проверке книг корзины.' });
      this.emit(new CartCheckBooksCompletedFailed(new Map(), S.current.apiUnknownError));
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
   * Saves to the server every book whose last edits may not have reached it,
   * all at once. The way to the order opens only when every one succeeded: a
   * book the server lacks would be printed as it was.
   */
  async checkSynchronization(books: readonly Book[]): Promise<void> {
    this.emit(new CartCheckBooksInitial());
    try {
      const savers: Pick<Saver, 'checkAndSynchronize'>[] = [];
      for (const book of books) if (await book.isInvalidVerificationHash) savers.push(this.makeSaver(book));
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
      this.emit(new CartCheckBooksSynchronizationSuccess());
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при синхронизации книг корзины.' });
      this.emit(new CartCheckBooksSynchronizationFailed(S.current.apiUnknownError));
    }
  }
}

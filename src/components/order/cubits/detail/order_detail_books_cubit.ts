import type { Book } from '../../../book/models/book';
import { BooksFontsLoader } from '../../../book/services/books_fonts_loader';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import type { Order } from '../../models/order';
import { Repository } from '../../repositories/order_repository';

export abstract class OrderDetailBooksState {}
export class OrderDetailBooksInitial extends OrderDetailBooksState {}
export class OrderDetailBooksLoading extends OrderDetailBooksState {}
export class OrderDetailBooksSuccess extends OrderDetailBooksState {
  constructor(readonly books: readonly Book[], readonly counter = 0) {
    super();
  }
}

/** The books of an order, read again from the service when their prices do not add up to the order's total. */
export class OrderDetailBooksCubit extends Cubit<OrderDetailBooksState> {
  private readonly repository = new Repository();

  constructor(readonly order: Order) {
    super(new OrderDetailBooksInitial());
  }

  async load(): Promise<void> {
    this.emit(new OrderDetailBooksLoading());
    let books: Book[] = [];
    try {
      books = await this.order.books;
      const sum = books.reduce((total, book) => (book.savedPrice === null ? total : total + book.savedPrice * book.quantity), 0);
      if (sum !== this.order.totalPrice && this.order.id !== null) {
        await this.repository.syncingOrderBooksList(this.order.id);
        books = await this.order.books;
      }
      if (books.length > 0) await new BooksFontsLoader(books).loadCoverFonts();
    } catch (error) {
      // The books read so far are shown; the section never stays behind its placeholder.
      AppLogger.reportError({ errorDetail: error, groupId: 'order.detail.OrderDetailBooksCubit', message: 'Ошибка при получении книг заказа.' });
    }
    this.emit(new OrderDetailBooksSuccess(books, 0));
  }
}

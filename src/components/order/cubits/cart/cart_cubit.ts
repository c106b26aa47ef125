import type { Book } from '../../../book/models/book';
import { Cubit } from '../../../../platform/bloc/cubit';
import { deepEqual } from '../../../../platform/bloc/equatable';
import { AppLogger } from '../../../app_logger/app_logger';
import { SignedInAccount } from '../../../auth/services/signed_in_account';
import { CartRepository } from '../../repositories/cart_repository';
import { OrderChecks } from '../../settlement/order_checks_coordinator';
import { checkStoredOrders } from '../../settlement/lazy_stored_orders_check';
import { CartInitial, CartLoading, CartSuccess, type CartState } from './cart_state';

const sameBooks = (shown: readonly Book[], read: readonly Book[]): boolean =>
  deepEqual(shown.map((book) => book.toJson()), read.map((book) => book.toJson()));

/** What tells when a synchronisation with the server's book list has shown its list. */
export interface BookListSynchronisations {
  onSynchronised(listener: () => void): () => void;
}

/**
 * The app-wide cart: the books in the cart of whoever is signed in when the
 * list is shown (a read begun for another account is made again). The root
 * view's session listener has it follow a change of customer.
 */
export class CartCubit extends Cubit<CartState> {
  private readonly repository = new CartRepository();
  /** An order check that undoes an order puts its books back here. */
  readonly #stopFollowingOrders = OrderChecks.onChanged(() => void this.followBooks());
  /** A synchronisation of the book list may move a book into an order or the cart after the cart was read. */
  readonly #stopFollowingSynchronisations: () => void;

  constructor(synchronisations: BookListSynchronisations | null = null) {
    super(new CartInitial());
    this.#stopFollowingSynchronisations = synchronisations?.onSynchronised(() => void this.#follow(true)) ?? (() => {});
  }

  /** The books the device holds in the cart; an order check that ends later brings the list up to date. */
  async loadBooks(): Promise<void> {
    if (this.state instanceof CartLoading) return;
    this.emit(new CartLoading());
    await this.#readCart((books) => this.emit(new CartSuccess(books, 0)));
  }

  /** Reads the list again without showing a load, so the list on screen does not flicker. */
  async reloadBooks(): Promise<void> {
    const state = this.state;
    if (state instanceof CartLoading) return;
    if (state instanceof CartSuccess) {
      await this.#readCart((books) => this.emit((this.state instanceof CartSuccess ? this.state : state).copyWith(books)));
      return;
    }
    await this.loadBooks();
  }

  /**
   * The cart opens: the customer's orders whose payment is not settled here
   * are asked of the service; the list follows what they settle. A guest has
   * no orders to check.
   */
  checkOrders(): void {
    const userId = SignedInAccount.userId();
    if (userId === null) return;
    checkStoredOrders(userId).catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: 'order.cart.CartCubit', message: 'Ошибка при проверке оплаты заказов.' });
    });
  }

  /**
   * The device's books or the customer changed: a list not read yet is left for its first read;
   * one being read (perhaps before the change) is read again once it has shown. A failed read
   * is reported, never thrown.
   */
  followBooks(): Promise<void> {
    return this.#follow(false);
  }

  /**
   * As `followBooks`; with `onlyChanged`, a list that reads as the one shown is left on screen:
   * most synchronisations change nothing in the cart, and each new list runs the cart screen's
   * checks again.
   */
  async #follow(onlyChanged: boolean): Promise<void> {
    if (this.isClosed || this.state instanceof CartInitial) return;
    if (this.state instanceof CartLoading) await this.stream.firstWhere((state) => !(state instanceof CartLoading));
    try {
      if (onlyChanged) await this.#reloadIfChanged();
      else await this.reloadBooks();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'order.cart.CartCubit', message: 'Ошибка при чтении корзины.' });
    }
  }

  async #reloadIfChanged(): Promise<void> {
    const state = this.state;
    if (!(state instanceof CartSuccess)) {
      await this.reloadBooks();
      return;
    }
    await this.#readCart((books) => {
      const shown = this.state instanceof CartSuccess ? this.state : state;
      if (!sameBooks(shown.books, books)) this.emit(shown.copyWith(books));
    });
  }

  /** Reads the cart of whoever is signed in and shows it with `show`, read again if another account came meanwhile. */
  async #readCart(show: (books: Book[]) => void): Promise<void> {
    await SignedInAccount.showForCurrent((userId) => this.repository.getCartBooksList(userId), show);
  }

  override async close(): Promise<void> {
    this.#stopFollowingOrders();
    this.#stopFollowingSynchronisations();
    await super.close();
  }

  /** Emits nothing: the cart screen that follows reads the list. A book in an order throws. */
  addBookToCart(book: Book): Promise<void> {
    return this.repository.addBookToCart(book);
  }

  /** Emits nothing: the caller reloads. A book in an order throws. */
  removeBookFromCart(book: Book): Promise<void> {
    return this.repository.removeBookFromCart(book);
  }
}

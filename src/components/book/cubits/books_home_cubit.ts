import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { type AccountSession, SignedInAccount } from '../../auth/services/signed_in_account';
import type { Book } from '../models/book';
import { type HomeListRead, Repository } from '../repositories/repository';
import { OrderChecks } from '../../order/settlement/order_checks_coordinator';
import { BooksFontsLoader } from '../services/books_fonts_loader';
import { BooksHomeFailed, BooksHomeInitial, BooksHomeLoading, BooksHomeSuccess, type BooksHomeState } from './books_home_state';

const GROUP = 'book.cubits.BooksHomeCubit';

/** What loads the fonts of the books' covers; the fonts loader of books unless a test gives another. */
export type CoverFontsLoading = (books: readonly Book[]) => Promise<void>;

const loadCoverFonts: CoverFontsLoading = (books) => new BooksFontsLoader(books).loadCoverFonts();

/** A read of the home list made ahead of its use; none when it was not made or failed. */
type ListAhead = { read: Promise<HomeListRead | null> | null };

/** Whether `read` is of `userId`'s list and a new read would still give the same. */
const standsFor = (read: HomeListRead | null, userId: number | null): read is HomeListRead =>
  read !== null && read.userId === userId && read.isCurrent();

/**
 * The home list: the books of the signed-in customer (of the guest without
 * one) that are new or in the cart, newest first, kept in step with the
 * server. It lives as long as the app.
 */
export class BooksHomeCubit extends Cubit<BooksHomeState> {
  private readonly repository: Repository;
  private readonly coverFonts: CoverFontsLoading;
  /** The synchronisations of the device's books under way. */
  readonly #syncs = new Set<Promise<void>>();
  /** Those told each time a synchronisation's list has been shown. */
  readonly #synchronisedListeners = new Set<() => void>();
  /**
   * The account the session listener last followed here (it compares the next session state
   * with it). The list itself is read for whoever is signed in when it is shown.
   */
  userId: number | null = null;
  /** The session in which the load on screen (if one is) began. */
  #loadingSession: AccountSession = SignedInAccount.session();
  /** An order check that undoes an order puts its books back on this list, one that completes it takes them off. */
  readonly #stopFollowingOrders = OrderChecks.onChanged(() => void this.#followOrders());

  constructor(repository: Repository = new Repository(), coverFonts: CoverFontsLoading = loadCoverFonts) {
    super(new BooksHomeInitial());
    this.repository = repository;
    this.coverFonts = coverFonts;
  }

  /**
   * Resolves once a list has been shown: the books (none among them) or the failure to read
   * them. What can wait for the first screen's content waits for this.
   */
  listShown(): Promise<void> {
    const shown = (state: BooksHomeState) => state instanceof BooksHomeSuccess || state instanceof BooksHomeFailed;
    if (shown(this.state)) return Promise.resolve();
    return new Promise((resolve) => {
      const subscription = this.listen((state) => {
        if (!shown(state)) return;
        subscription.cancel();
        resolve();
      });
    });
  }

  /** A full load; dropped while a load is under way. A list that cannot be read ends in `BooksHomeFailed`. */
  async loadBooks(): Promise<void> {
    if (this.state instanceof BooksHomeLoading) return;
    this.#startLoading();
    await this.#showList((books) => new BooksHomeSuccess(books, 0));
  }

  /**
   * A quiet reload when a list is shown (the old one stays meanwhile); a full load otherwise.
   * Dropped while a load of the same session is under way; a load begun for another account
   * would show nothing of its own, so the current account's list is read and shown now.
   */
  async reloadBooks(): Promise<void> {
    const shown = this.state;
    if (shown instanceof BooksHomeLoading) {
      if (this.#loadsForCurrent()) return;
      this.#loadingSession = SignedInAccount.session();
      await this.#showList((books) => new BooksHomeSuccess(books, 0));
      return;
    }
    if (!(shown instanceof BooksHomeSuccess)) {
      await this.loadBooks();
      return;
    }
    await this.#showList((books) => shown.copyWith(books));
  }

  #startLoading(): void {
    this.#loadingSession = SignedInAccount.session();
    this.emit(new BooksHomeLoading());
  }

  /** Whether the loader on screen is of a load begun in the session under way. */
  #loadsForCurrent(): boolean {
    return this.state instanceof BooksHomeLoading && SignedInAccount.stillIn(this.#loadingSession);
  }

  /**
   * Synchronises with the server, loads the cover fonts and shows the list.
   * A customer's books made before signing in become theirs first. A failed
   * synchronisation is reported and the list shows what the device holds.
   * One that ends after another account signed in or out shows nothing of its
   * own: the current account's list, unless that account's load is under way.
   */
  async syncingBooksList(): Promise<void> {
    const session = SignedInAccount.session();
    const userId = SignedInAccount.userId();
    this.#startLoading();
    const ahead: ListAhead = { read: null };
    // Under way from the call itself, so that `synchronised` sees it at once.
    const merging = this.#synchroniseBooks(userId, ahead);
    this.#syncs.add(merging);
    const ended = (): void => void this.#syncs.delete(merging);
    merging.then(ended, ended);
    await merging;
    let read: HomeListRead | null = null;
    try {
      const early = await ahead.read;
      read = standsFor(early, SignedInAccount.userId()) ? early : await this.repository.readHomeBooksList(SignedInAccount.userId());
      await this.coverFonts(read.value);
    } catch (error) {
      // Covers without their fonts are drawn in the default one.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось загрузить шрифты обложек.' });
    }
    if (SignedInAccount.stillIn(session)) {
      // The list the fonts were loaded for is shown when nothing may have changed it since.
      const current = standsFor(read, userId) ? read.value : null;
      await this.#showList((books) => new BooksHomeSuccess(books, 0), current);
    } else if (!this.#loadsForCurrent()) {
      await this.#showList((books) => new BooksHomeSuccess(books, 0));
    }
    for (const listener of [...this.#synchronisedListeners]) listener();
  }

  /**
   * Calls `listener` each time a synchronisation's list has been shown, so that other lists of
   * the device's books read them again: the merge may have put a book in an order, brought one
   * into the cart or made the guest's books the customer's after they were read. It is told
   * after the list is shown so that nothing it reads comes before the first card. Gives the
   * unsubscription.
   */
  onSynchronised(listener: () => void): () => void {
    this.#synchronisedListeners.add(listener);
    return () => void this.#synchronisedListeners.delete(listener);
  }

  /**
   * Resolves once no synchronisation is changing the device's books, however it ended (the
   * cover fonts and the list on screen may still follow). A sign-in starts one, in which the
   * guest's books become the customer's and the server's changes land, from another listener
   * of the same session change that may run right after the caller's: the check is made once
   * the change has been delivered to all of them.
   */
  async synchronised(): Promise<void> {
    await Promise.resolve();
    while (this.#syncs.size > 0) await Promise.allSettled([...this.#syncs]);
  }

  /**
   * The customer's books made before signing in become theirs, then the server's list is merged.
   * While the server's list is on its way, the home list is read into `ahead` for the cover fonts;
   * that read stands only if the merge sent nothing that may change it.
   */
  async #synchroniseBooks(userId: number | null, ahead: ListAhead): Promise<void> {
    try {
      if (userId !== null) await this.repository.applyUserIdToNullBooks(userId);
      const merged = this.repository.syncingBooksList(userId);
      ahead.read = this.repository.readHomeBooksList(userId).catch(() => null);
      await merged;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось синхронизировать список книг.' });
    }
  }

  /**
   * Shows `current`, a read of the signed-in account's list that still stands, or the list read
   * now for whoever is signed in when it is shown; when the device's books cannot be read, says
   * so (the file is left alone).
   */
  async #showList(shown: (books: Book[]) => BooksHomeSuccess, current: Book[] | null = null): Promise<void> {
    try {
      if (current !== null) this.emit(shown(current));
      else await SignedInAccount.showForCurrent((userId) => this.repository.getHomeBooksList(userId), (books) => this.emit(shown(books)));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось прочитать список книг.' });
      this.emit(new BooksHomeFailed(S.current.booksHomeLoadFailed));
    }
  }

  /** Once the list under way (if any) has shown, it is read again quietly. */
  async #followOrders(): Promise<void> {
    await this.listShown();
    await this.reloadBooks();
  }

  override async close(): Promise<void> {
    this.#stopFollowingOrders();
    await super.close();
  }

  /** Marks the book deleted and asks the server to delete it; publishes nothing. */
  async removeBook(id: number): Promise<void> {
    await this.repository.removeBook(id);
  }
}

import { Cubit } from '../../../platform/bloc/cubit';
import type { Book } from '../models/book';
import { Repository } from '../repositories/repository';
import { BooksFontsLoader } from '../services/books_fonts_loader';
import { BooksHomeInitial, BooksHomeLoading, BooksHomeSuccess, type BooksHomeState } from './books_home_state';

/** What loads the fonts of the books' covers; the fonts loader of books unless a test gives another. */
export type CoverFontsLoading = (books: readonly Book[]) => Promise<void>;

const loadCoverFonts: CoverFontsLoading = (books) => new BooksFontsLoader(books).loadCoverFonts();

/**
 * The home list: the books of the signed-in customer (of the guest without
 * one) that are new or in the cart, newest first, kept in step with the
 * server. It lives as long as the app.
 */
export class BooksHomeCubit extends Cubit<BooksHomeState> {
  private readonly repository: Repository;
  private readonly coverFonts: CoverFontsLoading;
  /** The signed-in customer's id, none for a guest; the code that follows the session writes it. */
  userId: number | null = null;

  constructor(repository: Repository = new Repository(), coverFonts: CoverFontsLoading = loadCoverFonts) {
    super(new BooksHomeInitial());
    this.repository = repository;
    this.coverFonts = coverFonts;
  }

  /** A full load; dropped while a load is under way. */
  async loadBooks(): Promise<void> {
    if (this.state instanceof BooksHomeLoading) return;
    this.emit(new BooksHomeLoading());
    const books = await this.repository.getHomeBooksList(this.userId);
    this.emit(new BooksHomeSuccess(books, 0));
  }

  /** A quiet reload when a list is shown (the old one stays meanwhile); a full load otherwise. */
  async reloadBooks(): Promise<void> {
    const shown = this.state;
    if (shown instanceof BooksHomeLoading) return;
    if (!(shown instanceof BooksHomeSuccess)) {
      await this.loadBooks();
      return;
    }
    this.emit(shown.copyWith(await this.repository.getHomeBooksList(this.userId)));
  }

  /**
   * Synchronises with the server, loads the cover fonts and shows the list.
   * A customer's books made before signing in become theirs first.
   */
  async syncingBooksList(): Promise<void> {
    const userId = this.userId;
    this.emit(new BooksHomeLoading());
    if (userId !== null) await this.repository.applyUserIdToNullBooks(userId);
    await this.repository.syncingBooksList(userId);
    await this.coverFonts(await this.repository.getHomeBooksList(this.userId));
    this.emit(new BooksHomeSuccess(await this.repository.getHomeBooksList(userId), 0));
  }

  /** Marks the book deleted and asks the server to delete it; publishes nothing. */
  async removeBook(id: number): Promise<void> {
    await this.repository.removeBook(id);
  }
}

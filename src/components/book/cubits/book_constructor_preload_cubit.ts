import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { Repository as CatalogueRepository } from '../../constructor_data/repositories/repository';
import type { Book } from '../models/book';
import type { BookPage } from '../models/book_page';
import { BookPreloadException } from '../repositories/book_preload_exception';
import { Repository } from '../repositories/repository';
import {
  BookConstructorPreloadFailed, BookConstructorPreloadInitial, BookConstructorPreloadLoading, BookConstructorPreloadSuccess,
  type BookConstructorPreloadState,
} from './book_constructor_preload_state';

const GROUP_ID = 'book.BookConstructorPreloadCubit';
/** The built-in family; it needs no file. */
const DEFAULT_FAMILY = 'Arial';

export interface BookConstructorPreloadOptions {
  repository?: Repository;
  catalogue?: () => CatalogueRepository;
  /** The signed-in customer's id once the session is settled, null for a guest: a book of anyone else is not opened. */
  currentUserId?: () => number | null | Promise<number | null>;
}

/**
 * Prepares a book for the editor: the local record (only the current customer's own, or a
 * guest book while nobody is signed in), whatever it lacks from the server, and every font
 * family its pages and photo cover use. Every failure ends in the failed state with a message.
 */
export class BookConstructorPreloadCubit extends Cubit<BookConstructorPreloadState> {
  readonly bookId: number;
  readonly repository: Repository;
  readonly #catalogue: () => CatalogueRepository;
  readonly #currentUserId: () => number | null | Promise<number | null>;
  #book: Book | null = null;
  /** The pages `init` looked through for their fonts (read, or just stored by the preload), until the editor's list takes them. */
  #pagesRead: BookPage[] | null = null;

  constructor(bookId: number, options: BookConstructorPreloadOptions = {}) {
    super(new BookConstructorPreloadInitial());
    this.bookId = bookId;
    this.repository = options.repository ?? new Repository();
    this.#catalogue = options.catalogue ?? (() => new CatalogueRepository());
    this.#currentUserId = options.currentUserId ?? (() => null);
  }

  get book(): Book {
    if (this.#book === null) throw new BookPreloadException('Book not find.');
    return this.#book;
  }

  /**
   * The book's pages as `init` found them for their fonts, handed over once: the editor shows
   * them right after, so it need not read and parse every page a second time. Null when they
   * were not read, or were taken already.
   */
  takePagesRead(): BookPage[] | null {
    const pages = this.#pagesRead;
    this.#pagesRead = null;
    return pages;
  }

  /** `isNewBook`: the book was created just before, so missing pages are laid out by the server. */
  async init(isNewBook: boolean): Promise<void> {
    this.emit(new BookConstructorPreloadLoading());
    this.#pagesRead = null;
    try {
      const book = await this.#ownBook();
      if (book === null) {
        this.emit(new BookConstructorPreloadFailed(S.current.bookNotFound));
        return;
      }
      this.#book = book;
      const stored = (await this.repository.bookPreload(book, isNewBook)) ?? null;
      await this.#loadFonts(book, stored);
      this.emit(BookConstructorPreloadSuccess.instance);
    } catch (error) {
      if (error instanceof BookPreloadException) {
        this.emit(new BookConstructorPreloadFailed(error.message));
        return;
      }
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'init error' });
      this.emit(new BookConstructorPreloadFailed(S.current.apiUnknownError));
    }
  }

  /**
   * Reads the book again (after its format or print type changed) and gives it. When it is gone,
   * or cannot be read, it gives null and ends in the failed state the editor shows; it never
   * rejects, so a caller nothing awaits cannot leave the failure unhandled.
   */
  async reloadBook(): Promise<Book | null> {
    try {
      const book = await this.#ownBook();
      if (book === null) {
        this.#book = null;
        this.emit(new BookConstructorPreloadFailed(S.current.bookNotFound));
        return null;
      }
      this.#book = book;
      return book;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'reloadBook error' });
      this.emit(new BookConstructorPreloadFailed(S.current.apiUnknownError));
      return null;
    }
  }

  async #ownBook(): Promise<Book | null> {
    const book = await this.repository.getBook(this.bookId);
    if (book === null || book.deleted) return null;
    return book.userId === (await this.#currentUserId()) ? book : null;
  }

  /** `stored`: the pages the preload has just stored, if it did. Font problems are reported once and never stop the editor. */
  async #loadFonts(book: Book, stored: BookPage[] | null): Promise<void> {
    let fontError: unknown = null;
    const families: string[] = [];
    const add = (list: readonly string[]) => {
      for (const family of list) if (family !== DEFAULT_FAMILY && !families.includes(family)) families.push(family);
    };
    try {
      const pages = stored ?? (await book.pages);
      this.#pagesRead = pages;
      for (const page of pages) {
        try {
          add(page.fontsTitleList());
        } catch (error) {
          fontError ??= error;
        }
      }
      const cover = await book.cover;
      if (cover !== null && cover.isPhoto) add(cover.fontsTitleList());
      if (families.length > 0) {
        const catalogue = this.#catalogue();
        const chosen = (await catalogue.getFonts()).filter((font) => families.includes(font.title));
        const ready = await catalogue.getFontsBytesFromList(chosen);
        const missing = families.filter((family) => !ready.some((font) => font.title === family));
        if (missing.length > 0) fontError ??= new Error(`No font file for ${missing.join(', ')}.`);
        for (const font of ready) {
          if (!(await font.load())) fontError ??= new Error(`The font "${font.title}" was not registered.`);
        }
      }
    } catch (error) {
      fontError ??= error;
    }
    if (fontError !== null) AppLogger.reportError({ errorDetail: fontError, groupId: GROUP_ID, message: 'fontError' });
  }
}

import { ListExtension } from '../../../extensions/list_extension';
import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppException } from '../../app_exception/app_exception';
import { AppLogger } from '../../app_logger/app_logger';
import type { Book } from '../models/book';
import type { BookPage } from '../models/book_page';
import { BookPreloadException } from '../repositories/book_preload_exception';
import { Repository } from '../repositories/repository';
import { BooksFontsLoader } from '../services/books_fonts_loader';
import { BookViewFailed, BookViewInitial, BookViewLoading, BookViewSuccess, PreviewSpread, type BookViewState } from './book_view_state';

const GROUP_ID = 'book.BookViewCubit';

/** Loads the fonts the book's cover texts use, then those of its pages. */
export type BookFontsLoading = (book: Book) => Promise<void>;

const loadBookFonts: BookFontsLoading = async (book) => {
  const loader = new BooksFontsLoader([book]);
  await loader.loadCoverFonts();
  await loader.loadPagesFonts();
};

/**
 * Prepares a book for the read-only preview: the local row (only a book of the current
 * customer, or of the guest when nobody is signed in), whatever of its photos, pages and cover
 * the device lacks, the fonts of its texts, and its pages paired into spreads.
 */
export class BookViewCubit extends Cubit<BookViewState> {
  readonly bookId: number;
  readonly userId: number | null;
  readonly repository: Repository;
  private readonly fonts: BookFontsLoading;

  constructor(bookId: number, userId: number | null, repository: Repository = new Repository(), fonts: BookFontsLoading = loadBookFonts) {
    super(new BookViewInitial());
    this.bookId = bookId;
    this.userId = userId;
    this.repository = repository;
    this.fonts = fonts;
  }

  /** Ends in `BookViewSuccess` or `BookViewFailed`, whatever fails on the way. */
  async load(): Promise<void> {
    this.emit(new BookViewLoading());
    let book: Book | null;
    try {
      book = await this.repository.getBook(this.bookId);
    } catch (error) {
      // The device's database could not be read: the preview says so instead of loading for ever.
      this.emit(new BookViewFailed(S.current.error));
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось прочитать книгу из БД.' });
      return;
    }
    // Another customer's book is not shown, and nothing of it is downloaded.
    if (book === null || book.userId !== this.userId) {
      this.emit(new BookViewFailed(S.current.bookNotFound));
      return;
    }
    try {
      await this.repository.bookPreload(book, false);
      await this.fonts(book);
      const spreads = pairIntoSpreads(await book.pages);
      const cover = await book.cover;
      if (cover === null) throw new TypeError(`The book ${book.id} has no cover row.`);
      this.emit(new BookViewSuccess(book, cover, spreads));
    } catch (error) {
      if (error instanceof BookPreloadException) {
        this.emit(new BookViewFailed(error.message));
        return;
      }
      this.emit(new BookViewFailed(S.current.error));
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID });
    }
  }
}

/** Pages in position order, two by two; a book without pages or with an odd number of them fails. */
function pairIntoSpreads(pages: readonly BookPage[]): PreviewSpread[] {
  return ListExtension.chunk(pages, 2).map(([left, right, ...rest]) => {
    if (left === undefined || right === undefined || rest.length > 0) throw new AppException('Must be 2 page in spread.');
    return new PreviewSpread(left, right);
  });
}

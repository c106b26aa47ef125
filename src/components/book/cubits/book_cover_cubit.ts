import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { BookCover } from '../models/book_cover';
import { BookCoverFailed, BookCoverInitial, BookCoverLoading, BookCoverSuccess, type BookCoverState } from './book_cover_state';

const GROUP_ID = 'book.BookCoverCubit';

/** Loads the cover of one book and shows it again after every change, with or without the loading state. */
export class BookCoverCubit extends Cubit<BookCoverState> {
  readonly bookId: number;
  #cover: BookCover | null = null;

  constructor(bookId: number) {
    super(new BookCoverInitial());
    this.bookId = bookId;
  }

  get cover(): BookCover | null {
    return this.#cover;
  }

  /**
   * Without `withLoader`, a shown cover stays on screen until the new one is read (a quiet
   * reload). A failed read ends in the failed state with a message, never in the loading one.
   */
  async load({ withLoader = true }: { withLoader?: boolean } = {}): Promise<void> {
    const current = this.state;
    const quiet = !withLoader && current instanceof BookCoverSuccess;
    if (!quiet) this.emit(new BookCoverLoading());
    let cover: BookCover | null;
    try {
      cover = await BookCover.findByBookId(this.bookId);
    } catch (error) {
      this.#cover = null;
      AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Обложка книги не прочитана из БД.' });
      this.emit(new BookCoverFailed(S.current.bookCoverLoadError));
      return;
    }
    this.#cover = cover;
    if (cover === null) {
      AppLogger.reportError({ groupId: GROUP_ID, message: 'Обложка книги не найдена в БД.' });
      this.emit(new BookCoverFailed(S.current.bookCoverLoadError));
      return;
    }
    const shown = this.state;
    this.emit(quiet && shown instanceof BookCoverSuccess ? shown.copyWith(cover) : new BookCoverSuccess(cover, 0));
  }

  /** Forgets the cover, so the editor shows its placeholder while the cover switches kind. */
  flush(): void {
    this.#cover = null;
    this.emit(new BookCoverInitial());
  }
}

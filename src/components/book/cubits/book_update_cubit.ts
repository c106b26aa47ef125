import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import type { Book } from '../models/book';
import { Repository } from '../repositories/repository';
import { BookUpdateFailed, BookUpdateInitial, BookUpdateLoading, BookUpdateSuccess, type BookUpdateState } from './book_update_state';

/** Renames a book: the server first, then the local row. */
export class BookUpdateCubit extends Cubit<BookUpdateState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new BookUpdateInitial());
    this.repository = repository;
  }

  /**
   * Sends the title; only when the server accepted it do the book's title and update time
   * change (a refused title is never saved later with the book). Never fails towards the caller.
   */
  async updateTitle(book: Book, title: string): Promise<void> {
    this.emit(new BookUpdateLoading());
    try {
      const reply = await this.repository.updateBookTitleRequest(book.id, title);
      if (!reply.success) {
        this.emit(new BookUpdateFailed(reply.message === '' ? S.current.bookUpdateFailed : reply.message));
        return;
      }
      book.title = title;
      if (reply.updateAt !== null) book.updateAt = reply.updateAt;
      this.emit((await this.repository.updateBook(book)) ? new BookUpdateSuccess() : new BookUpdateFailed(S.current.bookUpdateFailed));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'book.BookUpdateCubit', message: 'Ошибка при обновлении названия книги.' });
      this.emit(new BookUpdateFailed(S.current.apiUnknownError));
    }
  }
}

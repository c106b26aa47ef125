import { AppException } from '../../app_exception/app_exception';

/** A book opened in the editor or the viewer could not get what it lacked; the message is for the customer. */
export class BookPreloadException extends AppException {
  static readonly groupId = 'book.repository.BookPreloadException';

  constructor(message: string) {
    super(message, BookPreloadException.groupId);
    this.name = 'BookPreloadException';
  }
}

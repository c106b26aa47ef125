import { AppException } from '../../app_exception/app_exception';

/** A queued save request that cannot be sent; making one reports it. */
export class SaverException extends AppException {
  static readonly groupId = 'book.services.Saver';

  constructor(message: string) {
    super(message, SaverException.groupId);
    this.name = 'SaverException';
  }
}

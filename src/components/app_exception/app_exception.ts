import { AppLogger } from '../app_logger/app_logger';

/** The app's own exception; making one reports it to analytics at once. */
export class AppException extends Error {
  override readonly message: string;

  constructor(message?: string, readonly groupId?: string) {
    super(message ?? '');
    this.name = 'AppException';
    this.message = message ?? '';
    AppLogger.reportError({ errorDetail: this, groupId, message });
  }

  override toString(): string {
    return this.message === '' ? 'AppException' : `AppException: ${this.message}`;
  }
}

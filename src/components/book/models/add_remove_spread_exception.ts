import { SpreadExceptionType } from './spread_exception_type';

/** Thrown by `Book.addSpreadAfter` and `Book.removeSpreadAfter`; the page list turns `type` into its message. */
export class AddRemoveSpreadException extends Error {
  constructor(readonly type: SpreadExceptionType) {
    super(`AddRemoveSpreadException: ${SpreadExceptionType[type]}`);
    this.name = 'AddRemoveSpreadException';
  }
}

/*
 * Holds the outcome of a book update, with the new update time read from the top level of the
 * body.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { optionalDateTime } from '../../models/date_time_text';
import { readLenientSuccess, readMessage } from './reply_reading';

/** The reply of the book's title and kind updates: the book's new update time. */
export class BookUpdateResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly updateAt: Date | null) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookUpdateResponse {
    // A successful reply may lack the time, so callers must allow for null even when success is
    // true.
    return new BookUpdateResponse(readLenientSuccess(body), readMessage(body), optionalDateTime(body, 'updateAt'));
  }

  static withError(body: JsonMap): BookUpdateResponse {
    return new BookUpdateResponse(false, readMessage(body), null);
  }
}

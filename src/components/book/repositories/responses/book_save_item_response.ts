/*
 * Holds the outcome of saving one item, with its new update time read from the top level of the
 * body.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { optionalDateTime } from '../../models/date_time_text';
import { readLenientSuccess, readMessage } from './reply_reading';

/** The reply of a cover or page update: the item's new update time. */
export class BookSaveItemResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly updateAt: Date | null) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookSaveItemResponse {
    // The time is read whatever the success flag says, so a refusal that sends one keeps it, and
    // an absent one gives null.
    return new BookSaveItemResponse(readLenientSuccess(body), readMessage(body), optionalDateTime(body, 'updateAt'));
  }

  static withError(body: JsonMap): BookSaveItemResponse {
    return new BookSaveItemResponse(false, readMessage(body), null);
  }
}

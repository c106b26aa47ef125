/*
 * Wraps a page list reply, leaving the page objects unparsed for the caller. Failures hold an
 * empty list, so an empty result must be told apart by the success flag.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { optionalObjectList, readLenientSuccess, readMessage } from './reply_reading';

/** The reply of "/book/pages/<id>" and of autofill: the raw page objects, without "bookId". */
export class BookPagesResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly pages: readonly JsonMap[]) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookPagesResponse {
    // With "success" true and "pages" missing or equal to "x", the reply still succeeds, with no
    // pages.
    return new BookPagesResponse(readLenientSuccess(body), readMessage(body), optionalObjectList(body, 'pages') ?? []);
  }

  static withError(body: JsonMap): BookPagesResponse {
    return new BookPagesResponse(false, readMessage(body), []);
  }
}

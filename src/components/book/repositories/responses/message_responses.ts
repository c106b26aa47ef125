/*
 * Defines three replies of one shape, which carry a success flag and a message and no payload.
 * `fromJson` reads the flag from the body, and `withError` fixes it to false; the constructors are
 * private, so instances come from these two.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { readLenientSuccess, readMessage } from './reply_reading';

/*
 * The replies that say no more than whether the request succeeded.
 */

/** The reply of "/book/delete-multiple"; nothing reads it. */
export class BooksDeleteMultipleResponse extends ApiResponse {
  private constructor(success: boolean, message: string) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BooksDeleteMultipleResponse {
    // With `{}` this gives false and an empty message; a "success" of 1 or "true" throws instead
    // of being converted.
    return new BooksDeleteMultipleResponse(readLenientSuccess(body), readMessage(body));
  }

  static withError(body: JsonMap): BooksDeleteMultipleResponse {
    // The body's own "success" is not looked at, so an error body that says true still becomes a
    // failure.
    return new BooksDeleteMultipleResponse(false, readMessage(body));
  }
}

/** The reply of "/book/delete-page/<id>". */
export class BookPageDeleteResponse extends ApiResponse {
  private constructor(success: boolean, message: string) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookPageDeleteResponse {
    return new BookPageDeleteResponse(readLenientSuccess(body), readMessage(body));
  }

  static withError(body: JsonMap): BookPageDeleteResponse {
    return new BookPageDeleteResponse(false, readMessage(body));
  }
}

/** The reply of "/book/delete/<id>". */
export class BookDeleteResponse extends ApiResponse {
  private constructor(success: boolean, message: string) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookDeleteResponse {
    return new BookDeleteResponse(readLenientSuccess(body), readMessage(body));
  }

  static withError(body: JsonMap): BookDeleteResponse {
    return new BookDeleteResponse(false, readMessage(body));
  }
}

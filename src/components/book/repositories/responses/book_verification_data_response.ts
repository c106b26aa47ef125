/*
 * Turns a strict reply into update times that come all together or not at all. `fromJson` takes
 * the message first and touches the payload only when "success" is true; a payload that cannot be
 * read makes the reply a failed one with all three values null. So a reply built as successful has
 * `book`, `cover` and `pages` set.
 */
import { asJsonMap, type JsonMap } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { readGuarded, readMessage, readStrictSuccess } from './reply_reading';
import { Updated } from './updated';

interface VerificationData {
  book: Updated;
  cover: Updated;
  pages: Updated[];
}

/** The reply of "/book/verification-data/<id>": the server's update times of the book, its cover and each page. */
export class BookVerificationDataResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    readonly book: Updated | null,
    readonly cover: Updated | null,
    readonly pages: readonly Updated[] | null,
  ) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookVerificationDataResponse {
    const message = readMessage(body);
    // A missing or non-boolean "success" throws from here, outside the guard below.
    if (!readStrictSuccess(body)) return new BookVerificationDataResponse(false, message, null, null, null);
    // One bad entry in `pages` discards the book's and the cover's times too.
    const read = readGuarded<VerificationData>(() => ({
      book: Updated.fromJson(asJsonMap(body.book, '"book"')),
      cover: Updated.fromJson(asJsonMap(body.cover, '"cover"')),
      pages: Updated.listFrom(body, 'pages'),
    }), 'Ошибка данных в BookVerificationDataResponse.fromJson');
    if (read === null) return new BookVerificationDataResponse(false, message, null, null, null);
    return new BookVerificationDataResponse(true, message, read.book, read.cover, read.pages);
  }

  static withError(body: JsonMap): BookVerificationDataResponse {
    return new BookVerificationDataResponse(false, readMessage(body), null, null, null);
  }
}

/*
 * Flattens a cover reply into one object: success and message come from the body, while id, data
 * and times come from the nested "cover". Both static methods are the way in, as the constructor
 * is private.
 */
import { asJsonMap, isJsonMap, type JsonMap, optionalInt } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import type { BookCoverData } from '../../document/page_data';
import { PageDataParser } from '../../document/page_data_parser';
import { optionalDateTime } from '../../models/date_time_text';
import { EMPTY_RESPONSE_MESSAGE } from './books_covers_response';
import { readLenientSuccess, readMessage } from './reply_reading';

/** The reply of "/book/cover/<id>", flattened from its "cover" object; a cover may come without an id. */
export class BookCoverResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    readonly id: number | null,
    readonly data: BookCoverData | null,
    readonly createAt: Date | null,
    readonly updateAt: Date | null,
  ) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookCoverResponse {
    const cover = body.cover;
    // A missing "cover" or an empty list in its place ends here, so even "success" true becomes a
    // failure. The body's own message is then replaced by EMPTY_RESPONSE_MESSAGE, and
    // PageDataParser is not reached.
    if (!isJsonMap(cover)) return new BookCoverResponse(false, EMPTY_RESPONSE_MESSAGE, null, null, null, null);
    return new BookCoverResponse(
      readLenientSuccess(body),
      readMessage(body),
      optionalInt(cover, 'id'),
      PageDataParser.cover(asJsonMap(cover.data, '"data" of the cover'), '"data" of the cover'),
      optionalDateTime(cover, 'createAt'),
      optionalDateTime(cover, 'updateAt'),
    );
  }

  static withError(body: JsonMap): BookCoverResponse {
    return new BookCoverResponse(false, readMessage(body), null, null, null, null);
  }
}

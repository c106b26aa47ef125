/*
 * Builds the creation result from a flat body, with the strictness depending on the success flag.
 * A success must hold a readable id and price or the read throws. A refusal is tried in full first
 * and falls back to its message alone.
 */
import { type JsonMap, optionalInt, optionalString, requireInt, requireNumber } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { optionalDateTime } from '../../models/date_time_text';
import { readLenientSuccess, readMessage } from './reply_reading';

/** The reply of "/book/create": the new book's server id, colour, price, page count and times. */
export class BookCreateResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    readonly id: number | null,
    readonly color: string | null,
    readonly price: number | null,
    readonly pageQuantity: number | null,
    readonly createAt: Date | null,
    readonly updateAt: Date | null,
  ) {
    super(success, message);
  }

  /** A refusal ("success" false) need carry no book: then only its message is read. */
  static fromJson(body: JsonMap): BookCreateResponse {
    const success = readLenientSuccess(body);
    // Outside the try on purpose: a success without a price must reach the caller as a TypeError,
    // not pass for a refusal.
    if (success) return BookCreateResponse.#read(body, success);
    try {
      // A refusal that does carry a book keeps it: "success" false with id 5 and price 10 gives a
      // failed reply holding both.
      return BookCreateResponse.#read(body, success);
    } catch {
      return BookCreateResponse.withError(body);
    }
  }

  static #read(body: JsonMap, success: boolean): BookCreateResponse {
    return new BookCreateResponse(
      success,
      readMessage(body),
      requireInt(body, 'id'),
      optionalString(body, 'color'),
      requireNumber(body, 'price'),
      optionalInt(body, 'pageQuantity'),
      optionalDateTime(body, 'createAt'),
      optionalDateTime(body, 'updateAt'),
    );
  }

  static withError(body: JsonMap): BookCreateResponse {
    return new BookCreateResponse(false, readMessage(body), null, null, null, null, null, null);
  }
}

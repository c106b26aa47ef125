import { asJsonMap, type JsonMap, optionalInt, requireInt, requireList, requireNumber, requireString } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { BookColor } from '../../models/book_color';
import { optionalDateTime } from '../../models/date_time_text';
import { readLenientSuccess, readMessage } from './reply_reading';

/** One server book of the book list. */
export class Data {
  constructor(
    readonly id: number,
    readonly formatId: number,
    readonly printTypeId: number,
    readonly price: number,
    readonly pageQuantity: number,
    readonly quantity: number,
    readonly title: string,
    /** "new", "cart" or "order". */
    readonly status: string,
    readonly userId: number | null,
    readonly orderId: number | null,
    /** A colour the book row can hold; an unusable one counts as none. */
    readonly color: string | null,
    readonly createAt: Date | null,
    readonly updateAt: Date | null,
    /** The reply's colour when it was unusable and dropped, as text; null otherwise. */
    readonly droppedColor: string | null = null,
  ) {}

  static fromJson(map: JsonMap): Data {
    return new Data(
      requireInt(map, 'id'),
      requireInt(map, 'formatId'),
      requireInt(map, 'printTypeId'),
      requireNumber(map, 'price'),
      requireInt(map, 'pageQuantity'),
      requireInt(map, 'quantity'),
      requireString(map, 'title'),
      requireString(map, 'status'),
      optionalInt(map, 'userId'),
      optionalInt(map, 'orderId'),
      BookColor.storable(map.color),
      optionalDateTime(map, 'createAt'),
      optionalDateTime(map, 'updateAt'),
      droppedColor(map.color),
    );
  }
}

/** A colour the reply gave that no book row can hold (one book's bad colour must not stop the list). */
function droppedColor(value: unknown): string | null {
  if (value === undefined || value === null || BookColor.storable(value) !== null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The reply of "/book/index": the owner's books on the server. */
export class BookListResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly items: readonly Data[] | null) {
    super(success, message);
  }

  static fromJson(body: JsonMap): BookListResponse {
    const items = requireList(body, 'items', (element, index) => Data.fromJson(asJsonMap(element, `Book ${index}`)));
    return new BookListResponse(readLenientSuccess(body), readMessage(body), items);
  }

  static withError(body: JsonMap): BookListResponse {
    return new BookListResponse(false, readMessage(body), null);
  }
}

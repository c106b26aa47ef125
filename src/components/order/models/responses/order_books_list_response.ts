import { type JsonMap, asJsonMap, boolOr, optionalString, requireList } from '../../../../database/json_fields';
import { Data } from '../../../book/repositories/responses/book_list_response';
import { ApiResponse } from '../../../http/api_response';

/** One book of an order as the service lists it: the fields of a book of the book list. */
export { Data };

/** The reply to GET "/order/books/<id>": the books of one order. */
export class OrderBooksListResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly items: readonly Data[]) {
    super(success, message);
  }

  static fromJson(map: JsonMap): OrderBooksListResponse {
    return new OrderBooksListResponse(
      boolOr(map, 'success', false), optionalString(map, 'message') ?? '',
      requireList(map, 'items', (item, index) => Data.fromJson(asJsonMap(item, `The book ${index}`))),
    );
  }

  static withError(map: JsonMap): OrderBooksListResponse {
    return new OrderBooksListResponse(false, optionalString(map, 'message') ?? '', []);
  }
}

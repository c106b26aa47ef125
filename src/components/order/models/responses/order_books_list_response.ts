import {
  type JsonMap, asJsonMap, boolOr, optionalInt, optionalString, requireInt, requireList, requireNumber, requireString,
} from '../../../../database/json_fields';
import { optionalDateTime } from '../../../book/models/date_time_text';
import { ApiResponse } from '../../../http/api_response';

/** One book of an order as the service lists it. */
export class Data {
  private constructor(
    readonly id: number,
    readonly formatId: number,
    readonly printTypeId: number,
    readonly price: number,
    readonly pageQuantity: number,
    readonly quantity: number,
    readonly title: string,
    readonly userId: number | null,
    readonly orderId: number | null,
    readonly color: string | null,
    readonly createAt: Date | null,
    readonly updateAt: Date | null,
  ) {}

  /** "status" must be a text; it is not kept. */
  static fromJson(map: JsonMap): Data {
    requireString(map, 'status');
    return new Data(
      requireInt(map, 'id'), requireInt(map, 'formatId'), requireInt(map, 'printTypeId'), requireNumber(map, 'price'),
      requireInt(map, 'pageQuantity'), requireInt(map, 'quantity'), requireString(map, 'title'),
      optionalInt(map, 'userId'), optionalInt(map, 'orderId'), optionalString(map, 'color'),
      optionalDateTime(map, 'createAt'), optionalDateTime(map, 'updateAt'),
    );
  }
}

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

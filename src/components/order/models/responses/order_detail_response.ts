/*
 * Reads one order out of a reply and keeps it beside the success flag and the message, or keeps
 * null when the reply is a failure.
 */
import { type JsonMap, boolOr, optionalString } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import type { Order } from '../order';
import { serverOrder } from './orders_list_response';

/** The reply to GET "/order/<id>": one order. */
export class OrderDetailResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly data: Order | null) {
    super(success, message);
  }

  /**
   * `serverOrder` runs even when "success" is false, and it clears any local key the order
   * carries.
   */
  static fromJson(map: JsonMap): OrderDetailResponse {
    return new OrderDetailResponse(boolOr(map, 'success', false), optionalString(map, 'message') ?? '', serverOrder(map.data, '"data"'));
  }

  static withError(map: JsonMap): OrderDetailResponse {
    return new OrderDetailResponse(false, optionalString(map, 'message') ?? '', null);
  }
}

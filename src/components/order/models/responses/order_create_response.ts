import { type JsonMap, optionalString, requireInt, requireNumber } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { type OrderStatus, OrderStatusWire } from '../order_status';

/** The reply to POST "/purchase/order-create": the server's id, status and total of the new order. */
export class OrderCreateResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    readonly id: number | null,
    readonly status: OrderStatus | null,
    readonly totalSum: number | null,
  ) {
    super(success, message);
  }

  /** A reply whose "success" is not true is a failure; a successful one must hold "id" and "totalSum". */
  static fromJson(map: JsonMap): OrderCreateResponse {
    if (map.success !== true) return OrderCreateResponse.withError(map);
    return new OrderCreateResponse(
      true, optionalString(map, 'message') ?? '', requireInt(map, 'id'), OrderStatusWire.fromText(map.status), requireNumber(map, 'totalSum'),
    );
  }

  static withError(map: JsonMap): OrderCreateResponse {
    return new OrderCreateResponse(false, optionalString(map, 'message') ?? '', null, null, null);
  }
}

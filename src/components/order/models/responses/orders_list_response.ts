import { type JsonMap, asJsonMap, boolOr, optionalString, requireList } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';
import { Order } from '../order';

/** An order as the service sends it: whatever local key it carries, the device's own rows decide that. */
export function serverOrder(value: unknown, what: string): Order {
  const order = Order.fromJson(asJsonMap(value, what));
  order.internalId = null;
  return order;
}

/** The reply to GET "/order/index": the customer's orders; one that cannot be read fails the whole reply. */
export class OrdersListResponse extends ApiResponse {
  private constructor(success: boolean, message: string, readonly items: readonly Order[]) {
    super(success, message);
  }

  static fromJson(map: JsonMap): OrdersListResponse {
    return new OrdersListResponse(
      boolOr(map, 'success', false), optionalString(map, 'message') ?? '',
      requireList(map, 'items', (item, index) => serverOrder(item, `The order ${index}`)),
    );
  }

  static withError(map: JsonMap): OrdersListResponse {
    return new OrdersListResponse(false, optionalString(map, 'message') ?? '', []);
  }
}

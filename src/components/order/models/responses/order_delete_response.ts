import { type JsonMap, boolOr, optionalString } from '../../../../database/json_fields';

/**
 * The reply to POST "/purchase/order-delete/<id>": its message, and whether
 * the service said it deleted the order (a reply without "success" does not
 * say otherwise; a failure never did).
 */
export class OrderDeleteResponse {
  private constructor(readonly message: string, readonly success: boolean) {}

  static fromJson(map: JsonMap): OrderDeleteResponse {
    return new OrderDeleteResponse(optionalString(map, 'message') ?? '', boolOr(map, 'success', true));
  }

  static withError(map: JsonMap): OrderDeleteResponse {
    return new OrderDeleteResponse(optionalString(map, 'message') ?? '', false);
  }
}

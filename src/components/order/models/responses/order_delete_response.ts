import { type JsonMap, boolOr, optionalString } from '../../../../database/json_fields';

/** The reply to POST "/purchase/order-delete/<id>"; only its message is kept. */
export class OrderDeleteResponse {
  private constructor(readonly message: string) {}

  static fromJson(map: JsonMap): OrderDeleteResponse {
    boolOr(map, 'success', false);
    return new OrderDeleteResponse(optionalString(map, 'message') ?? '');
  }

  static withError(map: JsonMap): OrderDeleteResponse {
    return new OrderDeleteResponse(optionalString(map, 'message') ?? '');
  }
}

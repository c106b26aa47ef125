/*
 * Turns the service's answer about a payment into one read-only record, whichever of the two
 * requests it answers; `reason` checks the refusal's text for both ways of building it.
 */
import { type JsonMap, boolOr, optionalMap } from '../../../../database/json_fields';
import { Confirmation } from '../payment/confirmation';
import { type OrderStatus, OrderStatusWire } from '../order_status';

/** The reply to POST "/purchase/payment/<id>" and "/purchase/payment-status/<id>". */
export class PaymentResponse {
  private constructor(
    readonly success: boolean,
    readonly status: OrderStatus | null,
    readonly cancellationDetailsReasonMessage: string | null,
    readonly confirmation: Confirmation | null,
  ) {}

  static fromJson(map: JsonMap): PaymentResponse {
    const confirmation = optionalMap(map, 'confirmation');
    return new PaymentResponse(
      boolOr(map, 'success', false), OrderStatusWire.fromText(map.status), reason(map), confirmation === null ? null : Confirmation.fromJson(confirmation),
    );
  }

  /**
   * A failed reply has neither status nor confirmation, and its reason is '' rather than null when
   * none is given.
   */
  static withError(map: JsonMap): PaymentResponse {
    return new PaymentResponse(false, null, reason(map) ?? '', null);
  }
}

/** The refusal's reason when one is given; a value that is given must be a text. */
function reason(map: JsonMap): string | null {
  const value = map.cancellationDetailsReasonMessage;
  // An empty text counts as no reason and gives null, while 0 or false goes on to the type check
  // and throws.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new TypeError('"cancellationDetailsReasonMessage" must be a text.');
  return value;
}

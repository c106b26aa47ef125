import { type JsonMap, boolOr, optionalString } from '../../../../database/json_fields';
import { ApiResponse } from '../../../http/api_response';

/** Beyond any real delivery price. */
const PRICE_LIMIT = 1_000_000;

function optionalAmount(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number.`);
  return value;
}

/** A price below zero or beyond any real one is no price, as one that is not a number is not. */
function optionalPrice(map: JsonMap): number | null {
  const price = optionalAmount(map, 'price');
  if (price !== null && (price < 0 || price >= PRICE_LIMIT)) throw new RangeError(`"price" must be at least 0 and below ${PRICE_LIMIT}.`);
  return price;
}

/** The reply to POST "/purchase/calc-delivery-price": the price and the delivery addition (percent, minimum). */
export class CalcDeliveryPriceResponse extends ApiResponse {
  private constructor(
    success: boolean,
    message: string,
    readonly price: number | null,
    readonly additionPercent: number | null,
    readonly additionMin: number | null,
  ) {
    super(success, message);
  }

  static fromJson(map: JsonMap): CalcDeliveryPriceResponse {
    return new CalcDeliveryPriceResponse(
      boolOr(map, 'success', false), optionalString(map, 'message') ?? '',
      optionalPrice(map), optionalAmount(map, 'additionPercent'), optionalAmount(map, 'additionMin'),
    );
  }

  static withError(map: JsonMap): CalcDeliveryPriceResponse {
    return new CalcDeliveryPriceResponse(false, optionalString(map, 'message') ?? '', null, null, null);
  }
}

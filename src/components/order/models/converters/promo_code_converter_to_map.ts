import { isJsonMap, type JsonMap } from '../../../../database/json_fields';
import { PromoCode } from '../promo_code';

/**
 * An order's promo code in its JSON form. The service writes some keys of a
 * promo code inside an order loosely, so the map is first put right, in place:
 * a missing "free_delivery" is false and a text there is true only as "true";
 * a "title" or "code" that is not a text becomes its text form ("null" when missing).
 */
export const PromoCodeConverterToMap = {
  fromJson(value: unknown): PromoCode | null {
    if (value === undefined || value === null) return null;
    if (!isJsonMap(value)) throw new TypeError('"promoCode" must be a JSON object.');
    if (!('free_delivery' in value) || value.free_delivery === undefined) value.free_delivery = false;
    else if (typeof value.free_delivery === 'string') value.free_delivery = value.free_delivery === 'true';
    for (const key of ['title', 'code']) {
      if (typeof value[key] !== 'string') value[key] = textForm(value[key]);
    }
    return PromoCode.fromJson(value);
  },

  toJson(promoCode: PromoCode | null): JsonMap | null {
    return promoCode === null ? null : promoCode.toJson();
  },
};

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

/*
 * Reads a coupon from its two required keys and writes the same two back; other keys in the map
 * are dropped.
 */
import { type JsonMap, requireInt, requireString } from '../../../database/json_fields';

/** The coupon a promo code belongs to. */
export class PromoCodeCoupon {
  constructor(readonly id: number, readonly code: string) {}

  static fromJson(map: JsonMap): PromoCodeCoupon {
    return new PromoCodeCoupon(requireInt(map, 'id'), requireString(map, 'code'));
  }

  toJson(): JsonMap {
    return { id: this.id, code: this.code };
  }
}

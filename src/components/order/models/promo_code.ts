/*
 * Turns a promo code's JSON into a read-only object and back. Reading checks each key, turns the
 * two enum names into members and builds the nested coupon, then passes the values to the
 * constructor, which also fills defaults for callers that leave optional fields out. Writing
 * reverses the mapping and puts in every key, so defaults taken while reading appear explicitly in
 * the output.
 */
import { enumByName, enumName } from '../../../database/enum_names';
import {
  type JsonMap, boolOr, optionalMap, optionalString, requireBool, requireInt, requireNumber, requireString,
} from '../../../database/json_fields';
import { PromoCodeCalculationType } from './promo_code_calculation_type';
import { PromoCodeCoupon } from './promo_code_coupon';
import { PromoCodeType } from './promo_code_type';

export interface PromoCodeFields {
  id: number;
  title: string;
  code: string;
  discount: number;
  counted: boolean;
  type: PromoCodeType;
  calculation_type?: PromoCodeCalculationType;
  calculation_description?: string | null;
  coupon?: PromoCodeCoupon | null;
  coupons_mode: boolean;
  freeDelivery?: boolean;
  date_start?: string | null;
  date_end?: string | null;
}

/**
 * A promo code as the server returns it. The fields with snake-case names
 * are named after their JSON keys.
 */
export class PromoCode {
  readonly id: number;
  readonly title: string;
  readonly code: string;
  /**
   * May be fractional, such as 12.5, while the id must be an integer. Whether it is a percentage
   * or an amount depends on `type`, and whether it lowers or raises the price on
   * `calculation_type`.
   */
  readonly discount: number;
  readonly counted: boolean;
  readonly type: PromoCodeType;
  readonly calculation_type: PromoCodeCalculationType;
  readonly calculation_description: string | null;
  readonly coupon: PromoCodeCoupon | null;
  readonly coupons_mode: boolean;
  /**
   * Its JSON key is `free_delivery`, so the name is translated in both `fromJson` and `toJson`.
   */
  readonly freeDelivery: boolean;
  readonly date_start: string | null;
  readonly date_end: string | null;

  constructor(fields: PromoCodeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.code = fields.code;
    this.discount = fields.discount;
    this.counted = fields.counted;
    this.type = fields.type;
    // `??` replaces only null and undefined, so a member whose stored index is 0 is kept as given.
    this.calculation_type = fields.calculation_type ?? PromoCodeCalculationType.discount;
    this.calculation_description = fields.calculation_description ?? null;
    this.coupon = fields.coupon ?? null;
    this.coupons_mode = fields.coupons_mode;
    this.freeDelivery = fields.freeDelivery ?? false;
    this.date_start = fields.date_start ?? null;
    this.date_end = fields.date_end ?? null;
  }

  /** Reads the JSON form; a missing or mistyped required key, or an unknown type, fails. */
  static fromJson(map: JsonMap): PromoCode {
    // Taken raw, without a text check, so that a missing or null value can fall back to `discount`
    // below while any other value goes to `enumByName`, where an unknown name such as "bonus"
    // fails the read.
    const calculation = map.calculation_type;
    // Null here means no coupon. A coupon that is present must be complete: one without its code
    // fails the whole promo code.
    const coupon = optionalMap(map, 'coupon');
    return new PromoCode({
      id: requireInt(map, 'id'),
      title: requireString(map, 'title'),
      code: requireString(map, 'code'),
      discount: requireNumber(map, 'discount'),
      counted: requireBool(map, 'counted'),
      type: enumByName<PromoCodeType>(PromoCodeType, requireString(map, 'type'), 'PromoCode "type"'),
      calculation_type: calculation === undefined || calculation === null
        ? PromoCodeCalculationType.discount
        : enumByName<PromoCodeCalculationType>(PromoCodeCalculationType, calculation, 'PromoCode "calculation_type"'),
      calculation_description: optionalString(map, 'calculation_description'),
      coupon: coupon === null ? null : PromoCodeCoupon.fromJson(coupon),
      coupons_mode: requireBool(map, 'coupons_mode'),
      freeDelivery: boolOr(map, 'free_delivery', false),
      date_start: optionalString(map, 'date_start'),
      date_end: optionalString(map, 'date_end'),
    });
  }

  /**
   * Unset optional values are written as null, not left out. A code read without
   * `calculation_type` and `free_delivery` is written with "discount" and false. The keys keep a
   * fixed order that the tests compare.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      code: this.code,
      discount: this.discount,
      counted: this.counted,
      type: enumName(PromoCodeType, this.type),
      calculation_type: enumName(PromoCodeCalculationType, this.calculation_type),
      calculation_description: this.calculation_description,
      coupon: this.coupon === null ? null : this.coupon.toJson(),
      coupons_mode: this.coupons_mode,
      free_delivery: this.freeDelivery,
      date_start: this.date_start,
      date_end: this.date_end,
    };
  }
}

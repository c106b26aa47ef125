/*
 * Checks how a promo code is read from JSON and written back. One full object makes the round
 * trip, a minimal one shows the defaults, and a table of broken variants must each fail with a
 * TypeError. The last two build on one shared minimal object, which they spread into copies and
 * leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PromoCode } from './promo_code';
import { PromoCodeCalculationType } from './promo_code_calculation_type';
import { PromoCodeCoupon } from './promo_code_coupon';
import { PromoCodeType } from './promo_code_type';

/**
 * Just the keys a promo code cannot be read without; a key added here also gets its own failing
 * case in the table below.
 */
const REQUIRED = { id: 5, title: 'Весна', code: 'SPRING', discount: 10, counted: true, type: 'percent', coupons_mode: false };

describe('PromoCode in JSON', () => {
  it('reads the full form and writes every key back in order', () => {
    const json = {
      id: 5, title: 'Весна', code: 'SPRING', discount: 12.5, counted: true, type: 'fixed', calculation_type: 'markup',
      calculation_description: 'Наценка', coupon: { id: 3, code: 'C-3' }, coupons_mode: true, free_delivery: true,
      date_start: '2024-03-01', date_end: '2024-05-31',
    };
    const promo = PromoCode.fromJson(json);
    expect(promo).toMatchObject({ type: PromoCodeType.fixed, calculation_type: PromoCodeCalculationType.markup, freeDelivery: true });
    expect(promo.coupon).toEqual(new PromoCodeCoupon(3, 'C-3'));
    expect(promo.toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared on its own as two arrays.
    expect(Object.keys(promo.toJson())).toEqual(Object.keys(json));
  });

  it('takes discount and no free delivery when those keys are missing or null', () => {
    expect(PromoCode.fromJson(REQUIRED)).toMatchObject({ calculation_type: PromoCodeCalculationType.discount, freeDelivery: false, coupon: null, date_end: null });
    expect(PromoCode.fromJson({ ...REQUIRED, calculation_type: null, free_delivery: null })).toMatchObject({ calculation_type: PromoCodeCalculationType.discount, freeDelivery: false });
  });

  // The first cases come from the minimal object, one per key, with the key set to undefined,
  // which must count as missing. The rest keep every required key and spoil one value each.
  it.each<[string, Record<string, unknown>]>([
    ...Object.keys(REQUIRED).map((key): [string, Record<string, unknown>] => [`without "${key}"`, { ...REQUIRED, [key]: undefined }]),
    ['with a numeric code', { ...REQUIRED, code: 12345 }],
    ['with an unknown type', { ...REQUIRED, type: 'gift' }],
    ['with an unknown calculation type', { ...REQUIRED, calculation_type: 'bonus' }],
    ['with free delivery as a text', { ...REQUIRED, free_delivery: 'true' }],
    ['with a coupon without code', { ...REQUIRED, coupon: { id: 1 } }],
  ])('fails to read a promo code %s', (_, json) => {
    expect(() => PromoCode.fromJson(json)).toThrow(TypeError);
  });
});

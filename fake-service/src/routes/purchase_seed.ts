/*
 * What the stand-in prices orders with: delivery prices per method and
 * region, and the promo codes of every kind the app knows.
 */

export type DeliveryWire = 'mail' | 'dpd' | 'cdek' | 'cdek_pvz' | 'pickup';

/** The order JSON names a delivery method by its member name, the price request by its wire value. */
export const DELIVERY_BY_MEMBER: Record<string, DeliveryWire> = { mail: 'mail', dpd: 'dpd', cdek: 'cdek', cdekPvz: 'cdek_pvz', pickup: 'pickup' };

interface DeliveryTariff {
  /** In roubles, for Moscow and its region. */
  base: number;
  additionPercent: number | null;
  additionMin: number | null;
  /** Regions it does not deliver to. */
  excluded: string[];
}

const TARIFFS: Record<DeliveryWire, DeliveryTariff> = {
  mail: { base: 300, additionPercent: 3, additionMin: 100, excluded: [] },
  dpd: { base: 450, additionPercent: 1, additionMin: 50, excluded: ['Чукотский автономный округ', 'Камчатский край'] },
  cdek: { base: 390, additionPercent: 1, additionMin: 50, excluded: ['Чукотский автономный округ'] },
  cdek_pvz: { base: 250, additionPercent: 1, additionMin: 50, excluded: ['Чукотский автономный округ'] },
  pickup: { base: 0, additionPercent: null, additionMin: null, excluded: [] },
};

// Regions, and the cities a pick-up point names (a point has a city, no region).
const NEAR = ['москва', 'московская область'];
const MIDDLE = ['санкт-петербург', 'ленинградская область', 'тверская область', 'тульская область', 'тверь', 'тула'];

export type DeliveryQuote =
  | { ok: true; price: number; additionPercent: number | null; additionMin: number | null }
  | { ok: false; status: 400; message: string };

/**
 * The base price of a method for a region: Moscow as it stands, the north-west a fifth more, elsewhere 60 % more.
 * A pick-up point is priced by its city: the app sends no region for it (the text "null").
 */
export function deliveryQuote(type: DeliveryWire, region: string, city = ''): DeliveryQuote {
  const tariff = TARIFFS[type];
  const place = (type === 'cdek_pvz' ? city : region).trim().toLowerCase();
  if (tariff.excluded.some((name) => name.toLowerCase() === place)) {
    return { ok: false, status: 400, message: 'В этот регион выбранный способ доставки не работает.' };
  }
  const key = place;
  const factor = type === 'pickup' || NEAR.includes(key) ? 1 : MIDDLE.includes(key) ? 1.2 : 1.6;
  return { ok: true, price: Math.round((tariff.base * factor) / 10) * 10, additionPercent: tariff.additionPercent, additionMin: tariff.additionMin };
}

export interface ServerPromoCode {
  id: number;
  title: string;
  code: string;
  discount: number;
  counted: boolean;
  type: 'percent' | 'fixed';
  calculation_type: 'discount' | 'markup';
  calculation_description: string | null;
  coupon: { id: number; code: string } | null;
  coupons_mode: boolean;
  free_delivery: boolean;
  date_start: string | null;
  date_end: string | null;
  /** The least goods total it applies to; the service checks it when the order is created. */
  minSum: number;
}

const DAY = 86_400;
const day = (seconds: number): string => new Date(seconds * 1000).toISOString().slice(0, 10);

/** The sample promo codes, their dates around `now` (seconds) so that they stay valid as time goes on. */
export function samplePromoCodes(now: number): ServerPromoCode[] {
  const current = { date_start: day(now - 30 * DAY), date_end: day(now + 60 * DAY) };
  const plain = { counted: true, calculation_type: 'discount' as const, calculation_description: null, coupon: null, coupons_mode: false, free_delivery: false, minSum: 0 };
  return [
    { ...plain, ...current, id: 1, title: 'Весенняя скидка', code: 'SPRING10', discount: 10, type: 'percent' },
    { ...plain, ...current, id: 2, title: 'Минус 500', code: 'MINUS500', discount: 500, type: 'fixed', calculation_description: 'Скидка 500 ₽ на заказ от 3000 ₽', minSum: 3000 },
    { ...plain, ...current, id: 3, title: 'Срочное изготовление', code: 'URGENT15', discount: 15, type: 'percent', calculation_type: 'markup', calculation_description: 'Наценка 15 % за изготовление за 2 дня', counted: false },
    { ...plain, ...current, id: 4, title: 'Бесплатная доставка', code: 'FREESHIP', discount: 0, type: 'fixed', free_delivery: true },
    { ...plain, id: 5, title: 'Подарочные купоны', code: 'GIFT-A1', discount: 300, type: 'fixed', coupon: { id: 51, code: 'GIFT-A1' }, coupons_mode: true, date_start: null, date_end: null },
    { ...plain, id: 5, title: 'Подарочные купоны', code: 'GIFT-A2', discount: 300, type: 'fixed', coupon: { id: 52, code: 'GIFT-A2' }, coupons_mode: true, date_start: null, date_end: null },
    { ...plain, id: 6, title: 'Новогодняя скидка', code: 'NEWYEAR', discount: 20, type: 'percent', date_start: day(now - 400 * DAY), date_end: day(now - 300 * DAY) },
    { ...plain, id: 7, title: 'Летняя скидка', code: 'SUMMER', discount: 15, type: 'percent', date_start: day(now + 30 * DAY), date_end: day(now + 120 * DAY) },
  ];
}

/** The promo code as the service sends it: without what it checks only itself. */
export function promoCodeJson({ minSum: _minSum, ...promo }: ServerPromoCode): Record<string, unknown> {
  return { ...promo };
}

const ceil = (value: number): number => Math.ceil(value);
const toPrecision = (value: number): number => Number(value.toFixed(2));

/** The discount or markup of a promo code on a goods total, by the rules the app prices with. */
export function promoValue(promo: ServerPromoCode | null, cartSum: number): { discount: number; markup: number } {
  if (promo === null || promo.discount <= 0) return { discount: 0, markup: 0 };
  let value = promo.type === 'fixed' ? toPrecision(promo.discount) : ceil((cartSum * promo.discount) / 100);
  if (promo.calculation_type === 'markup') return { discount: 0, markup: Math.max(0, value) };
  if (value > cartSum) value = toPrecision(cartSum);
  return { discount: Math.max(0, value), markup: 0 };
}

/** A base delivery price with its addition (a share of the order value, at least the minimum), rounded up. */
export function deliveryWithAddition(base: number, cartSum: number, discount: number, markup: number, percent: number | null, min: number | null): number {
  if (base <= 0) return base;
  const share = percent === null || percent < 0 || percent > 100 ? 0 : percent;
  const least = min === null || min < 0 ? 0 : min;
  let addition = ((cartSum - discount + markup + base) * share) / 100;
  if (least > 0 && addition < least) addition = least;
  return base + ceil(addition);
}

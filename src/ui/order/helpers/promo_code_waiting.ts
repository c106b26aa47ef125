import type { PromoCode } from '../../../components/order/models/promo_code';

/** Carries the order's promo code into the promo code screen and the outcome back: the confirmed code, or null once deleted. */
export class PromoCodeWaiting {
  constructor(public promoCode: PromoCode | null = null) {}
}

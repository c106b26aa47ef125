import type { Order } from '../../../components/order/models/order';

/** What the customer pays for an order: the discount counts at most the books' sum. */
export function orderAmount(order: Order): number {
  return order.totalPrice + order.deliveryPrice - Math.min(order.discountValue, order.totalPrice) + order.markupValue;
}

/** A date as the current locale writes it in full ("17 мая 2026 г."). */
export function longDate(date: Date, languageTag: string): string {
  return new Intl.DateTimeFormat(languageTag, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

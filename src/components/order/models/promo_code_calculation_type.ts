/** Whether a promo code lowers the price or raises it. The order is the stored index. */
export enum PromoCodeCalculationType {
  discount,
  markup,
}

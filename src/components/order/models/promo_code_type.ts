/** How a promo code's discount is read: a percentage or a fixed amount. The order is the stored index. */
export enum PromoCodeType {
  percent,
  fixed,
}

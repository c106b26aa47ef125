/** How an order is delivered; the order is the stored index. */
export enum DeliveryType {
  mail,
  dpd,
  cdek,
  pickup,
  cdekPvz,
}

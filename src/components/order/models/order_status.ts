/** Where an order stands; the order is the stored index. */
export enum OrderStatus {
  notPaid,
  paid,
  paymentPending,
  inProgress,
  delivered,
  cancel,
}

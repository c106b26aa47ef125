/** What a notification points to; the order is the stored index. */
export enum NotificationType {
  order,
  page,
}

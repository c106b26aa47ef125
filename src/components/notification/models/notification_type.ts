/** What a notification points to; the order is the stored index. */
export enum NotificationType {
  order,
  page,
}

export const NotificationTypeWire = {
  /** "order" or "page", as payloads, JSON and the icon table carry it. */
  toText(type: NotificationType): string {
    return type === NotificationType.order ? 'order' : 'page';
  },

  /** The member of a wire text, or null for any other value. */
  fromText(text: unknown): NotificationType | null {
    if (text === 'order') return NotificationType.order;
    if (text === 'page') return NotificationType.page;
    return null;
  },
};

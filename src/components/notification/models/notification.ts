import type { JsonMap } from '../../../database/json_fields';
import type { NotificationType } from './notification_type';

export interface NotificationFields {
  internalId: number | null;
  notificationId: string;
  userId: number | null;
  type: NotificationType;
  title: string | null;
  content: string;
  data: JsonMap | null;
  createAt: Date;
  viewed: boolean;
}

/** A push notification kept on the phone, as its row holds it. */
export class Notification implements NotificationFields {
  readonly internalId: number | null;
  readonly notificationId: string;
  readonly userId: number | null;
  readonly type: NotificationType;
  readonly title: string | null;
  readonly content: string;
  readonly data: JsonMap | null;
  readonly createAt: Date;
  readonly viewed: boolean;

  private constructor(fields: NotificationFields) {
    this.internalId = fields.internalId;
    this.notificationId = fields.notificationId;
    this.userId = fields.userId;
    this.type = fields.type;
    this.title = fields.title;
    this.content = fields.content;
    this.data = fields.data;
    this.createAt = fields.createAt;
    this.viewed = fields.viewed;
  }

  static fromDb(fields: NotificationFields): Notification {
    return new Notification(fields);
  }
}

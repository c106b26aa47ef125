import { asJsonMap, boolOr, optionalInt, optionalMap, optionalString, requireString, type JsonMap } from '../../../database/json_fields';
import { Model } from '../../../database/model';
import { NotificationsCompanion } from '../../../app_database/tables/notifications_table';
import { DB } from '../../../services/db';
import type { NotificationsDao } from '../database/notifications_dao';
import { AppLogger } from '../../app_logger/app_logger';
import { DateTimeText } from '../../book/models/date_time_text';
import { NotificationType, NotificationTypeWire } from './notification_type';
import { NotificationOrderTypeData, NotificationPageTypeData, type NotificationTypeData } from './notification_type_data';

/** Every value of a `notifications` row. */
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

/** What a notification is made from; the local key comes from the first store. */
export interface NewNotificationFields {
  notificationId: string;
  type: NotificationType;
  content: string;
  createAt: Date;
  userId?: number | null;
  title?: string | null;
  data?: JsonMap | null;
  viewed?: boolean;
}

/**
 * A push notification kept on the phone. Its key is the local `internalId`;
 * `notificationId` is the push service's id, which the table keeps once.
 */
export class Notification extends Model<NotificationsDao> implements NotificationFields {
  internalId: number | null;
  notificationId: string;
  userId: number | null;
  type: NotificationType;
  title: string | null;
  content: string;
  data: JsonMap | null;
  createAt: Date;
  viewed: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): NotificationsDao {
    return DB().getInstance().notificationsDao;
  }

  constructor(fields: NewNotificationFields) {
    super();
    this.internalId = null;
    this.notificationId = fields.notificationId;
    this.userId = fields.userId ?? null;
    this.type = fields.type;
    this.title = fields.title ?? null;
    this.content = fields.content;
    this.data = fields.data ?? null;
    this.createAt = fields.createAt;
    this.viewed = fields.viewed ?? false;
  }

  /** A notification as its row holds it, the local key included. */
  static fromDb(fields: NotificationFields): Notification {
    const notification = new Notification(fields);
    notification.internalId = fields.internalId;
    return notification;
  }

  /**
   * Reads the JSON form the push side writes into a notification file. A
   * missing or wrong required key, or a type other than "order" and "page",
   * fails with a TypeError; `createAt` without a zone is local time.
   */
  static fromJson(value: unknown): Notification {
    const json = asJsonMap(value, 'A notification');
    const type = NotificationTypeWire.fromText(json.type);
    if (type === null) throw new TypeError('"type" must be "order" or "page".');
    const notification = new Notification({
      notificationId: requireString(json, 'notificationId'),
      userId: optionalInt(json, 'userId'),
      type,
      title: optionalString(json, 'title'),
      content: requireString(json, 'content'),
      createAt: DateTimeText.parseIso(requireString(json, 'createAt')),
      viewed: boolOr(json, 'viewed', false),
      data: optionalMap(json, 'data'),
    });
    notification.internalId = optionalInt(json, 'internalId');
    return notification;
  }

  /** The nine keys of the JSON form, in their order. */
  toJson(): JsonMap {
    return {
      internalId: this.internalId,
      notificationId: this.notificationId,
      userId: this.userId,
      type: NotificationTypeWire.toText(this.type),
      title: this.title,
      content: this.content,
      createAt: DateTimeText.toIso(this.createAt),
      viewed: this.viewed,
      data: this.data,
    };
  }

  /** Every column, the local key only once the notification has one. */
  toColumns(): NotificationsCompanion {
    return new NotificationsCompanion({
      ...(this.internalId === null ? {} : { internalId: this.internalId }),
      notificationId: this.notificationId,
      userId: this.userId,
      type: this.type,
      title: this.title,
      content: this.content,
      data: this.data,
      createAt: this.createAt,
      viewed: this.viewed,
    });
  }

  /** What the payload points to; null without one, or when it cannot be read (reported). */
  get typeData(): NotificationTypeData | null {
    if (this.data === null) return null;
    try {
      return this.type === NotificationType.page
        ? NotificationPageTypeData.fromJson(this.data)
        : NotificationOrderTypeData.fromJson(this.data);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'notification.models.Notification' });
      return null;
    }
  }

  /** Inserts a new notification (keeping the key it gets) or replaces the stored one. */
  async save(): Promise<boolean> {
    if (this.internalId === null) this.internalId = await this.dao.createAndIdReturn(this);
    else await this.dao.edit(this);
    return true;
  }

  /** Replaces the stored row of the local key; false when there is none. */
  edit(): Promise<boolean> {
    return this.dao.edit(this);
  }

  static findOne(internalId: number): Promise<Notification | null> {
    return DB().getInstance().notificationsDao.findOne(internalId);
  }

  static findOneByNotificationId(notificationId: string): Promise<Notification | null> {
    return DB().getInstance().notificationsDao.findOneByNotificationId(notificationId);
  }

  /** Every notification, whoever it is for, newest first. */
  static findAll(): Promise<Notification[]> {
    return DB().getInstance().notificationsDao.findAll();
  }

  /** One page of what the user sees (theirs and those for everybody), newest first. */
  static findAllForUser(userId: number | null, limit: number, offset: number): Promise<Notification[]> {
    return DB().getInstance().notificationsDao.findAllForUser(userId, limit, offset);
  }

  static countForUser(userId: number | null): Promise<number> {
    return DB().getInstance().notificationsDao.countForUser(userId);
  }

  static unviewedCountForUser(userId: number | null): Promise<number> {
    return DB().getInstance().notificationsDao.countForUser(userId, { viewed: false });
  }

  static async markAsViewedById(internalId: number): Promise<void> {
    const notification = await Notification.findOne(internalId);
    if (notification === null) return;
    notification.viewed = true;
    await notification.edit();
  }

  static markAllAsViewedForUser(userId: number | null): Promise<void> {
    return DB().getInstance().notificationsDao.markAllAsViewedForUser(userId);
  }

  static deleteAllForUser(userId: number | null): Promise<void> {
    return DB().getInstance().notificationsDao.deleteAllForUser(userId);
  }

  /**
   * Stores the notifications whose id is not stored yet, in the given order,
   * in one batch. An id repeated in the list is taken once, the first time: a
   * second row of one id would make every later look-up of it fail. The check
   * and the insert run in one transaction, so a notification stored meanwhile
   * cannot slip in between; the rows get keys of their own.
   */
  static async insertMultiple(notifications: readonly Notification[]): Promise<void> {
    if (notifications.length === 0) return;
    await DB().getInstance().transaction(async (db) => {
      const dao = db.notificationsDao;
      const seen = new Set((await dao.findAll()).map((stored) => stored.notificationId));
      const fresh: Notification[] = [];
      for (const notification of notifications) {
        if (seen.has(notification.notificationId)) continue;
        seen.add(notification.notificationId);
        fresh.push(notification);
      }
      if (fresh.length > 0) await dao.insertMultipleEntries(fresh);
    });
  }
}

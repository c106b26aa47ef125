import type { ExpressionBuilder } from 'kysely';
import type { DatabaseSchema } from '../../../app_database/database_schema';
import { DatabaseAccessor } from '../../../app_database/database_accessor';
import { NotificationsCompanion, type NotificationsTable } from '../../../app_database/tables/notifications_table';
import type { Notification } from '../models/notification';

/**
 * The rows a user sees: with a user, theirs and those stored for nobody in
 * particular; with none (a guest), only the latter.
 */
function userFilter(userId: number | null) {
  return (eb: ExpressionBuilder<DatabaseSchema, 'notifications'>) =>
    userId === null ? eb('user_id', 'is', null) : eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]);
}

/**
 * The stored push notifications: the local `internal_id` is the key,
 * `notification_id` the push service's id. Lists come newest first; of
 * notifications stored in the same second (the stored times are whole
 * seconds) the later stored comes first, so pages neither repeat nor skip one.
 */
export class NotificationsDao extends DatabaseAccessor {
  get notifications(): NotificationsTable {
    return this.db.notifications;
  }

  /** The number of the user's notifications; of the viewed or unviewed ones when `viewed` is given. */
  async countForUser(userId: number | null, { viewed }: { viewed?: boolean } = {}): Promise<number> {
    let query = this.db.kysely.selectFrom('notifications')
      .select((eb) => eb.fn.count<number>('internal_id').as('count'))
      .where(userFilter(userId));
    if (viewed !== undefined) query = query.where('viewed', '=', viewed ? 1 : 0);
    const [row] = await this.db.select(query);
    return Number(row?.count ?? 0);
  }

  /** Replaces the row of the notification's local key by the notification; false when there is none. */
  edit(notification: Notification): Promise<boolean> {
    return this.db.replace(this.notifications, notification.toColumns());
  }

  findOne(internalId: number): Promise<Notification | null> {
    return this.selectOne(this.notifications, { internal_id: internalId });
  }

  /** One page of the user's notifications: at most `limit` after skipping `offset`. */
  async findAllForUser(userId: number | null, limit: number, offset: number): Promise<Notification[]> {
    return this.mapRows(this.notifications, await this.db.select(this.db.kysely.selectFrom('notifications').selectAll()
      .where(userFilter(userId))
      .orderBy('create_at', 'desc')
      .orderBy('internal_id', 'desc')
      .limit(limit)
      .offset(offset)));
  }

  /** Every notification, whoever it is for. */
  async findAll(): Promise<Notification[]> {
    return this.mapRows(this.notifications, await this.db.select(this.db.kysely.selectFrom('notifications').selectAll()
      .orderBy('create_at', 'desc')
      .orderBy('internal_id', 'desc')));
  }

  async deleteAllForUser(userId: number | null): Promise<void> {
    await this.db.execute(this.db.kysely.deleteFrom('notifications').where(userFilter(userId)));
  }

  /** Marks the user's notifications viewed; nothing else of them changes. */
  async markAllAsViewedForUser(userId: number | null): Promise<void> {
    const set = new NotificationsCompanion({ viewed: true });
    this.notifications.validateIntegrity(set, { isInserting: false }).throwIfInvalid();
    await this.db.execute(this.db.kysely.updateTable('notifications').set(set.toColumns()).where(userFilter(userId)));
  }

  /** Inserts the notification; resolves with its new local key. */
  createAndIdReturn(notification: Notification): Promise<number> {
    return this.db.insert(this.notifications, notification.toColumns());
  }

  /** The notification of that push id, or null; two rows of one id fail. */
  findOneByNotificationId(notificationId: string): Promise<Notification | null> {
    return this.selectOne(this.notifications, { notification_id: notificationId });
  }

  /**
   * The notifications in list order, as one batch: all or none. It checks no
   * push id; they go in as new rows whose local keys the database gives, so
   * a key that came with a notification file is not written.
   */
  insertMultipleEntries(notifications: readonly Notification[]): Promise<void> {
    return this.db.batchInsert(this.notifications, notifications.map((notification) => {
      const { internalId: _outsideKey, ...values } = notification.toColumns().values;
      return new NotificationsCompanion(values);
    }));
  }
}

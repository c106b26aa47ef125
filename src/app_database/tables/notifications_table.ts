/*
 * Describes how notifications are stored and turned back into Notification models. The column
 * object types both the table and the companion, and map hands the decoded row to the model's own
 * factory.
 */
import { Notification } from '../../components/notification/models/notification';
import { NotificationType } from '../../components/notification/models/notification_type';
import { MapStringDynamicConverter } from '../../database/converters/map_string_dynamic_converter';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';

/**
 * SQLite assigns internalId, which is the key. notificationId carries no unique constraint, so the
 * table itself accepts two rows with the same one. The type is stored as a number taken from
 * NotificationType, so renumbering that enum would change what saved rows mean.
 */
export const notificationsColumns = {
  internalId: col.integer('internal_id').withConstraint('PRIMARY KEY AUTOINCREMENT'),
  notificationId: col.text('notification_id'),
  userId: col.integer('user_id').nullable(),
  type: col.enumIndex<NotificationType, 'type'>('type', NotificationType, 'NotificationType'),
  title: col.text('title').nullable(),
  content: col.text('content'),
  data: col.converted('data', 'TEXT', MapStringDynamicConverter.instance).nullable(),
  createAt: col.dateTime('create_at'),
  viewed: col.boolean('viewed').withDefault(false),
};
type Columns = typeof notificationsColumns;

export class NotificationsTable extends Table<Columns, Notification, 'notifications'> {
  constructor(alias?: string) {
    super('notifications', notificationsColumns, ['internalId'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Notification {
    return Notification.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    // The cast is needed because TypeScript cannot prove that a plain NotificationsTable matches a
    // subclass's this type.
    return new NotificationsTable(alias) as this;
  }
}

export class NotificationsCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('NotificationsCompanion', notificationsColumns, values);
  }
}

import { AppLogger } from '../../app_logger/app_logger';
import { Preferences } from '../../../platform/preferences/preference_store';
import { NotificationsSettings } from '../models/notifications_settings';
import { AppException } from '../../app_exception/app_exception';
import { Push, type PushMessage } from '../../../platform/push/push_service';
import type { JsonMap } from '../../../database/json_fields';
import { Notification } from '../models/notification';
import { NotificationFiles } from '../../../platform/push/notification_files';
import { NotificationType, NotificationTypeWire } from '../models/notification_type';
import { NotificationTypeData } from '../models/notification_type_data';

export const NOTIFICATIONS_SETTINGS_KEY = 'notifications_settings';

/** The notification state holders' access to the stored notifications and the customer's switches. */
export class Repository {
  constructor(private readonly now: () => Date = () => new Date()) {}

  getNotificationsCount(userId: number | null): Promise<number> {
    return Notification.countForUser(userId);
  }

  getUnviewedNotificationsCount(userId: number | null): Promise<number> {
    return Notification.unviewedCountForUser(userId);
  }

  /** One page of the user's notifications, newest first. */
  getNotificationsList(userId: number | null, page: number, limit: number): Promise<Notification[]> {
    return Notification.findAllForUser(userId, limit, page * limit);
  }

  markOneNotificationAsViewed(internalId: number): Promise<void> {
    return Notification.markAsViewedById(internalId);
  }

  markNotificationsAsViewed(userId: number | null): Promise<void> {
    return Notification.markAllAsViewedForUser(userId);
  }

  deleteNotifications(userId: number | null): Promise<void> {
    return Notification.deleteAllForUser(userId);
  }

  /**
   * Imports the notifications that the push service's native side left as
   * files while the app was closed: every "*.json" file of the directory,
   * each a notification in its JSON form. A file that cannot be read is
   * reported. The files are deleted only once the records read from them are
   * stored: when the storing fails, every file stays for the next start.
   * Never fails towards the caller.
   */
  async getNotificationsFromJsonFilesAndSave(): Promise<void> {
    const groupId = 'notification.repository.getNotificationsFromJsonFilesAndSave';
    try {
      const files = NotificationFiles.get();
      const entries = await files.list();
      if (entries === null) return;
      const names: string[] = [];
      const imported: Notification[] = [];
      for (const entry of entries) {
        if (!entry.isFile || !entry.name.endsWith('.json')) continue;
        names.push(entry.name);
        try {
          imported.push(Notification.fromJson(JSON.parse(await files.read(entry.name))));
        } catch (error) {
          AppLogger.reportError({ errorDetail: error, groupId, message: 'Не удалось прочитай файл или декодировать содержимое.' });
        }
      }
      if (imported.length > 0) await Notification.insertMultiple(imported);
      for (const name of names) {
        try {
          await files.remove(name);
        } catch (error) {
          AppLogger.reportError({ errorDetail: error, groupId, message: 'Ошибка при удалении файла.' });
        }
      }
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId, message: 'Ошибка при заборе оповещений из файлов.' });
    }
  }

  /**
   * Stores a push message handed to the running app as a notification, once
   * per message id; a message already stored comes back as it was. Null when
   * the message is refused or cannot be stored (reported).
   */
  async getNotificationFromOSNotificationAndSave(message: PushMessage): Promise<Notification | null> {
    try {
      const stored = await Notification.findOneByNotificationId(message.notificationId);
      if (stored !== null) return stored;
      if (message.body === null || message.body === undefined) throw new AppException('body can\'t be null.');
      const given = message.additionalData;
      const type = given === null || given === undefined ? null : NotificationTypeWire.fromText(given.type);
      if (given === null || given === undefined || type === null) {
        throw new AppException('data can\'t be null and must contains valid type.');
      }
      let data: JsonMap | null = NotificationTypeData.normalizeData({ ...(given as JsonMap) });
      let userId: number | null = null;
      if (type === NotificationType.order) {
        const candidate = data.userId;
        if (candidate !== null && candidate !== undefined && !(typeof candidate === 'number' && Number.isInteger(candidate))) {
          throw new TypeError('userId must be an integer.');
        }
        if (candidate === null || candidate === undefined) throw new AppException('data must contains userId when is a order type.');
        userId = candidate;
        if (!('id' in data)) data = null;
      } else if (!('alias' in data)) {
        data = null;
      }
      const notification = new Notification({
        notificationId: message.notificationId,
        type,
        title: message.title ?? null,
        content: message.body,
        data,
        userId,
        createAt: this.now(),
        viewed: false,
      });
      await notification.save();
      return notification;
    } catch (error) {
      AppLogger.reportError({
        errorDetail: error,
        groupId: 'notification.repository.getNotificationFromOSNotificationAndSave',
        message: 'Ошибка при сохранении оповещений из onesignal.',
      });
      return null;
    }
  }

  async getNotificationsSettings(): Promise<NotificationsSettings | null> {
    const text = await Preferences.get().getString(NOTIFICATIONS_SETTINGS_KEY);
    if (text === null) return null;
    try {
      return NotificationsSettings.fromJson(JSON.parse(text));
    } catch (error) {
      AppLogger.reportError({
        errorDetail: error,
        groupId: 'notification.repository.getNotificationsSettings',
        message: 'Ошибка при получении настроек уведомлений.',
      });
      return null;
    }
  }

  async setNotificationsSettings(settings: NotificationsSettings): Promise<void> {
    await Preferences.get().setString(NOTIFICATIONS_SETTINGS_KEY, JSON.stringify(settings.toJson()));
  }

  /** Tells the push service which kinds of messages the customer wants; not waited for, its result unused. */
  sendNotificationsSettingsTags(settings: NotificationsSettings): void {
    void Promise.resolve().then(() => Push.get().sendTags(settings.toJson())).catch(() => {});
  }
}

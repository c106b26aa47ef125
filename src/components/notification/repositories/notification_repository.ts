import { AppLogger } from '../../app_logger/app_logger';
import { Preferences } from '../../../platform/preferences/preference_store';
import { NotificationsSettings } from '../models/notifications_settings';

export const NOTIFICATIONS_SETTINGS_KEY = 'notifications_settings';

/** The notification state holders' access to the stored notifications and the customer's switches. */
export class Repository {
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
}

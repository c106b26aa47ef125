import { Push } from '../../../platform/push/push_service';
import { NotificationsSettings } from '../models/notifications_settings';
import { Repository } from '../repositories/notification_repository';

/** The settings screen's switches; at start-up, the writing of the defaults. */
export class NotificationSettingsCubit {
  /** Stores both switches on and sends them as push tags when nothing is stored yet. */
  static async appStartInit(repository: Repository = new Repository()): Promise<void> {
    if ((await repository.getNotificationsSettings()) !== null) return;
    const settings = new NotificationsSettings(true, true);
    await repository.setNotificationsSettings(settings);
    void Push.get().sendTags(settings.toJson()).catch(() => {});
  }
}

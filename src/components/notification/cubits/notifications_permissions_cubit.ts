import { AppLogger } from '../../app_logger/app_logger';
import { Cubit } from '../../../platform/bloc/cubit';
import { PhotoLibrary } from '../../../platform/photo_library/photo_library';
import { Push } from '../../../platform/push/push_service';
import {
  NotificationsPermissionsGiven,
  NotificationsPermissionsInitial,
  NotificationsPermissionsNotGiven,
  NotificationsPermissionsWaiting,
  type NotificationsPermissionsState,
} from './notifications_permissions_state';

/** Whether the device lets the app show push messages, and asking for it. A push layer that fails counts as no permission. */
export class NotificationsPermissionsCubit extends Cubit<NotificationsPermissionsState> {
  constructor() {
    super(new NotificationsPermissionsInitial());
  }

  async check(): Promise<void> {
    this.emit(new NotificationsPermissionsInitial());
    let granted = false;
    try {
      granted = (await Push.get().getDeviceState())?.hasNotificationPermission === true;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'notification.NotificationsPermissionsCubit', message: 'Не удалось узнать, разрешены ли уведомления.' });
    }
    this.emit(granted ? new NotificationsPermissionsGiven() : new NotificationsPermissionsNotGiven());
  }

  /** Shows the system prompt, without sending the customer on to the system settings. */
  async promptUserForPermission(): Promise<void> {
    this.emit(new NotificationsPermissionsWaiting());
    let accepted = false;
    try {
      accepted = await Push.get().promptForPushNotificationsWithUserResponse(false);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'notification.NotificationsPermissionsCubit', message: 'Не удалось запросить разрешение на уведомления.' });
    }
    this.emit(accepted ? new NotificationsPermissionsGiven() : new NotificationsPermissionsNotGiven());
  }

  /** Opens this app's page of the system settings; the state stays as it is. */
  async openSettings(): Promise<void> {
    await PhotoLibrary.get().openSetting();
  }
}

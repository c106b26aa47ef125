import { Cubit } from '../../../platform/bloc/cubit';
import { NotificationsSettings } from '../models/notifications_settings';
import { Repository } from '../repositories/notification_repository';
import { NotificationSettingsInitial, NotificationSettingsInitialized, type NotificationSettingsState } from './notification_settings_state';

/** The settings screen's two switches; at start-up, the writing of the defaults. */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(private readonly repository: Repository = new Repository()) {
    super(new NotificationSettingsInitial());
  }

  /** The stored switches, or both on when none are stored. */
  async init(): Promise<void> {
    const settings = (await this.repository.getNotificationsSettings()) ?? new NotificationsSettings(true, true);
    this.emit(new NotificationSettingsInitialized(settings, 0));
  }

  /** Stores the switches as the screen flipped them, sends them as push tags and rebuilds the screen. */
  async save(): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationSettingsInitialized)) return;
    await this.repository.setNotificationsSettings(state.settings);
    this.repository.sendNotificationsSettingsTags(state.settings);
    this.emit(state.copyWith());
  }

  /** Stores both switches on and sends them as push tags when nothing is stored yet. */
  static async appStartInit(repository: Repository = new Repository()): Promise<void> {
    if ((await repository.getNotificationsSettings()) !== null) return;
    const settings = new NotificationsSettings(true, true);
    await repository.setNotificationsSettings(settings);
    repository.sendNotificationsSettingsTags(settings);
  }
}

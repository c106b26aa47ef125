import type { NotificationsSettings } from '../models/notifications_settings';

export abstract class NotificationSettingsState {}

export class NotificationSettingsInitial extends NotificationSettingsState {}

/** The switches as stored; `counter` makes a save publish again with the same settings object. */
export class NotificationSettingsInitialized extends NotificationSettingsState {
  constructor(readonly settings: NotificationsSettings, readonly counter: number) {
    super();
  }

  copyWith(): NotificationSettingsInitialized {
    return new NotificationSettingsInitialized(this.settings, this.counter + 1);
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationSettingsInitialized && other.settings === this.settings && other.counter === this.counter;
  }
}

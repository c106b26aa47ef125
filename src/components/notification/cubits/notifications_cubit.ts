import { Cubit } from '../../../platform/bloc/cubit';
import type { PushMessage } from '../../../platform/push/push_service';
import { Repository } from '../repositories/notification_repository';
import { NotificationsInitial, NotificationsLoading, NotificationsSuccess, type NotificationsState } from './notifications_state';

/**
 * The app-wide counts of stored and unviewed notifications of the current
 * customer (`userId`, set from outside), and the one a tapped push asks to open.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  userId: number | null = null;

  constructor(private readonly repository: Repository = new Repository()) {
    super(new NotificationsInitial());
  }

  getNotificationsFromJsonFilesAndSave(): Promise<void> {
    return this.repository.getNotificationsFromJsonFilesAndSave();
  }

  async load(): Promise<void> {
    if (this.state instanceof NotificationsLoading) return;
    this.emit(new NotificationsLoading());
    const count = await this.repository.getNotificationsCount(this.userId);
    const unviewedCount = await this.repository.getUnviewedNotificationsCount(this.userId);
    this.emit(new NotificationsSuccess(count, unviewedCount, 0, null));
  }

  async reload(): Promise<void> {
    if (this.state instanceof NotificationsLoading) return;
    if (this.state instanceof NotificationsSuccess) {
      await this.emitSuccessWithCopy();
      return;
    }
    await this.load();
  }

  async saveOSNotification(message: PushMessage, withOpen = false): Promise<void> {
    const notification = await this.repository.getNotificationFromOSNotificationAndSave(message);
    const state = this.state;
    if (!(state instanceof NotificationsSuccess) || notification === null) return;
    const count = await this.repository.getNotificationsCount(this.userId);
    const unviewedCount = await this.repository.getUnviewedNotificationsCount(this.userId);
    if (withOpen && state.necessaryToOpen === null && notification.data !== null) {
      this.emit(state.copyWith(count, unviewedCount, notification));
      return;
    }
    if (count === state.count && unviewedCount === state.unviewedCount) return;
    this.emit(state.copyWith(count, unviewedCount));
  }

  /** Marks one notification viewed; the counts follow without being waited for. */
  async markOneNotificationAsViewed(internalId: number): Promise<void> {
    if (!(this.state instanceof NotificationsSuccess)) return;
    await this.repository.markOneNotificationAsViewed(internalId);
    void this.emitSuccessWithCopy();
  }

  /** Marks every notification the customer sees viewed; the counts follow without being waited for. */
  async markNotificationsAsViewed(): Promise<void> {
    if (!(this.state instanceof NotificationsSuccess)) return;
    await this.repository.markNotificationsAsViewed(this.userId);
    void this.emitSuccessWithCopy();
  }

  /** Deletes every notification the customer sees; the counts follow without being waited for. */
  async deleteNotifications(): Promise<void> {
    if (!(this.state instanceof NotificationsSuccess)) return;
    await this.repository.deleteNotifications(this.userId);
    void this.emitSuccessWithCopy();
  }

  private async emitSuccessWithCopy(): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationsSuccess)) return;
    const count = await this.repository.getNotificationsCount(this.userId);
    const unviewedCount = await this.repository.getUnviewedNotificationsCount(this.userId);
    this.emit(state.copyWith(count, unviewedCount));
  }
}

import { Cubit } from '../../../platform/bloc/cubit';
import type { PushMessage } from '../../../platform/push/push_service';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Repository } from '../repositories/notification_repository';
import { NotificationsInitial, NotificationsLoading, NotificationsSuccess, type NotificationsState } from './notifications_state';

/** Stored and unviewed notifications of one account. */
interface Counts {
  count: number;
  unviewedCount: number;
}

/**
 * The app-wide counts of stored and unviewed notifications of whoever is
 * signed in when they are shown (a read begun for another account is made
 * again), and the one a tapped push asks to open.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  constructor(private readonly repository: Repository = new Repository()) {
    super(new NotificationsInitial());
  }

  getNotificationsFromJsonFilesAndSave(): Promise<void> {
    return this.repository.getNotificationsFromJsonFilesAndSave();
  }

  async load(): Promise<void> {
    if (this.state instanceof NotificationsLoading) return;
    this.emit(new NotificationsLoading());
    await this.#readCounts(({ count, unviewedCount }) => this.emit(new NotificationsSuccess(count, unviewedCount, 0, null)));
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
    await this.#readCounts(({ count, unviewedCount }) => {
      if (withOpen && state.necessaryToOpen === null && notification.data !== null) {
        this.emit(state.copyWith(count, unviewedCount, notification));
        return;
      }
      if (count === state.count && unviewedCount === state.unviewedCount) return;
      this.emit(state.copyWith(count, unviewedCount));
    });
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
    await this.repository.markNotificationsAsViewed(SignedInAccount.userId());
    void this.emitSuccessWithCopy();
  }

  /** Deletes every notification the customer sees; the counts follow without being waited for. */
  async deleteNotifications(): Promise<void> {
    if (!(this.state instanceof NotificationsSuccess)) return;
    await this.repository.deleteNotifications(SignedInAccount.userId());
    void this.emitSuccessWithCopy();
  }

  private async emitSuccessWithCopy(): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationsSuccess)) return;
    await this.#readCounts(({ count, unviewedCount }) => this.emit(state.copyWith(count, unviewedCount)));
  }

  /** Reads the counts of whoever is signed in and shows them with `show`, read again if another account came meanwhile. */
  async #readCounts(show: (counts: Counts) => void): Promise<void> {
    await SignedInAccount.showForCurrent(async (userId) => ({
      count: await this.repository.getNotificationsCount(userId),
      unviewedCount: await this.repository.getUnviewedNotificationsCount(userId),
    }), show);
  }
}

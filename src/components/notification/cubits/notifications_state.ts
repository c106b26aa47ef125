import type { Notification } from '../models/notification';

export abstract class NotificationsState {}

export class NotificationsInitial extends NotificationsState {}

export class NotificationsLoading extends NotificationsState {}

/** The counts of the current customer's notifications, and a tapped one waiting to be opened. */
export class NotificationsSuccess extends NotificationsState {
  constructor(
    readonly count: number,
    readonly unviewedCount: number,
    readonly counter: number,
    readonly necessaryToOpen: Notification | null,
  ) {
    super();
  }

  /** A copy never carries the notification to open over unless it is passed again. */
  copyWith(count: number, unviewedCount: number, necessaryToOpen: Notification | null = null): NotificationsSuccess {
    return new NotificationsSuccess(count, unviewedCount, this.counter + 1, necessaryToOpen);
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationsSuccess && other.count === this.count && other.unviewedCount === this.unviewedCount
      && other.counter === this.counter && other.necessaryToOpen === this.necessaryToOpen;
  }
}

import type { Notification } from '../models/notification';

export enum NotificationsListStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/**
 * The listed notifications, newest first. Every new state is published, even
 * with equal content: marking changes the listed records in place, and the
 * rows must show it.
 */
export class NotificationsListState {
  constructor(
    readonly status: NotificationsListStatus = NotificationsListStatus.initial,
    readonly items: readonly Notification[] = [],
    readonly hasReachedMax = false,
  ) {}

  copyWith({ status, items, hasReachedMax }: { status?: NotificationsListStatus; items?: readonly Notification[]; hasReachedMax?: boolean }): NotificationsListState {
    return new NotificationsListState(status ?? this.status, items ?? this.items, hasReachedMax ?? this.hasReachedMax);
  }

  toString(): string {
    return `NotificationsListState { status: ${this.status}, hasReachedMax: ${this.hasReachedMax}, items: ${this.items.length} }`;
  }
}

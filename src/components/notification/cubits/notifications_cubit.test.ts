/*
 * Runs the notification counts cubit against a memory platform and the real repository, so each
 * expected pair of numbers comes from stored rows. Tests store rows, choose the signed-in account,
 * load, act and then compare the stored count, the unviewed count and the publish counter. Loading
 * has to come first, since the cubit's marking and deleting return early in any state but success.
 */
import { describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { installMemoryPlatform } from '../../../platform/testing/memory_platform';
import { Notification } from '../models/notification';
import { NotificationType } from '../models/notification_type';
import { NotificationsCubit } from './notifications_cubit';
import { type NotificationsSuccess } from './notifications_state';

const at = new Date('2026-12-20T10:00:00Z');

async function seed(rows: { id: string; userId: number | null; viewed?: boolean }[]): Promise<void> {
  for (const row of rows) {
    await new Notification({ notificationId: row.id, type: NotificationType.page, content: 'c', createAt: at, userId: row.userId, viewed: row.viewed ?? false }).save();
  }
}

const success = (cubit: NotificationsCubit): NotificationsSuccess => cubit.state as NotificationsSuccess;

describe('NotificationsCubit', () => {
  // User 7 sees a and b, of which only a is unviewed: 2 and 1. The guest sees only b, already
  // viewed: 1 and 0. The counter goes from 0 to 1 because reload copies the success state instead
  // of loading afresh.
  it('counts the user filter: the user\'s rows and those for everybody; a guest sees only the latter', async () => {
    installMemoryPlatform();
    await seed([{ id: 'a', userId: 7 }, { id: 'b', userId: null, viewed: true }, { id: 'c', userId: 8 }]);
    const cubit = new NotificationsCubit();
    SignedInAccount.signedInAs(7);
    await cubit.load();
    expect([success(cubit).count, success(cubit).unviewedCount, success(cubit).counter]).toEqual([2, 1, 0]);
    SignedInAccount.signedInAs(null);
    await cubit.reload();
    expect([success(cubit).count, success(cubit).unviewedCount, success(cubit).counter]).toEqual([1, 0, 1]);
  });

  it('reload before any load loads; while loading it does nothing', async () => {
    installMemoryPlatform();
    const cubit = new NotificationsCubit();
    // The first call runs synchronously up to publishing the loading state, so the second finds
    // that state and returns at once.
    const first = cubit.reload();
    const second = cubit.reload();
    await Promise.all([first, second]);
    expect(success(cubit).counter).toBe(0);
  });

  it('a tapped push asks to open it once; another one meanwhile, or one without data, only refreshes the counts', async () => {
    installMemoryPlatform();
    const cubit = new NotificationsCubit();
    await cubit.load();
    const opened: (Notification | null)[] = [];
    // Listening starts after the load, so only the states caused by the pushes are collected.
    cubit.listen((s) => opened.push((s as NotificationsSuccess).necessaryToOpen));
    await cubit.saveOSNotification({ notificationId: 'p1', body: 'b', additionalData: { type: 'page', alias: 'dostavka' } }, true);
    await cubit.saveOSNotification({ notificationId: 'p2', body: 'b', additionalData: { type: 'page', alias: 'akcii' } }, true);
    // p2 arrives while p1 still waits, so it takes the branch that copies the state with new
    // counts only, and that copy carries no notification to open.
    expect(opened.map((n) => n?.notificationId ?? null)).toEqual(['p1', null]);
    const waiting = opened[0] as Notification;
    await cubit.markOneNotificationAsViewed(waiting.internalId as number);
    // Marking does not wait for the re-count, so a timer turn lets it finish before the state is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(success(cubit).necessaryToOpen).toBeNull();
    expect(success(cubit).unviewedCount).toBe(1);
    const before = success(cubit);
    await cubit.saveOSNotification({ notificationId: 'p1', body: 'b', additionalData: { type: 'page', alias: 'dostavka' } });
    // Identity is compared, not content: with both counts unchanged no new state may be published.
    expect(cubit.state).toBe(before);
  });

  // User 7 sees a, b and d. Marking leaves user 8 with b and c, only c unviewed: 2 and 1. Deleting
  // also removes the shared b, so user 8 keeps just c: 1 and 1.
  it.each([
    { name: 'marking all viewed', act: (c: NotificationsCubit) => c.markNotificationsAsViewed(), counts: [3, 0], other: [2, 1] },
    { name: 'deleting all', act: (c: NotificationsCubit) => c.deleteNotifications(), counts: [0, 0], other: [1, 1] },
  ])('$name touches only what the user sees, then re-counts', async ({ act, counts, other }) => {
    installMemoryPlatform();
    await seed([{ id: 'a', userId: 7 }, { id: 'b', userId: null }, { id: 'c', userId: 8 }, { id: 'd', userId: 7, viewed: true }]);
    const cubit = new NotificationsCubit();
    SignedInAccount.signedInAs(7);
    await cubit.load();
    await act(cubit);
    await new Promise((r) => setTimeout(r, 0));
    expect([success(cubit).count, success(cubit).unviewedCount]).toEqual(counts);
    // The other customer's own notification is untouched.
    SignedInAccount.signedInAs(8);
    await cubit.reload();
    expect([success(cubit).count, success(cubit).unviewedCount]).toEqual(other);
  });

  it('marking and deleting do nothing before the counts are loaded', async () => {
    installMemoryPlatform();
    await seed([{ id: 'a', userId: null }]);
    const cubit = new NotificationsCubit();
    await cubit.markNotificationsAsViewed();
    await cubit.deleteNotifications();
    await cubit.load();
    // One stored and one unviewed row show that neither early call reached the repository.
    expect([success(cubit).count, success(cubit).unviewedCount]).toEqual([1, 1]);
  });
});

/*
 * Drives the paged notification list through its events and compares the items, status and end
 * mark it publishes. Rows are stored first, then a helper signs an account in, builds the list
 * with a hand-moved clock and returns functions that request a page and wait for it. Contents are
 * numbered in order of creation, so a listing reads as falling numbers. Some tests replace the
 * repository's read method to make a page fail or to change the account during a read.
 */
import { describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { DB } from '../../../services/db';
import { Notification } from '../models/notification';
import { NotificationType } from '../models/notification_type';
import { Repository } from '../repositories/notification_repository';
import { NotificationsListBloc } from './notifications_list_bloc';
import { NotificationsListFetched } from './notifications_list_event';
import { NotificationsListStatus, type NotificationsListState } from './notifications_list_state';

/** Stores `count` notifications, the n-th one second after the previous; the newest is listed first. */
async function seed(count: number, { userId = null, from = 0 }: { userId?: number | null; from?: number } = {}): Promise<void> {
  // Date.UTC carries seconds past 59 into minutes, so even 120 rows get rising times. `from`
  // continues both ids and times, which makes a later batch newer than an earlier one.
  const rows = Array.from({ length: count }, (_, i) => new Notification({
    notificationId: `n-${from + i + 1}`, type: NotificationType.page, content: `${from + i + 1}`, userId, createAt: new Date(Date.UTC(2026, 11, 1, 0, 0, from + i)),
  }));
  await DB().getInstance().notificationsDao.insertMultipleEntries(rows);
}

/** A list whose clock the test moves, so that no page request is dropped for coming too soon. */
function makeList(userId: number | null = null, repository = new Repository()) {
  let time = 0;
  // The account is set before the list is built, because the list notes the current session on
  // construction and treats items of another session as gone.
  SignedInAccount.signedInAs(userId);
  const bloc = new NotificationsListBloc(repository, () => time);
  const settle = async (): Promise<NotificationsListState> => {
    // The first timer turn lets a queued event start; without it the state could still be the one
    // from before the event. After that the loop polls while loading, for at most 20 rounds of 5
    // ms.
    await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 20 && bloc.state.status === NotificationsListStatus.loading; i += 1) await new Promise((r) => setTimeout(r, 5));
    return bloc.state;
  };
  const fetch = async (): Promise<NotificationsListState> => {
    // A second per request is well past the 100 ms throttle. Tests that want a request dropped
    // call bloc.add directly and leave the clock still.
    time += 1000;
    bloc.add(new NotificationsListFetched());
    return settle();
  };
  return { bloc, fetch, settle };
}

const contents = (state: NotificationsListState) => state.items.map((item) => item.content);

describe('NotificationsListBloc', () => {
  // The end is known only from a page shorter than 50. With 120 the third page brings 20; with 100
  // the second is full, so a third, empty read is needed to find the end.
  it.each([
    { total: 120, pages: [[50, false], [100, false], [120, true]] },
    { total: 100, pages: [[50, false], [100, false], [100, true]] },
    { total: 7, pages: [[7, true]] },
    { total: 0, pages: [[0, true]] },
  ])('$total notifications are read in pages of 50', async ({ total, pages }) => {
    await seed(total);
    const { fetch } = makeList();
    for (const [length, max] of pages) {
      const state = await fetch();
      expect([state.status, state.items.length, state.hasReachedMax]).toEqual([NotificationsListStatus.success, length, max]);
    }
    // One request beyond the end returns early and leaves the list as it was.
    const { items } = (await fetch());
    expect(items.map((item) => item.content)).toEqual(Array.from({ length: total }, (_, i) => `${total - i}`));
  });

  it('a page request within 100 ms of the last one, or while one is read, is dropped', async () => {
    await seed(120);
    const { bloc, settle } = makeList();
    bloc.add(new NotificationsListFetched());
    bloc.add(new NotificationsListFetched());
    expect((await settle()).items).toHaveLength(50);
    // Nothing is being read any more, but the clock has not moved since the first request, so the
    // throttle drops this one.
    bloc.add(new NotificationsListFetched());
    expect((await settle()).items).toHaveLength(50);
  });

  it('three new notifications while 10 are listed go in front; asking again adds nothing twice', async () => {
    await seed(10);
    const { bloc, fetch, settle } = makeList();
    await fetch();
    await seed(3, { from: 10 });
    await bloc.addNewNotifications(3);
    expect(contents(await settle())).toEqual(['13', '12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    // The three newest are all listed by now, so no event is added.
    await bloc.addNewNotifications(3);
    expect(await settle()).toHaveProperty('items.length', 13);
  });

  // After the first page 60 to 11 are listed, and with the new ones 63 to 11, which is 53 items.
  // The next page is floor(53 / 50) = 1 and holds 13 to 1. Of these 13, 12 and 11 are already
  // listed and filtered out, so 10 are added. The 13 rows read are fewer than 50, which sets the
  // end mark.
  it('new notifications in front neither repeat nor skip a stored one on the next page', async () => {
    await seed(60);
    const { bloc, fetch, settle } = makeList();
    await fetch();
    await seed(3, { from: 60 });
    await bloc.addNewNotifications(3);
    await settle();
    const state = await fetch();
    expect(contents(state)).toEqual(Array.from({ length: 63 }, (_, i) => `${63 - i}`));
    expect(state.hasReachedMax).toBe(true);
  });

  it('new notifications and marks are never dropped, even while a page is read, and all land', async () => {
    await seed(5);
    const { bloc, fetch, settle } = makeList();
    await fetch();
    await seed(1, { from: 5 });
    const [first] = bloc.state.items;
    bloc.add(new NotificationsListFetched());
    bloc.markOneAsViewed(first?.internalId as number);
    await bloc.addNewNotifications(1);
    // This mark is queued behind the new notification, so 6 is already listed when it runs and is
    // marked too. In the reverse order 6 would stay unviewed.
    bloc.markFetchedAsViewed();
    const state = await settle();
    expect(contents(state)).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(state.items.every((item) => item.viewed)).toBe(true);
  });

  it('marks one or every listed notification in place, and publishes the list anew; nothing is written', async () => {
    await seed(3);
    const { bloc, fetch, settle } = makeList();
    await fetch();
    const published: NotificationsListState[] = [];
    bloc.listen((state) => published.push(state));
    const [, second] = bloc.state.items;
    bloc.markOneAsViewed(second?.internalId as number);
    await settle();
    expect(bloc.state.items.map((item) => item.viewed)).toEqual([false, true, false]);
    bloc.markFetchedAsViewed();
    await settle();
    expect(bloc.state.items.map((item) => item.viewed)).toEqual([true, true, true]);
    // One state per mark event: the items are changed in place, but each time a new array is
    // published.
    expect(published).toHaveLength(2);
    // The stored rows still count as unviewed, since the list's marks change only the items in
    // memory.
    expect(await new Repository().getUnviewedNotificationsCount(null)).toBe(3);
  });

  it('marking an empty list adds no event', async () => {
    const { bloc } = makeList();
    const published: NotificationsListState[] = [];
    bloc.listen((state) => published.push(state));
    bloc.markFetchedAsViewed();
    bloc.markOneAsViewed(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(published).toEqual([]);
  });

  it('a failed page read keeps the items and is reported; the next request reads from the current length', async () => {
    await seed(70);
    const repository = new Repository();
    const { bloc, fetch } = makeList(null, repository);
    await fetch();
    // Binding keeps the repository as `this` when the saved method is called on its own.
    const read = repository.getNotificationsList.bind(repository);
    repository.getNotificationsList = () => Promise.reject(new Error('database is locked'));
    const failed = await fetch();
    expect([failed.status, failed.items.length]).toEqual([NotificationsListStatus.failure, 50]);
    repository.getNotificationsList = read;
    // The failure left 50 items and no end mark, so this request computes page 1 again and gets
    // the remaining 20.
    const again = await fetch();
    expect([again.status, again.items.length, again.hasReachedMax]).toEqual([NotificationsListStatus.success, 70, true]);
    expect(bloc.state.toString()).toBe('NotificationsListState { status: success, hasReachedMax: true, items: 70 }');
  });

  it('a page read that fails after the customer signed out shows none of their notifications', async () => {
    await seed(60, { userId: 7 });
    const repository = new Repository();
    const { fetch } = makeList(7, repository);
    expect((await fetch()).items).toHaveLength(50);
    const read = repository.getNotificationsList.bind(repository);
    let calls = 0;
    repository.getNotificationsList = async (...args) => {
      calls += 1;
      // The first call has to succeed, so that the account changes after a page of user 7 was
      // read. The repeated read for the guest is the one that fails.
      if (calls > 1) throw new Error('database is locked');
      const page = await read(...args);
      // The customer signs out while their next page is read; the guest's read then fails.
      SignedInAccount.tokensChanging();
      SignedInAccount.signedInAs(null);
      return page;
    };
    const failed = await fetch();
    expect(calls).toBe(2);
    // The 50 items listed before belong to a session that has ended, so the failure state is
    // published with an empty list instead of keeping them.
    expect([failed.status, failed.items.length]).toEqual([NotificationsListStatus.failure, 0]);
  });

  // Contents 1 and 2 belong to user 7, 3 to user 8 and 4 to everybody, so only 3 is left out.
  it('lists what the user sees: theirs and those for everybody', async () => {
    await seed(2, { userId: 7 });
    await seed(1, { userId: 8, from: 2 });
    await seed(1, { userId: null, from: 3 });
    const { fetch } = makeList(7);
    expect(contents(await fetch())).toEqual(['4', '2', '1']);
  });
});

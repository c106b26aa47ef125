/*
 * Checks how a change of session reaches the home list, the cart and the bell, and what happens to
 * a push that arrives in the open app. The first group gives `onSession` plain objects that record
 * their calls, to pin down which reloads happen and in what order. The later groups use real
 * cubits over stored rows, with small subclasses replacing one step: a synchronisation that does
 * nothing, one that ends on demand, and a display that throws.
 */
import { describe, expect, it } from 'vitest';
import { AuthData, AuthLoading, AuthNotAuthorized, type AuthState } from '../components/auth/cubits/auth/auth_state';
import { User } from '../components/auth/models/user';
import { BooksHomeCubit } from '../components/book/cubits/books_home_cubit';
import type { BooksHomeSuccess } from '../components/book/cubits/books_home_state';
import { Book } from '../components/book/models/book';
import { BookStatus } from '../components/book/models/book_status';
import { Repository } from '../components/book/repositories/repository';
import { NotificationsCubit } from '../components/notification/cubits/notifications_cubit';
import { NotificationsSuccess } from '../components/notification/cubits/notifications_state';
import { Notification } from '../components/notification/models/notification';
import { NotificationType } from '../components/notification/models/notification_type';
import { CartCubit } from '../components/order/cubits/cart/cart_cubit';
import type { CartSuccess } from '../components/order/cubits/cart/cart_state';
import { MemoryPushService } from '../platform/push/memory_push_service';
import type { PushMessage } from '../platform/push/push_service';
import { installMemoryPlatform } from '../platform/testing/memory_platform';
import { SignedInAccount } from '../components/auth/services/signed_in_account';
import { installPushHandlers, onSession } from './my_app';

function holders(startId: number | null) {
  // The three objects write to one array, so it shows the order of calls across them and not just
  // within one.
  const calls: string[] = [];
  const home = { userId: startId, syncingBooksList: async () => void calls.push('sync books'), reloadBooks: async () => void calls.push('reload books') };
  const cart = { followBooks: async () => void calls.push('follow cart') };
  const notifications = { reload: async () => void calls.push('reload notifications') };
  return { calls, home, cart, notifications };
}

async function follow(startId: number | null, states: AuthState[]) {
  const h = holders(startId);
  for (const state of states) {
    // The states are awaited in turn, so a state is handled with the `userId` that the one before
    // it left on `home`.
    await onSession(state, h.home as unknown as BooksHomeCubit, h.cart as unknown as CartCubit, h.notifications as unknown as NotificationsCubit);
  }
  return h;
}

const signedIn = (id: number) => new AuthData(User.fromJson({ id }));

describe('the session listener', () => {
  // The columns are the case name, the `userId` before, the states sent, the calls expected in
  // order and the `userId` after.
  it.each<[string, number | null, AuthState[], string[], number | null]>([
    ['a guest signs in: books synchronised first (the cart follows the synchronisation), then notifications', null, [signedIn(7)], ['sync books', 'reload notifications'], 7],
    ['a profile reload of the same customer reloads nothing', 7, [signedIn(7), signedIn(7)], [], 7],
    ['signing out reloads once, through loading to not signed in', 7, [new AuthLoading(), new AuthNotAuthorized(true, true)], ['reload books', 'follow cart', 'reload notifications'], null],
    ['another customer: reloads, no sync', 7, [signedIn(8)], ['reload books', 'follow cart', 'reload notifications'], 8],
  ])('%s', async (_name, startId, states, calls, endId) => {
    const h = await follow(startId, states);
    expect(h.calls).toEqual(calls);
    // The recording methods never touch `userId`, so a changed value here was written by
    // `onSession` itself.
    expect(h.home.userId).toBe(endId);
  });
});

/** The book list synchronisation without the server: the device's books stay as they are. */
class LocalBooks extends Repository {
  override async syncingBooksList(): Promise<void> {}
}

describe('the badges across sign-ins and sign-outs', () => {
  it('the cart and the bell count the books and notifications of whoever is signed in', async () => {
    // Book 1 is the guest's, book 2 belongs to customer 7 and book 3 to customer 8. All are in the
    // cart, so the ids shown there tell whose cart it is.
    await new Book({ id: 1, formatId: 1, printTypeId: 2, title: 'Гостевая', quantity: 1, status: BookStatus.inCart, userId: null }).create();
    await new Book({ id: 2, formatId: 1, printTypeId: 2, title: 'Своя', quantity: 1, status: BookStatus.inCart, userId: 7 }).create();
    await new Book({ id: 3, formatId: 1, printTypeId: 2, title: 'Чужая', quantity: 1, status: BookStatus.inCart, userId: 8 }).create();
    const note = (id: string, userId: number | null) => new Notification({ notificationId: id, userId, type: NotificationType.page, content: id, createAt: new Date(0) }).save();
    // A notification without an owner is everyone's.
    await note('all', null);
    for (const id of ['a', 'b']) await note(id, 7);
    await note('c', 8);
    const home = new BooksHomeCubit(new LocalBooks(), async () => {});
    // When a guest signs in, the listener does not call the cart, as the first case of the table
    // above shows. The cart has to learn of the books through `home`, so it is given that cubit.
    const cart = new CartCubit(home);
    const notifications = new NotificationsCubit();
    await Promise.all([home.loadBooks(), cart.loadBooks(), notifications.load()]);
    const inCart = () => (cart.state as CartSuccess).books.map((book) => book.id).sort();
    const bell = () => (notifications.state as NotificationsSuccess).unviewedCount;
    // The guest has book 1 in the cart and sees the ownerless notification alone.
    expect([inCart(), bell()]).toEqual([[1], 1]);

    // The session state names the account before the root view hears of it, as the session code does.
    const follow = (state: AuthState, userId: number | null) => {
      SignedInAccount.signedInAs(userId);
      return onSession(state, home, cart, notifications);
    };
    // The guest's book becomes the customer's at the sign-in.
    await follow(signedIn(7), 7);
    // Polled, because the cart may still be catching up when `onSession` has resolved.
    await expect.poll(inCart).toEqual([1, 2]);
    // The ownerless notification and the customer's own "a" and "b" make 3.
    expect(bell()).toBe(3);

    await follow(new AuthNotAuthorized(true, true), null);
    // The guest's cart is now empty, since book 1 went over to customer 7 and does not come back
    // at the sign-out.
    await expect.poll(inCart).toEqual([]);
    expect(bell()).toBe(1);

    await follow(signedIn(8), 8);
    await expect.poll(inCart).toEqual([3]);
    // The ownerless notification and "c" make 2. Nothing of customer 7's is counted.
    expect(bell()).toBe(2);
  });
});

/** A synchronisation held until the test lets it end, merging nothing. */
class HeldSynchronisation extends Repository {
  /**
   * Does nothing until a synchronisation has begun. A further call would replace it, so it ends
   * the latest one.
   */
  release = (): void => {};

  override syncingBooksList(): Promise<void> {
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
}

describe('a sign-out while the customer\'s books are being synchronised', () => {
  it('shows the guest\'s home at once, and the synchronisation that ends later shows nothing of the customer\'s', async () => {
    await new Book({ id: 2, formatId: 1, printTypeId: 2, title: 'Своя', quantity: 1, status: BookStatus.isNew, userId: 7 }).create();
    SignedInAccount.signedInAs(7);
    const repository = new HeldSynchronisation();
    const home = new BooksHomeCubit(repository, async () => {});
    // `home` starts out as customer 7's, so the states sent below count as a sign-out and not as a
    // guest staying a guest.
    home.userId = 7;
    const cart = new CartCubit(home);
    const notifications = new NotificationsCubit();
    // Not awaited here: the promise stays open until `release` is called further down, so waiting
    // for it now would hang the test.
    const sync = home.syncingBooksList();
    // Waits until the loading state shows, so that the sign-out falls in the middle of the
    // synchronisation.
    await expect.poll(() => home.state.constructor.name).toBe('BooksHomeLoading');

    // As the session code signs out: the tokens change hands, then the states follow.
    SignedInAccount.tokensChanging();
    await onSession(new AuthLoading(), home, cart, notifications);
    await onSession(new AuthNotAuthorized(true, true), home, cart, notifications);
    expect(home.state.constructor.name).toBe('BooksHomeSuccess');
    // Book 2 is the one book stored and belongs to customer 7, so the guest's list has to be
    // empty.
    expect((home.state as BooksHomeSuccess).books).toEqual([]);

    repository.release();
    await sync;
    // Checked again after the late end, which would otherwise be the moment for book 2 to reappear
    // on the guest's screen.
    expect((home.state as BooksHomeSuccess).books).toEqual([]);
  });
});

/** A browser that refuses to show a notification from a page, as mobile browsers do. */
class RefusingPushService extends MemoryPushService {
  refuses = false;

  protected override display(message: PushMessage): void {
    // Thrown before the parent's `display` runs, so a refused push is expected to leave
    // `displayed` empty.
    if (this.refuses) throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    super.display(message);
  }
}

describe('a push that arrives while the app is open', () => {
  it.each([
    { name: 'is shown, then stored and counted', refuses: false, shown: 1, reports: 0 },
    { name: 'that the browser refuses to show is reported once and still stored and counted', refuses: true, shown: 0, reports: 1 },
  ])('$name', async ({ refuses, shown, reports }) => {
    const { analytics } = installMemoryPlatform({ activeAnalytics: true });
    const push = new RefusingPushService();
    push.refuses = refuses;
    const notifications = new NotificationsCubit();
    await notifications.load();
    // The listener is in place before the push is sent, so the state that counts it cannot be
    // missed.
    const counted = new Promise<NotificationsSuccess>((resolve) => {
      notifications.listen((state) => {
        if (state instanceof NotificationsSuccess && state.unviewedCount === 1) resolve(state);
      });
    });
    const remove = installPushHandlers(push, notifications);
    push.receive({ notificationId: 'os-1', title: 'Скидка', body: 'Только сегодня', additionalData: { type: 'page', alias: 'dostavka' } });
    // The push is handled asynchronously, so the checks below wait for the counted state first.
    expect((await counted).count).toBe(1);
    expect((await Notification.findAll()).map((n) => n.notificationId)).toEqual(['os-1']);
    expect(push.displayed).toHaveLength(shown);
    expect(analytics.errors().filter((report) => report.groupId === 'app.MyApp')).toHaveLength(reports);
    // The refusal is expected once, under the group above, and must not turn up a second time as
    // an unhandled exception.
    expect(analytics.unhandled()).toEqual([]);
    remove();
  });
});

/*
 * Stops a list's read at its first repository call, changes the signed-in account, lets the call
 * go on and compares what the list then shows. `seed` stores rows whose ids or texts tell their
 * owner, `holdFirst` does the stopping, and `rows` says for each list how to begin the read and
 * what an account should see. The one test at the end runs through all of them, so a new list is
 * covered by adding an entry to `rows`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../components/auth/models/address';
import { SignedInAccount } from '../components/auth/services/signed_in_account';
import { BooksHomeCubit } from '../components/book/cubits/books_home_cubit';
import type { BooksHomeSuccess } from '../components/book/cubits/books_home_state';
import { aBook } from '../components/book/database/testing/book_fixtures';
import { BookStatus } from '../components/book/models/book_status';
import { Repository as BookRepository } from '../components/book/repositories/repository';
import { NotificationsCubit } from '../components/notification/cubits/notifications_cubit';
import { NotificationsListBloc } from '../components/notification/cubits/notifications_list_bloc';
import { NotificationsListFetched } from '../components/notification/cubits/notifications_list_event';
import { NotificationsListStatus } from '../components/notification/cubits/notifications_list_state';
import type { NotificationsSuccess } from '../components/notification/cubits/notifications_state';
import { Notification } from '../components/notification/models/notification';
import { NotificationType } from '../components/notification/models/notification_type';
import { Repository as NotificationRepository } from '../components/notification/repositories/notification_repository';
import { AddressesCubit } from '../components/order/cubits/addresses/addresses_cubit';
import type { AddressesInitialized } from '../components/order/cubits/addresses/addresses_state';
import { CartCubit } from '../components/order/cubits/cart/cart_cubit';
import { type CartSuccess } from '../components/order/cubits/cart/cart_state';
import { OrdersHistoryListCubit, type OrdersHistoryListSuccess } from '../components/order/cubits/history/orders_history_list_cubit';
import { DeliveryType } from '../components/order/models/delivery_type';
import { Order } from '../components/order/models/order';
import { OrderStatus } from '../components/order/models/order_status';
import { CartRepository } from '../components/order/repositories/cart_repository';
import { Repository as OrderRepository } from '../components/order/repositories/order_repository';

/*
 * Every list that reads by owner, begun for one customer and finished after
 * the session changed, shows the list of whoever is signed in then.
 */

const A = 7;
const B = 8;
type Account = typeof A | typeof B | null;
const label = (account: Account): string => (account === null ? 'guest' : account === A ? 'a' : 'b');

/** Each account's rows: a draft and a carted book, notifications (A has two), a paid order, an address. */
async function seed(): Promise<void> {
  // The ids tell the owner: the guest's start at 10, A's at 20 and B's at 30. A's draft is book
  // 20, for example, and A's carted book is 21.
  for (const [account, base] of [[null, 10], [A, 20], [B, 30]] as const) {
    await aBook(base, { userId: account, title: label(account) }).create();
    await aBook(base + 1, { userId: account, status: BookStatus.inCart, title: label(account) }).create();
    // One of a customer is theirs; one without an owner is everyone's.
    await new Notification({ notificationId: label(account), type: NotificationType.page, content: label(account), createAt: new Date(base * 1000), userId: account }).save();
    // The second notification makes A's count differ from B's: with the ownerless one A sees 3 and
    // B sees 2. Without it the bell's numbers would be equal and could not tell the two apart.
    if (account === A) await new Notification({ notificationId: 'a2', type: NotificationType.page, content: 'a2', createAt: new Date(21_000), userId: A }).save();
    // The guest gets no order and no address, which is why the history and the addresses expect an
    // empty list for null.
    if (account === null) continue;
    await new Order({ id: base * 10, userId: account, totalPrice: 1000, temporary: false, deliveryType: DeliveryType.pickup, status: OrderStatus.paid }).save();
    await new Address({ userId: account, city: 'Тверь', address: label(account) }).create();
  }
}

/** Holds the first call of `method` until released; `reached` resolves once it is held. */
function holdFirst<T extends object>(target: T, method: keyof T & string): { reached: Promise<void>; release: () => void } {
  // Taken before the spy replaces the method, so that calls still end in the real code.
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  let release = (): void => {};
  let reach = (): void => {};
  // A promise runs its executor at once, so `reach` and `release` already hold the real resolvers
  // when the object at the end is returned.
  const reached = new Promise<void>((resolve) => { reach = resolve; });
  const gate = new Promise<void>((resolve) => { release = resolve; });
  let held = false;
  vi.spyOn(target, method as never).mockImplementation((async function (this: unknown, ...args: unknown[]) {
    // The flag is set before the wait, so a second call, such as a repeated read after the account
    // changed, passes straight through and is not held as well.
    if (!held) {
      held = true;
      reach();
      // The real method starts after the gate opens, but with the arguments it was given before
      // the account changed.
      await gate;
    }
    // `this` is handed on because some lists are held through a prototype, where the instance is
    // known only at the call.
    return original.apply(this, args);
  }) as never);
  return { reached, release };
}

interface Row {
  /** Begins the read with its first call held at `held`; gives the read and what is shown. */
  begin(): Promise<{ held: { reached: Promise<void>; release: () => void }; read: () => Promise<unknown>; shown: () => unknown }>;
  /** What the list shows for each account. */
  expected(account: Account): unknown;
}

/**
 * Offset 0 is the draft and 1 the carted book, in the order asked for: `books(B, 1, 0)` gives [31,
 * 30].
 */
const books = (account: Account, ...offsets: number[]) => offsets.map((offset) => (account === null ? 10 : account === A ? 20 : 30) + offset);
/**
 * Written in sorted order, because the notifications entry sorts the ids it shows before they are
 * compared.
 */
const notificationsOf = (account: Account) => (account === null ? ['guest'] : account === A ? ['a', 'a2', 'guest'] : ['b', 'guest']);

const rows: Record<string, Row> = {
  home: {
    async begin() {
      const repository = new BookRepository();
      const held = holdFirst(repository, 'syncingBooksList');
      const home = new BooksHomeCubit(repository, async () => {});
      const run = home.syncingBooksList();
      return { held, read: () => run, shown: () => (home.state as BooksHomeSuccess).books.map((book) => book.id) };
    },
    // The guest's books became A's as A's synchronisation began: the guest has none left.
    expected: (account) => (account === null ? [] : books(account, 1, 0)),
  },
  cart: {
    async begin() {
      // The cart cubit is given no repository here, so the method is held on the prototype, before
      // the read starts.
      const held = holdFirst(CartRepository.prototype, 'getCartBooksList');
      const cart = new CartCubit();
      const run = cart.loadBooks();
      return { held, read: () => run, shown: () => (cart.state as CartSuccess).books.map((book) => book.id) };
    },
    expected: (account) => books(account, 1),
  },
  badge: {
    async begin() {
      const cart = new CartCubit();
      // This load finishes before the hold is set, so the call that gets held is the one made by
      // `followBooks`.
      await cart.loadBooks();
      const held = holdFirst(CartRepository.prototype, 'getCartBooksList');
      const run = cart.followBooks();
      // Joins the number of books and the first id, so A's cart reads "1:21" and B's "1:31".
      return { held, read: () => run, shown: () => `${(cart.state as CartSuccess).books.length}:${(cart.state as CartSuccess).books[0]?.id}` };
    },
    expected: (account) => `1:${books(account, 1)[0]}`,
  },
  history: {
    async begin() {
      const held = holdFirst(OrderRepository.prototype, 'syncingOrdersList');
      const history = new OrdersHistoryListCubit();
      const run = history.loadOrders();
      return { held, read: () => run, shown: () => (history.state as OrdersHistoryListSuccess).orders.map((order) => order.id) };
    },
    // Order ids are ten times the account's base: 200 for A and 300 for B.
    expected: (account) => (account === null ? [] : [(account === A ? 20 : 30) * 10]),
  },
  notifications: {
    async begin() {
      const repository = new NotificationRepository();
      const held = holdFirst(repository, 'getNotificationsList');
      let time = 0;
      // The function passed in returns 1000, then 2000 and so on, so no two calls get the same
      // value.
      const list = new NotificationsListBloc(repository, () => (time += 1000));
      list.add(new NotificationsListFetched());
      // Adding an event gives no promise for the finished read, so its end is taken from the
      // stream. The test calls this right after the release, before the held call can go on, so
      // the success state is not missed.
      const run = () => list.stream.firstWhere((state) => state.status === NotificationsListStatus.success);
      return { held, read: run, shown: () => list.state.items.map((item) => item.notificationId).sort() };
    },
    expected: notificationsOf,
  },
  bell: {
    async begin() {
      const repository = new NotificationRepository();
      const held = holdFirst(repository, 'getNotificationsCount');
      const bell = new NotificationsCubit(repository);
      const run = bell.load();
      return { held, read: () => run, shown: () => [(bell.state as NotificationsSuccess).count, (bell.state as NotificationsSuccess).unviewedCount] };
    },
    // Both numbers are equal because no seeded notification has been viewed: [3, 3] for A, [2, 2]
    // for B and [1, 1] for the guest.
    expected: (account) => [notificationsOf(account).length, notificationsOf(account).length],
  },
  addresses: {
    async begin() {
      const repository = new OrderRepository();
      const held = holdFirst(repository, 'getUserAddresses');
      const addresses = new AddressesCubit(repository);
      const run = addresses.init();
      return { held, read: () => run, shown: () => (addresses.state as AddressesInitialized).addresses.map((address) => address.address) };
    },
    expected: (account) => (account === null ? [] : [label(account)]),
  },
};

beforeEach(seed);
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a list read for one customer that ends after the session changed', () => {
  // Seven lists with two new accounts make 14 cases.
  const cases = Object.keys(rows).flatMap((name) => [
    { name, to: null as Account, toName: 'the guest' },
    { name, to: B as Account, toName: 'another customer' },
  ]);

  it.each(cases)('$name: read for A, then $toName signed in: shows the current account\'s', async ({ name, to }) => {
    const row = rows[name]!;
    SignedInAccount.signedInAs(A);
    const { held, read, shown } = await row.begin();
    // Without this wait the account could change before the read has reached its repository call,
    // and the switch would no longer fall in the middle of it.
    await held.reached;
    // The tokens change hands, then the session state names who is signed in.
    SignedInAccount.tokensChanging();
    SignedInAccount.signedInAs(to);
    held.release();
    await read();
    expect(shown()).toEqual(row.expected(to));
    // The same list read for A alone, as a check that the rows tell the accounts apart.
    expect(row.expected(A)).not.toEqual(row.expected(to));
  });
});

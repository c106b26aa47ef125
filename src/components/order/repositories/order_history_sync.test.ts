/*
 * Runs the order repository and the state holders above it against a fake service and the device's
 * own database, and checks which rows survive a merge. `serverOrder` fills the service's side,
 * `localOrder` the device's, and `stored` reads the rows back after the step under test. A
 * customer is signed in before each test, as merging depends on the account whose session is live;
 * some tests change that session halfway to see a late answer dropped. Failures are set on the
 * fixture before the request they are to meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { DB } from '../../../services/db';
import { aBook } from '../../book/database/testing/book_fixtures';
import { BookStatus } from '../../book/models/book_status';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { OrderDetailBooksCubit, type OrderDetailBooksSuccess } from '../cubits/detail/order_detail_books_cubit';
import { OrderDetailCubit, OrderDetailFailed, type OrderDetailSuccess } from '../cubits/detail/order_detail_cubit';
import { OrdersHistoryListCubit, OrdersHistoryListSuccess } from '../cubits/history/orders_history_list_cubit';
import { DeliveryType } from '../models/delivery_type';
import { Order, type NewOrderFields } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Repository } from './order_repository';

const fixture = setUpFakeService();
let repository: Repository;
let userId: number;

/** Puts an order straight into the customer's history on the service. */
async function serverOrder(id: number, data: Record<string, unknown> = {}, status = 'paid', books: unknown[] = []): Promise<void> {
  // Goes straight to the fake service's test route, so the order exists there without any step of
  // the repository; `data` holds the order's own fields and `books` what its book list will give.
  const reply = await fetch(`${fixture.service.url}/__test/orders`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, id, status, data, books }),
  });
  if (!reply.ok) throw new Error(`The order ${id} was not put in: ${reply.status}`);
}

/**
 * The given fields come last and win over the defaults: without an `id` the row has a null server
 * id, and `temporary: true` marks it as still being registered. After `save` the order has its
 * `internalId`.
 */
async function localOrder(fields: Partial<NewOrderFields>): Promise<Order> {
  const order = new Order({ userId, totalPrice: 1000, temporary: false, deliveryType: DeliveryType.pickup, ...fields });
  await order.save();
  return order;
}

/**
 * Rows as [id, updateAt, temporary, total price], without the local key. SQLite sorts NULL first,
 * so an order without a server id leads the list, and `temporary` reads as 0 or 1.
 */
const stored = async () => (await DB().getInstance().customSelect('SELECT internal_id, id, update_at, temporary, total_price FROM orders ORDER BY id'))
  .map((row) => [row.id, row.update_at, row.temporary, row.total_price]);

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  repository = new Repository();
  const { token } = await fixture.tokensFor('+7 (900) 123-45-67');
  await Credentials.get().write('jwt_token', token);
  // The account id is the `sub` claim in the token's middle part, so the local rows belong to the
  // same customer as those on the service.
  userId = Number(JSON.parse(atob(token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
});

describe('syncingOrdersList', () => {
  it('deletes what the service no longer lists, replaces a changed order under its key, adds a new one, and leaves one being registered', async () => {
    await serverOrder(5, { updateAt: '2026-05-02 10:00:00', totalPrice: 1500 });
    await serverOrder(7, { updateAt: '2026-05-01 10:00:00', totalPrice: 700 });
    // Order 5 is older here than on the service (1 May against 2 May), so its price of 1000 gives
    // way to 1500.
    const a = await localOrder({ id: 5, updateAt: '2026-05-01 09:00:00' });
    await localOrder({ id: 9 });
    await localOrder({ temporary: true });
    await repository.syncingOrdersList(userId);
    // Order 9 is gone, 7 has come, and the row without a server id is kept although the list
    // cannot name it.
    expect(await stored()).toEqual([[null, null, 1, 1000], [5, '2026-05-02 10:00:00', 0, 1500], [7, '2026-05-01 10:00:00', 0, 700]]);
    // The same local key shows that the changed order took over the old row's place, so what
    // refers to it by that key still fits.
    expect((await Order.findOneByRealId(5))?.internalId).toBe(a.internalId);
  });

  it('an empty list deletes the history; a failed list and a list with an unreadable order delete nothing', async () => {
    await localOrder({ id: 3 });
    // Each failure is set for one request, so the third merge meets the service's true list, which
    // is empty.
    fixture.fail({ path: '/v1/order/index', status: 500, times: 1 });
    await repository.syncingOrdersList(userId);
    // One item that cannot be read makes `OrdersListResponse.fromJson` throw; taking the list as
    // empty instead would delete order 3.
    fixture.fail({ path: '/v1/order/index', status: 200, body: { success: true, items: [{ userId, id: 3, deliveryType: 'cdek_pvz' }] }, times: 1 });
    await repository.syncingOrdersList(userId);
    expect(await stored()).toHaveLength(1);
    await repository.syncingOrdersList(userId);
    expect(await stored()).toEqual([]);
  });

  it('stores a server order without the local key it carries, which belongs to another stored order', async () => {
    const mine = await localOrder({ temporary: true, comment: 'Моё' });
    // The service's copy names the local key of `mine`; stored as it came, it would write over
    // that row. The response's reader clears the key, so order 11 gets one of its own.
    await serverOrder(11, { internalId: mine.internalId, comment: 'С сервера' });
    await repository.syncingOrdersList(userId);
    const rows = await DB().getInstance().customSelect('SELECT internal_id, id, comment FROM orders ORDER BY internal_id');
    expect(rows).toEqual([{ internal_id: mine.internalId, id: null, comment: 'Моё' }, { internal_id: expect.any(Number), id: 11, comment: 'С сервера' }]);
  });

  it('an order left being registered with its server id (the app closed on the bank\'s page) is the service\'s copy in the history, beside the others', async () => {
    const interrupted = await localOrder({ id: 11, temporary: true, comment: 'На оплате' });
    await serverOrder(11, { updateAt: '2026-05-02 10:00:00', totalPrice: 1000, comment: 'С сервера' }, 'paid');
    await serverOrder(12, { updateAt: '2026-05-03 10:00:00', totalPrice: 900 }, 'paid');
    await repository.syncingOrdersList(userId);
    expect(await stored()).toEqual([[11, '2026-05-02 10:00:00', 0, 1000], [12, '2026-05-03 10:00:00', 0, 900]]);
    // The waiting row and the service's order 11 share a server id, so they become one row: the
    // local key stays, the comment is the service's, and the status paid ends the waiting
    // (`temporary` goes from 1 to 0).
    expect(await Order.findOneByRealId(11)).toMatchObject({ internalId: interrupted.internalId, comment: 'С сервера', status: OrderStatus.paid });
    expect((await repository.getOrderHistoryList(userId)).map((order) => order.id)).toEqual([12, 11]);
  });

  it('an order left being registered that the service calls not paid takes its copy and stays being registered, to be settled by the next check', async () => {
    await localOrder({ id: 13, temporary: true });
    await serverOrder(13, { updateAt: '2026-05-02 10:00:00', totalPrice: 1000 }, 'not_paid');
    await repository.syncingOrdersList(userId);
    // The date comes from the service, yet `temporary` stays 1 because not_paid settles nothing;
    // the paid order 11 in the test above went to 0.
    expect(await stored()).toEqual([[13, '2026-05-02 10:00:00', 1, 1000]]);
    expect((await Order.findAllUnsettledByUser(userId)).map((order) => order.id)).toEqual([13]);
  });
});

describe('the history and an order\'s book list across a change of session', () => {
  /** Another customer signs in on this device with `token`. */
  const otherSignsIn = async (token: string): Promise<void> => {
    // The change is announced before the token is replaced, and the new account after it, so that
    // no moment passes with the new token under the old account's session.
    SignedInAccount.tokensChanging();
    await Credentials.get().write('jwt_token', token);
    SignedInAccount.signedInAs(Number(JSON.parse(atob(token.split('.')[1]!)).sub));
  };
  const signsOut = async (): Promise<void> => {
    SignedInAccount.tokensChanging();
    await Credentials.get().delete('jwt_token');
    SignedInAccount.signedInAs(null);
  };
  const signsInAgain = async (): Promise<void> => {
    const { token } = await fixture.tokensFor('+7 (900) 123-45-67');
    SignedInAccount.tokensChanging();
    await Credentials.get().write('jwt_token', token);
    SignedInAccount.signedInAs(userId);
  };

  it.each([
    { name: 'another customer signed in before the list went out', answered: false },
    { name: 'the customer signed out while their list was on its way', answered: true },
  ])('the history\'s list is not merged when $name; the customer\'s next one is', async ({ answered }) => {
    await serverOrder(5, { updateAt: '2026-05-02 10:00:00', totalPrice: 1500 });
    await localOrder({ id: 9 });
    const other = (await fixture.tokensFor('+7 (903) 555-44-33')).token;
    // Bound before the spy replaces the method, so that the replacement can still send the true
    // request and change the session before or after it.
    const ask = repository.loadOrdersListRequest.bind(repository);
    vi.spyOn(repository, 'loadOrdersListRequest').mockImplementationOnce(async () => {
      // The other customer's list has none of these orders: merged, it would delete order 9 here.
      if (!answered) await otherSignsIn(other);
      const reply = await ask();
      if (answered) await signsOut();
      return reply;
    });
    expect(await repository.syncingOrdersList(userId)).toBe(false);
    // The request did go out in both cases, so it is the merge that was held back, not the asking.
    expect(fixture.received('/v1/order/index')).toHaveLength(1);
    expect((await stored()).map(([id]) => id)).toEqual([9]);

    await signsInAgain();
    expect(await repository.syncingOrdersList(userId)).toBe(true);
    expect((await stored()).map(([id]) => id)).toEqual([5]);
  });

  it('an order\'s book list is not merged for an order of another account, nor when the session changes while it is on its way', async () => {
    await serverOrder(12, {}, 'paid', [{ id: 1, quantity: 1, price: 1200, pageQuantity: 24 }]);
    await localOrder({ id: 12, totalPrice: 1200 });
    await otherSignsIn((await fixture.tokensFor('+7 (903) 555-44-33')).token);
    await repository.syncingOrderBooksList(12);
    expect(fixture.received('/v1/order/books/')).toHaveLength(0);

    await signsInAgain();
    const ask = repository.loadOrderBooksListRequest.bind(repository);
    vi.spyOn(repository, 'loadOrderBooksListRequest').mockImplementationOnce(async (id) => {
      const reply = await ask(id);
      // The session ends between the answer and the merge: the request is counted once, but book 1
      // is not stored.
      await signsOut();
      return reply;
    });
    await repository.syncingOrderBooksList(12);
    expect(fixture.received('/v1/order/books/')).toHaveLength(1);
    expect(await DB().getInstance().booksDao.findOne(1)).toBeNull();

    await signsInAgain();
    await repository.syncingOrderBooksList(12);
    expect(await DB().getInstance().booksDao.findOne(1)).toMatchObject({ status: BookStatus.inOrder, orderId: 12, userId });
  });
});

describe('getOrder', () => {
  it('gives the stored order without asking, asks with force and stores the answer under the local key, and keeps the copy when asking fails', async () => {
    const local = await localOrder({ id: 5, comment: 'Старое' });
    await serverOrder(5, { comment: 'Новое' }, 'delivered');
    expect((await repository.getOrder(5, false, userId))?.comment).toBe('Старое');
    expect(fixture.received('/v1/order/5')).toHaveLength(0);
    // The dropped connection lasts one request: the first forced read falls back to the stored
    // copy, the second reaches the service and stores its answer.
    fixture.fail({ path: '/v1/order/5', drop: true, times: 1 });
    expect((await repository.getOrder(5, true, userId))?.comment).toBe('Старое');
    const fresh = await repository.getOrder(5, true, userId);
    expect(fresh).toMatchObject({ comment: 'Новое', status: OrderStatus.delivered, internalId: local.internalId });
    expect((await Order.findOneByRealId(5))?.comment).toBe('Новое');
    expect(await repository.getOrder(6, false, userId)).toBeNull();
  });

  it('never stores a copy the service gives of another customer\'s order, whether one is stored or not', async () => {
    await serverOrder(5, { comment: 'Чужой' });
    // A reply of the service itself with only `userId` changed: the refusal can then come from the
    // owner alone, not from a field that cannot be read.
    const reply = await (await fetch(`${fixture.service.url}/v1/order/5`, { headers: { authorization: `Bearer ${await Credentials.get().read('jwt_token')}` } })).json() as { data: Record<string, unknown> };
    const foreign = { success: true, message: '', data: { ...reply.data, userId: userId + 1 } };
    // Two answers are needed: the first read asks without force because nothing is stored, the
    // second because of force.
    fixture.fail({ path: '/v1/order/5', status: 200, body: foreign, times: 2 });
    expect(await repository.getOrder(5, false, userId)).toBeNull();
    expect(await stored()).toEqual([]);
    const local = await localOrder({ id: 5, comment: 'Моё' });
    expect(await repository.getOrder(5, true, userId)).toBeNull();
    expect(await Order.findOneByRealId(5)).toMatchObject({ internalId: local.internalId, userId, comment: 'Моё' });
  });
});

describe('the order detail state holders', () => {
  it('refuse an order of another customer, and find one of the customer asked anew', async () => {
    await localOrder({ id: 8, userId: userId + 1 });
    const foreign = new OrderDetailCubit(8, userId);
    await foreign.load(false);
    expect(foreign.state).toEqual(new OrderDetailFailed('Заказ не найден.'));
    await serverOrder(12, { comment: 'Позвонить' });
    const mine = new OrderDetailCubit(12, userId);
    await mine.load(true);
    expect((mine.state as OrderDetailSuccess).order).toMatchObject({ id: 12, comment: 'Позвонить' });
  });

  it('reads the books anew when their prices do not add up to the total: a new one in the order, one from the cart moved in', async () => {
    await DB().getInstance().booksDao.create(aBook(2, { userId, status: BookStatus.inCart, quantity: 1, orderId: 12 }));
    // 1 × 1200 + 2 × 800 = 2800, the order's total. Before the load only book 2 is linked to the
    // order, with one copy and still as a cart book.
    await serverOrder(12, {}, 'paid', [{ id: 1, quantity: 1, price: 1200, pageQuantity: 24 }, { id: 2, quantity: 2, price: 800, pageQuantity: 20 }]);
    const order = await localOrder({ id: 12, totalPrice: 2800 });
    const books = new OrderDetailBooksCubit(order);
    await books.load();
    const read = (books.state as OrderDetailBooksSuccess).books;
    expect(read.map((book) => [book.id, book.status, book.quantity, book.savedPrice, book.savedPagesQuantity])).toEqual([
      [1, BookStatus.inOrder, 1, 1200, 24], [2, BookStatus.inOrder, 2, 800, 20],
    ]);
    // Forgets the requests so far, so the zero below counts the second load alone: the stored
    // prices now add up to 2800 and nothing is asked.
    fixture.service.context.received.length = 0;
    await new OrderDetailBooksCubit(order).load();
    expect(fixture.received('/v1/order/books/')).toHaveLength(0);
  });

  it('the history shows the stored orders with a server id, also when the service cannot be reached', async () => {
    // A settled order: one kept without a status would be asked of the service first.
    await localOrder({ id: 4, status: OrderStatus.paid });
    await localOrder({ temporary: true });
    fixture.fail({ path: '/v1/order/index', drop: true });
    const history = new OrdersHistoryListCubit();
    await history.loadOrders();
    expect((history.state as OrdersHistoryListSuccess).orders.map((order) => order.id)).toEqual([4]);
  });

  // Each row gives a failure, or null for a list that arrives, and the flag expected. The state is
  // a success in every row: when the list cannot be read, the history still loads and only
  // `syncFailed` tells the difference.
  it.each<[string, Parameters<typeof fixture.fail>[0] | null, boolean]>([
    ['a list read and merged', null, false],
    ['no answer', { path: '/v1/order/index', drop: true }, true],
    ['a server error', { path: '/v1/order/index', status: 500 }, true],
    ['a reply that is not a list of orders', { path: '/v1/order/index', status: 200, body: { success: true, items: [{ id: 'x' }] } }, true],
    ['a reply of "success" false', { path: '/v1/order/index', status: 200, body: { success: false, items: [] } }, true],
  ])('the history says whether the service\'s list was read: %s', async (_, failure, syncFailed) => {
    if (failure !== null) fixture.fail(failure);
    const history = new OrdersHistoryListCubit();
    await history.loadOrders();
    expect(history.state).toBeInstanceOf(OrdersHistoryListSuccess);
    expect((history.state as OrdersHistoryListSuccess).syncFailed).toBe(syncFailed);
  });
});

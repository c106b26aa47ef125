/*
 * Drives order settlement through the repository against a fake service and the local store, then
 * compares what the two hold afterwards. The first group takes one order through the possible
 * replies to its status and deletion requests; the second covers which stored orders are checked
 * and how overlapping checks share their requests. A test typically creates an order, changes its
 * standing or plants a failing reply, runs the check, then reads the stored book and row and the
 * requests received. The repository and customer id are set anew before each test, and the helpers
 * read them when called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import type { ServerOrder } from '../../../../fake-service/src/routes/orders';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { DB } from '../../../services/db';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { OrdersHistoryListCubit, OrdersHistoryListSuccess } from '../cubits/history/orders_history_list_cubit';
import { DeliveryType } from '../models/delivery_type';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { OrderChecks } from './order_checks_coordinator';
import { Repository } from '../repositories/order_repository';
import { OrderCheckOutcome } from './order_settlement';
import { createdOrder, stand as standAt } from './testing/created_order';

const fixture = setUpFakeService();
let repository: Repository;
let userId: number;

const stand = (path: string, body: unknown): Promise<void> => standAt(fixture, path, body);

/**
 * Reads the service's side of an order; undefined means the service no longer holds it, which is
 * how a completed deletion shows.
 */
async function standOrder(id: number): Promise<ServerOrder | undefined> {
  return ((await (await fetch(`${fixture.service.url}/__test/orders`)).json()) as ServerOrder[]).find((order) => order.id === id);
}

const created = () => createdOrder(fixture, repository, userId);

/**
 * Reads the book again by its id instead of trusting the object in hand, because settlement also
 * assigns the new status and order id to that object, which would hide a write that never reached
 * the store.
 */
const local = async (book: Book) => {
  const stored = await Book.findOne(book.id);
  return { status: stored?.status, orderId: stored?.orderId };
};
/**
 * Null stands for a row that is gone, so an undone order can be told from one kept with its fields
 * unchanged.
 */
const row = async (id: number) => {
  const stored = await Order.findOneByRealId(id);
  return stored === null ? null : { temporary: stored.temporary, status: stored.status };
};

beforeEach(async () => {
  repository = new Repository();
  const tokens = await fixture.tokensFor('+7 (900) 123-45-67');
  await Credentials.get().write('jwt_token', tokens.token);
  // The customer id comes from the `sub` claim in the token's middle segment, so the orders stored
  // here belong to the same customer the service knows by that token.
  userId = Number(JSON.parse(atob(tokens.token.split('.')[1]!)).sub);
  // A check is a job of the order's owner: with nobody signed in, `checkOrder` would answer kept
  // without sending a request.
  SignedInAccount.signedInAs(userId);
  // Opens the order session, so the tests can tell a completed order, which ends it, from an
  // undone one, which leaves this id in place.
  await repository.setSessionUserId(userId);
});

describe('an order settled by the service\'s word', () => {
  it.each([
    ['paid', OrderStatus.paid],
    ['in_progress', OrderStatus.inProgress],
    ['delivered', OrderStatus.delivered],
  ])('%s: completed, its books in the order, the session over, nothing deleted', async (wire, status) => {
    // A created order starts with its row temporary and not paid, and its book still in the cart
    // but already carrying the order's id; completion has to change both.
    const { order, book, id } = await created();
    await stand(`/__test/orders/${id}/status`, { status: wire });
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.completed);
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: id });
    expect(await row(id)).toEqual({ temporary: false, status });
    expect(await repository.getSessionUserId()).toBeNull();
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
  });

  it.each(['not_paid', 'cancel'])('%s: undone once the service deleted it; its book is back in the cart here and there', async (wire) => {
    const { order, book, id } = await created();
    await stand(`/__test/orders/${id}/status`, { status: wire });
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.undone);
    expect(fixture.received('/v1/purchase/order-delete/')).toHaveLength(1);
    expect(await standOrder(id)).toBeUndefined();
    // The book is looked up on the service as well: the app's own undoing writes just the local
    // copy, so this side changes through the deletion request.
    expect(bookStore(fixture.service.context).get(book.id)).toMatchObject({ status: 'cart', orderId: null });
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
    expect(await row(id)).toBeNull();
    expect(await repository.getSessionUserId()).toBe(userId);
  });

  it.each([
    ['without a confirmation', 'pending'],
    ['waiting for the bank\'s confirmation', 'confirm'],
  ])('payment pending %s: kept, shown as awaiting payment, its book in the order, nothing deleted', async (_, outcome) => {
    const { order, book, id } = await created();
    await stand('/__test/purchase/payment-outcome', { outcome });
    // Sends the token so the service moves the order to pending; the result is ignored, since the
    // check below must learn the outcome from the status request alone.
    await repository.paymentResponse(id, 'tok_any');
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.kept);
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: id });
    // The row is still temporary when the check begins, so the pending branch goes through
    // `afterPending`, which clears the flag and puts the book in the order.
    expect(await row(id)).toEqual({ temporary: false, status: OrderStatus.paymentPending });
    expect((await repository.getOrderHistoryList(userId)).map((stored) => stored.status)).toEqual([OrderStatus.paymentPending]);
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
    expect((await standOrder(id))?.status).toBe('payment_pending');
  });

  it('a 404: the service does not know the order, so it is undone here without a deletion request', async () => {
    const { order, book, id } = await created();
    // The 404 is looked at before the reply's `success` field; otherwise this body would count as
    // unreadable and the order would be kept.
    fixture.fail({ path: `/v1/purchase/payment-status/${id}`, status: 404, body: { success: false, message: 'Заказ не найден.' }, times: 1 });
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.undone);
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
    expect(await row(id)).toBeNull();
  });

  // Four ways to get no usable status. Each must end as kept and unanswered, because undoing on a
  // guess could drop an order that was paid.
  it.each([
    ['a failing status request', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a reply without a status', { status: 200, body: { success: true } }],
    ['a status this app does not know', { status: 200, body: { success: true, status: 'odd' } }],
  ])('%s: kept as it was, asked again at the next check', async (_, rule) => {
    const { order, book, id } = await created();
    fixture.fail({ path: `/v1/purchase/payment-status/${id}`, ...rule, times: 1 });
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.kept);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: id });
    expect(await row(id)).toEqual({ temporary: true, status: OrderStatus.notPaid });
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
    // The planted failure applied once, so this second check gets the real status and goes on to
    // undo the order; it also shows that the first one left the id and row needed to ask again.
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.undone);
  });

  it('no readable answer for an order whose payment was sent: kept in the history as awaiting payment, its book in the order', async () => {
    const { order, book, id } = await created();
    fixture.fail({ path: `/v1/purchase/payment-status/${id}`, status: 500, times: 1 });
    // With `paymentSent`, the unanswered check is followed by `keepAfterSentToken`: it finds the
    // row still temporary and stores it as awaiting payment. The same failure without the flag
    // leaves the row temporary.
    expect(await repository.checkOrder(order, { books: [book], paymentSent: true })).toBe(OrderCheckOutcome.kept);
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: id });
    expect(await row(id)).toEqual({ temporary: false, status: OrderStatus.paymentPending });
  });

  // Three refusals that differ in kind: the last has a 200 status, so the status code alone cannot
  // confirm a deletion and `success` must be read too.
  it.each([
    ['fails', { status: 500 }],
    ['is refused', { status: 422, body: { success: false, message: 'Заказ ожидает оплаты, его нельзя удалить.' } }],
    ['answers success false', { status: 200, body: { success: false, message: 'Нет.' } }],
  ])('not paid, and the deletion %s: kept, nothing cleared, undone at the next check', async (_, rule) => {
    const { order, book, id } = await created();
    fixture.fail({ path: `/v1/purchase/order-delete/${id}`, ...rule, times: 1 });
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.kept);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: id });
    expect(await row(id)).toEqual({ temporary: true, status: OrderStatus.notPaid });
    // The id must survive on the object as well as in the row: `checkOrder` answers undone at once
    // for an order with a null id, so the second check below would pass without asking the
    // service.
    expect(order.id).toBe(id);
    expect(await standOrder(id)).toBeDefined();
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.undone);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
  });

  it('a deletion answered 404 (gone already) undoes the order here', async () => {
    const { order, book, id } = await created();
    // A 404 to the deletion counts as confirmation, since the order is gone either way; the local
    // undoing must still run.
    fixture.fail({ path: `/v1/purchase/order-delete/${id}`, status: 404, body: { success: false, message: 'Заказ не найден.' }, times: 1 });
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.undone);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
  });
});

describe('which orders, and one check at a time', () => {
  // The two cases differ in whether the shared check was answered. An unreadable status lets the
  // token's sender store the order as awaiting payment; a not-paid answer with a refused deletion
  // is still an answer, so that step is skipped and the row stays temporary.
  it.each([
    ['no readable status: kept as awaiting payment, its book in the order', { status: 500 }, { temporary: false, status: OrderStatus.paymentPending }, BookStatus.inOrder],
    ['not paid, its deletion refused: left being registered for the next check to undo', null, { temporary: true, status: OrderStatus.notPaid }, BookStatus.inCart],
  ])('a caller that sent a token and joins a running check gets what it asked; %s', async (_, statusRule, stored, bookStatus) => {
    const { order, book, id } = await created();
    if (statusRule === null) {
      await stand(`/__test/orders/${id}/status`, { status: 'not_paid' });
      fixture.fail({ path: `/v1/purchase/order-delete/${id}`, status: 500, times: 1 });
    } else fixture.fail({ path: `/v1/purchase/payment-status/${id}`, ...statusRule, times: 1 });
    // The cart's check runs; the order screen is left with a token sent while it does.
    const cart = new Repository().checkOrder((await Order.findOneByRealId(id))!);
    // The cart's call registers its running check before it returns, so this one, for the same
    // order and session, finds and joins it. Both report kept, yet just this caller adds the step
    // for a sent token.
    const leaving = repository.checkOrder(order, { books: [book], paymentSent: true });
    expect(await Promise.all([cart, leaving])).toEqual([OrderCheckOutcome.kept, OrderCheckOutcome.kept]);
    // One request proves the sharing. The planted status failure applies once, so a separate
    // second check would have received a real status and ended differently.
    expect(fixture.received('/v1/purchase/payment-status/')).toHaveLength(1);
    expect(await row(id)).toEqual(stored);
    expect(await local(book)).toEqual({ status: bookStatus, orderId: id });
  });

  it('the stored orders are checked side by side: every status request is out before any is answered', async () => {
    const first = await created();
    const second = await created();
    const asked: number[] = [];
    let release = (): void => {};
    // A gate that opens when the second status request is made. Were the orders checked one after
    // another, the first would wait here for a second that never starts, and the test would time
    // out.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Kept before the spy replaces it, so the mock can still make the real request; calling
    // through the prototype method again would lead back into the mock.
    const real = Repository.prototype.paymentStatusOutcome;
    const spy = vi.spyOn(Repository.prototype, 'paymentStatusOutcome').mockImplementation(async function (this: Repository, orderId: number) {
      asked.push(orderId);
      if (asked.length === 2) release();
      await held;
      return real.call(this, orderId);
    });
    try {
      expect(await repository.checkStoredOrders(userId)).toBe(true);
    } finally {
      // The spy sits on the shared prototype, so leaving it in place would affect repositories
      // made by later tests.
      spy.mockRestore();
    }
    expect(asked.sort()).toEqual([first.id, second.id].sort());
  });

  it('two checks of one order share one status request and one deletion; the checks are idle only once the deletion is done', async () => {
    const { order, id } = await created();
    // The deletion is held for 150 ms and the test looks after 60 ms, so `idle` is observed while
    // the deletion cannot have been answered yet.
    fixture.fail({ path: `/v1/purchase/order-delete/${id}`, delayMs: 150, times: 1 });
    const first = repository.checkOrder(order);
    const second = new Repository().checkOrder((await Order.findOneByRealId(id))!);
    let idle = false;
    const waiting = OrderChecks.idle().then(() => {
      idle = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(idle).toBe(false);
    expect(await Promise.all([first, second])).toEqual([OrderCheckOutcome.undone, OrderCheckOutcome.undone]);
    // Shows that `idle` does resolve after the checks end, and does not merely stay pending.
    await waiting;
    expect(fixture.received('/v1/purchase/payment-status/')).toHaveLength(1);
    expect(fixture.received('/v1/purchase/order-delete/')).toHaveLength(1);
  });

  it('checks the customer\'s orders that are being registered or kept pending or without a status; never a settled one, one without a server id, or another customer\'s', async () => {
    const dao = DB().getInstance().ordersDao;
    // Writes rows straight to the store, so combinations can be set up that creating an order
    // would not give; the given fields override the defaults, such as `temporary: false`.
    const stored = async (fields: Partial<ConstructorParameters<typeof Order>[0]>) => {
      const order = new Order({ userId, totalPrice: 100, deliveryType: DeliveryType.pickup, temporary: false, ...fields });
      await dao.createAndIdReturn(order);
    };
    await stored({ id: 901, temporary: true, status: OrderStatus.notPaid });
    await stored({ id: 902, status: OrderStatus.paymentPending });
    await stored({ id: 903, status: null });
    await stored({ id: 904, status: OrderStatus.paid });
    // Not paid and no longer being registered counts as settled; the same status on 901 is checked
    // because that row is still temporary.
    await stored({ id: 905, status: OrderStatus.notPaid });
    await stored({ id: null, temporary: true });
    await stored({ id: 906, temporary: true, userId: userId + 1 });
    // 904 and 905 stand on the service too, so a wrong request for them would be answered normally
    // and show up in the list of received paths.
    for (const id of [901, 902, 903, 904, 905]) await stand('/__test/orders', { userId, id, status: 'in_progress' });
    expect(await repository.checkStoredOrders(userId)).toBe(true);
    // Side by side, the requests may leave in any order.
    expect(fixture.received('/v1/purchase/payment-status/').map((request) => request.path).sort()).toEqual(
      [901, 902, 903].map((id) => `/v1/purchase/payment-status/${id}`),
    );
    // The first pass completed 901, 902 and 903, so their rows are now in progress and not
    // temporary. Nothing is left to check, and an empty set of checks gives false.
    expect(await repository.checkStoredOrders(userId)).toBe(false);
  });

  it('a check that finds the payment still pending keeps the order, now shown as awaiting payment', async () => {
    const { id } = await created();
    await stand('/__test/purchase/payment-outcome', { outcome: 'pending' });
    await repository.paymentResponse(id, 'tok_any');
    // False although the order was checked: the result reports orders completed or undone, and a
    // kept one is neither.
    expect(await repository.checkStoredOrders(userId)).toBe(false);
    expect(await row(id)).toEqual({ temporary: false, status: OrderStatus.paymentPending });
  });

  it('the history starts checking such orders before it asks the service\'s list and follows them: one left unpaid is undone, one pending is listed as awaiting payment', async () => {
    const left = await created();
    const pending = await created();
    await stand('/__test/purchase/payment-outcome', { outcome: 'pending' });
    await repository.paymentResponse(pending.id, 'tok_any');
    const history = new OrdersHistoryListCubit();
    const shown: (number | null)[][][] = [];
    history.listen((state) => {
      // Copies id and status out of each state as it arrives, so a later change to the order
      // objects cannot alter what was recorded.
      if (state instanceof OrdersHistoryListSuccess) shown.push(state.orders.map((order) => [order.id, order.status]));
    });
    await history.loadOrders();
    await OrderChecks.idle();
    // Polls because the list follows the checks' change notices and may show its new state after
    // the checks themselves are idle. The last state counts: earlier ones may differ while the
    // checks run.
    await expect.poll(() => shown.at(-1)).toEqual([[pending.id, OrderStatus.paymentPending]]);
    expect(await local(left.book)).toEqual({ status: BookStatus.inCart, orderId: null });
    expect(await local(pending.book)).toEqual({ status: BookStatus.inOrder, orderId: pending.id });
    await history.close();
  });
});

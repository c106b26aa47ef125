import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import type { ServerOrder } from '../../../../fake-service/src/routes/orders';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CartCubit } from '../cubits/cart/cart_cubit';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Repository } from '../repositories/order_repository';
import { OrderChecks } from './order_checks_coordinator';
import { OrderCheckOutcome } from './order_settlement';
import { createdOrder } from './testing/created_order';
import { holdNextReply } from './testing/held_reply';

/*
 * Customer A's payment check, while A signs out and B signs in on the device, against the stand-in:
 * the service knows A's order only under A's token, so under B's every request about it is a 404.
 */
const fixture = setUpFakeService();
let repository: Repository;
let a: { token: string; id: number };
let b: { token: string; id: number };

async function customer(phone: string): Promise<{ token: string; id: number }> {
  const { token } = await fixture.tokensFor(phone);
  return { token, id: Number(JSON.parse(atob(token.split('.')[1]!)).sub) };
}

/** The tokens change hands, as a sign-out and a sign-in do: from then on requests carry the new customer's token. */
async function signedIn(account: { token: string; id: number }): Promise<void> {
  SignedInAccount.tokensChanging();
  await Credentials.get().write('jwt_token', account.token);
  SignedInAccount.signedInAs(account.id);
}

beforeEach(async () => {
  repository = new Repository();
  a = await customer('+7 (900) 123-45-67');
  b = await customer('+7 (900) 765-43-21');
  await Credentials.get().write('jwt_token', a.token);
  SignedInAccount.signedInAs(a.id);
});

const serverOrder = async (id: number): Promise<ServerOrder | undefined> =>
  ((await (await fetch(`${fixture.service.url}/__test/orders`)).json()) as ServerOrder[]).find((order) => order.id === id);
const here = async (book: Book, id: number) => {
  const [stored, order] = [await Book.findOne(book.id), await Order.findOneByRealId(id)];
  return { book: { status: stored?.status, orderId: stored?.orderId }, order: order === null ? null : { temporary: order.temporary, status: order.status } };
};
const bearers = (path: string) => fixture.received(path).map((request) => request.headers.authorization);
/** The order as its creation left it, here: being registered, not paid, its book in the cart under its id. */
const asCreated = (id: number) => ({ book: { status: BookStatus.inCart, orderId: id }, order: { temporary: true, status: OrderStatus.notPaid } });
const undone = { book: { status: BookStatus.inCart, orderId: null }, order: null };

describe("A's payment check while A signs out and B signs in", () => {
  it.each([
    { name: 'the status "not paid" is answered after B signed in', at: 'status', failStatus: false },
    { name: 'the status request is answered 404 after B signed in', at: 'status', failStatus: true },
    { name: 'the status request would go after B signed in (and get a 404 under B\'s token)', at: 'before status', failStatus: false },
    { name: 'the deletion is confirmed after B signed in', at: 'deletion', failStatus: false },
  ] as const)('$name: nothing is written or sent for it; at A\'s next cart the check runs again under A\'s token and undoes it as the service says', async ({ at, failStatus }) => {
    const { order, book, id } = await createdOrder(fixture, repository, a.id);
    if (failStatus) fixture.fail({ path: `/v1/purchase/payment-status/${id}`, status: 404, body: { success: false, message: 'Заказ не найден.' }, times: 1 });
    const hold = at === 'status'
      ? holdNextReply(vi.spyOn(repository, 'paymentStatusOutcome'), () => Repository.prototype.paymentStatusOutcome.call(repository, id))
      : at === 'deletion'
        ? holdNextReply(vi.spyOn(repository, 'orderDeleteOutcome'), () => Repository.prototype.orderDeleteOutcome.call(repository, id))
        // The check reads the order's books before it asks the service.
        : holdNextReply(vi.spyOn(Book, 'findAllByOrder'), () => Book.findAllByOrder.call(Book, id));
    const check = repository.checkOrder(order);
    await hold.answered;
    await signedIn(b);
    hold.release();
    expect(await check).toBe(OrderCheckOutcome.kept);

    // Nothing went out under B's token, and nothing here changed: the order waits for its owner.
    expect(bearers('/v1/purchase/').filter((bearer) => bearer !== `Bearer ${a.token}`)).toEqual([]);
    expect(fixture.received('/v1/purchase/order-delete/')).toHaveLength(at === 'deletion' ? 1 : 0);
    expect(await here(book, id)).toEqual(asCreated(id));
    if (at !== 'deletion') expect(await serverOrder(id)).toBeDefined();

    // A comes back and opens the cart: the order is checked again, in A's session.
    vi.restoreAllMocks();
    await signedIn(a);
    new CartCubit().checkOrders();
    await OrderChecks.idle();
    expect(await here(book, id)).toEqual(undone);
    expect(await serverOrder(id)).toBeUndefined();
    expect(bookStore(fixture.service.context).get(book.id)).toMatchObject({ status: 'cart', orderId: null });
    // A deletion confirmed before is not asked again: the service no longer knows the order.
    expect(bearers('/v1/purchase/order-delete/')).toEqual([`Bearer ${a.token}`]);
    expect(bearers('/v1/purchase/').every((bearer) => bearer === `Bearer ${a.token}`)).toBe(true);
  });

  it('a check of A\'s order is not made while B is signed in, nor while nobody is', async () => {
    const { order, book, id } = await createdOrder(fixture, repository, a.id);
    await signedIn(b);
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.kept);
    expect(await repository.checkStoredOrders(a.id)).toBe(false);
    SignedInAccount.tokensChanging();
    expect(await repository.checkOrder(order)).toBe(OrderCheckOutcome.kept);
    expect(fixture.received('/v1/purchase/payment-status/')).toEqual([]);
    expect(await here(book, id)).toEqual(asCreated(id));
  });

  it('a check begun in A\'s new session does not join the one left from A\'s session before, and settles the order', async () => {
    const { order, book, id } = await createdOrder(fixture, repository, a.id);
    const hold = holdNextReply(vi.spyOn(repository, 'paymentStatusOutcome'), () => Repository.prototype.paymentStatusOutcome.call(repository, id));
    const stale = repository.checkOrder(order);
    await hold.answered;
    // A signs out and in again while the first check's reply is on its way.
    await signedIn(a);
    const fresh = repository.checkOrder((await Order.findOneByRealId(id))!);
    hold.release();
    expect(await fresh).toBe(OrderCheckOutcome.undone);
    expect(await stale).toBe(OrderCheckOutcome.kept);
    expect(fixture.received('/v1/purchase/payment-status/')).toHaveLength(2);
    expect(await here(book, id)).toEqual(undone);
  });
});

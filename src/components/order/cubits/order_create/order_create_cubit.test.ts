/*
 * Exercises OrderCreateCubit against a fake service reached over HTTP, with a scripted payment SDK
 * and recorded analytics. A test typically puts a book in the cart, writes an order session
 * through a Repository, opens a cubit that starts from that session, and then drives it through
 * its public calls. The results are read from the cubit's state, the session store, the local
 * database and the service's own orders. The pricing group checks the sums, the payment group
 * which end an order reaches. The session has to be written before the cubit's init, and the
 * signed-in user is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../../auth/services/signed_in_account';
import type { ServerOrder } from '../../../../../fake-service/src/routes/orders';
import { S } from '../../../../generated/l10n';
import { Analytics } from '../../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../../platform/credential_store/credential_store';
import type { MemoryPaymentSdk } from '../../../../platform/payment/memory_payment_sdk';
import { Payments } from '../../../../platform/payment/payment_sdk';
import { Preferences } from '../../../../platform/preferences/preference_store';
import { DB } from '../../../../services/db';
import { User } from '../../../auth/models/user';
import { Book } from '../../../book/models/book';
import { BookStatus } from '../../../book/models/book_status';
import { setUpFakeService } from '../../../http/testing/fake_service_fixture';
import { CdekPvz } from '../../models/cdek_pvz';
import { DeliveryType } from '../../models/delivery_type';
import { Address } from '../../models/forms/address';
import { Recipient } from '../../models/forms/recipient';
import { Order } from '../../models/order';
import { OrderStatus } from '../../models/order_status';
import { PromoCode } from '../../models/promo_code';
import { PromoCodeCalculationType } from '../../models/promo_code_calculation_type';
import { PromoCodeType } from '../../models/promo_code_type';
import { OrderSessionKeys } from '../../repositories/order_session_keys';
import { Repository } from '../../repositories/order_repository';
import { cartBook as cartBookAt } from '../../testing/cart_book_fixtures';
import { OrderCreateCubit } from './order_create_cubit';
import {
  OrderCreateCompleted, OrderCreateFailed, OrderCreateInitialized, OrderCreateInitializedStatus, OrderCreatePaymentPending, type OrderCreateState,
} from './order_create_state';

const fixture = setUpFakeService();
/**
 * Shared because the payment group scripts it as the SDK's token, the first payment test expects
 * it in the request body, and the last test searches the reports for it.
 */
const CARD_TOKEN = 'tok_secret_4f9a1c';
let userId: number;
let jwt: string;

/**
 * Looked up on each call instead of being kept in a constant, so a test talks to whichever
 * instance is registered at that moment.
 */
const payments = () => Payments.get() as MemoryPaymentSdk;
const reports = () => (Analytics.get() as RecordedAnalytics).errors();

/**
 * Posts to a control route of the fake service. A reply that is not ok throws, so a mistyped path
 * or a rejected body fails the test at its setup and not later at an unrelated expectation.
 */
async function stand(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${fixture.service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/**
 * Searches the service's whole order list; undefined means that the service has no such order,
 * which is how the tests see that an order was undone there.
 */
async function standOrder(id: number): Promise<ServerOrder | undefined> {
  const list = (await (await fetch(`${fixture.service.url}/__test/orders`)).json()) as ServerOrder[];
  return list.find((order) => order.id === id);
}

/** A cart book here and on the service, with the pages its print type needs at least (1990 ₽ a copy there). */
const cartBook = (fields: { formatId?: number; savedPrice?: number; title?: string } = {}): Promise<Book> => cartBookAt(fixture, userId, fields);

/**
 * The defaults make a 10 percent code. The spread comes last, so a test names just the fields it
 * is about and those win.
 */
const promo = (fields: Partial<ConstructorParameters<typeof PromoCode>[0]> = {}) => new PromoCode({
  id: 1, title: 'Промокод', code: 'SPRING10', discount: 10, counted: true, type: PromoCodeType.percent, coupons_mode: false, ...fields,
});

const recipient = new Recipient({ firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'anna@example.ru' });

interface SessionFields {
  type?: DeliveryType;
  base?: number;
  /**
   * The percent, then the least addition in roubles: [1, 50] adds 1 %, but not less than 50.
   */
  addition?: [number, number];
  promoCode?: PromoCode;
  address?: Address;
}

/**
 * Stores the session for the current user with a complete recipient. A field left out is not
 * written at all, which differs from passing zero: a base of 0 is stored as a price.
 */
async function session({ type, base, addition, promoCode, address }: SessionFields): Promise<void> {
  const repository = new Repository();
  await repository.setSessionUserId(userId);
  await repository.setSessionRecipient(recipient);
  if (type !== undefined) await repository.setSessionDeliveryType(type);
  if (base !== undefined) await repository.setSessionDeliveryPrice(base);
  if (addition !== undefined) await repository.setSessionDeliveryAdditional(...addition);
  if (promoCode !== undefined) await repository.setSessionPromoCode(promoCode);
  if (address !== undefined) await repository.setSessionAddress(address);
}

/** A holder on a fast status polling, with every state it emits written down. */
async function opened(): Promise<{ cubit: OrderCreateCubit; seen: string[] }> {
  // The polling limits are set on the very instance handed to the cubit. Three attempts 5 ms apart
  // let a payment that never settles end quickly, and the expected counts of status requests rest
  // on that 3.
  const repository = new Repository();
  repository.statusPolling = { attempts: 3, delayMs: 5 };
  const cubit = new OrderCreateCubit(new User({ id: userId }), { repository });
  const seen: string[] = [];
  // Listening starts before init, so the states that init emits are written down too.
  cubit.stream.listen((state) => seen.push(describeState(state)));
  await cubit.init();
  return { cubit, seen };
}

/**
 * An initialized state is written as the name of its status, any other as its class name, so an
 * expected run reads like 'normal', 'loading', 'OrderCreateCompleted'.
 */
function describeState(state: OrderCreateState): string {
  if (state instanceof OrderCreateInitialized) return OrderCreateInitializedStatus[state.status];
  return state.constructor.name;
}

/**
 * The parts come from the order but the total from the cubit, so one comparison also catches the
 * two drifting apart.
 */
const prices = (cubit: OrderCreateCubit) => ({
  discount: cubit.order.discountValue, markup: cubit.order.markupValue, delivery: cubit.order.deliveryPrice, total: cubit.totalSum,
});

beforeEach(async () => {
  // The token is stored and the same customer is then signed in locally, because the requests, the
  // session and the cubit must all agree on who is ordering.
  const tokens = await fixture.tokensFor('+7 (900) 123-45-67');
  jwt = tokens.token;
  await Credentials.get().write('jwt_token', jwt);
  // The middle part of a JWT is its payload, and its sub claim holds the user id; reading it there
  // keeps the local id equal to the one the service issued.
  userId = Number(JSON.parse(atob(jwt.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
});

describe('pricing', () => {
  const fixedPromo = (discount: number) => promo({ type: PromoCodeType.fixed, discount });
  // A row holds the cart sum, the session and the expected prices. The addition is a percent of
  // the cart plus the delivery base, raised to the least amount: 1 % of 3300 is 33, so 50 goes on
  // top of 300, while 1 % of 10400 is 104, giving 504. A percent discount is rounded up to whole
  // roubles: 10 % of 234.5 is 23.45, so 24 comes off. A least amount of -10 counts as 0, which
  // leaves the plain 13 of 1300.
  it.each([
    ['the least addition', 3000, { type: DeliveryType.cdek, base: 300, addition: [1, 50] }, { discount: 0, markup: 0, delivery: 350, total: 3350 }],
    ['a share above the least', 10000, { type: DeliveryType.cdek, base: 400, addition: [1, 50] }, { discount: 0, markup: 0, delivery: 504, total: 10504 }],
    ['a percent discount rounded up, no delivery base', 234.5, { type: DeliveryType.cdek, base: 0, promoCode: promo() }, { discount: 24, markup: 0, delivery: 0, total: 210.5 }],
    ['a fixed discount no larger than the cart', 3000, { type: DeliveryType.cdek, base: 300, addition: [1, 50], promoCode: fixedPromo(5000) }, { discount: 3000, markup: 0, delivery: 350, total: 350 }],
    ['a fixed discount to two decimals', 1000, { type: DeliveryType.cdek, base: 300, promoCode: fixedPromo(99.999) }, { discount: 100, markup: 0, delivery: 350, total: 1250 }],
    ['a markup whatever its size', 1000, { type: DeliveryType.cdek, base: 300, promoCode: promo({ discount: 15, calculation_type: PromoCodeCalculationType.markup }) }, { discount: 0, markup: 150, delivery: 350, total: 1500 }],
    ['a promo code of 0', 1000, { type: DeliveryType.cdek, base: 300, promoCode: promo({ discount: 0 }) }, { discount: 0, markup: 0, delivery: 350, total: 1350 }],
    ['a percent out of range counts as 0', 1000, { type: DeliveryType.cdek, base: 300, addition: [150, 50] }, { discount: 0, markup: 0, delivery: 350, total: 1350 }],
    ['a negative least counts as 0', 1000, { type: DeliveryType.cdek, base: 300, addition: [1, -10] }, { discount: 0, markup: 0, delivery: 313, total: 1313 }],
    ['a free-delivery promo code', 1000, { type: DeliveryType.cdek, base: 300, promoCode: promo({ discount: 0, freeDelivery: true }) }, { discount: 0, markup: 0, delivery: 0, total: 1000 }],
    ['pickup', 1000, { type: DeliveryType.pickup, base: 300 }, { discount: 0, markup: 0, delivery: 0, total: 1000 }],
  ] as [string, number, SessionFields, object][])('%s', async (_, cartSum, fields, expected) => {
    await cartBook({ savedPrice: cartSum });
    // The default addition comes first, so a row with its own pair replaces it. With a base of 0
    // even this default adds nothing, and delivery stays 0.
    await session({ addition: [1, 50], ...fields });
    const { cubit } = await opened();
    expect(prices(cubit)).toEqual(expected);
    // The base of 300 written above must be gone from the store, not merely left out of the total.
    if (fields.type === DeliveryType.pickup) expect(await Preferences.get().getString(OrderSessionKeys.deliveryPrice)).toBeNull();
  });

  it('a free-delivery format makes delivery free, and a promo code without free delivery cancels that', async () => {
    await cartBook({ formatId: 3, savedPrice: 1000 });
    await session({ type: DeliveryType.cdek, base: 300, addition: [1, 50] });
    const { cubit } = await opened();
    expect(prices(cubit)).toMatchObject({ delivery: 0, total: 1000 });
    await cubit.applyPromoCode(promo());
    // The code has no free delivery of its own and overrides the format: 1000 less 100, plus 300
    // and the least 50 for delivery, makes 1250. The base of 300 therefore has to survive while
    // delivery is free.
    expect(prices(cubit)).toEqual({ discount: 100, markup: 0, delivery: 350, total: 1250 });
    await cubit.removePromoCode();
    expect(prices(cubit)).toEqual({ discount: 0, markup: 0, delivery: 0, total: 1000 });
  });

  it('recomputes from the stored base each time, so the addition is never added twice', async () => {
    await cartBook({ savedPrice: 1000 });
    await session({ type: DeliveryType.cdek, base: 300, addition: [1, 50] });
    const { cubit } = await opened();
    const free = promo({ discount: 0, freeDelivery: true });
    // Repeated because an addition put on top of an already raised price would show up as 400
    // after a removal, 350 plus another 50.
    for (let round = 0; round < 3; round += 1) {
      await cubit.applyPromoCode(free);
      expect(prices(cubit).delivery).toBe(0);
      await cubit.removePromoCode();
      expect(prices(cubit)).toEqual({ discount: 0, markup: 0, delivery: 350, total: 1350 });
    }
    await cubit.applyPromoCode(promo());
    expect(prices(cubit)).toEqual({ discount: 100, markup: 0, delivery: 350, total: 1250 });
    // The store holds the base without the addition, 300 and not 350; the order's delivery price
    // is derived from it.
    expect(await Preferences.get().getString(OrderSessionKeys.deliveryPrice)).toBe('300.0');
  });

  it('asks the delivery price for a new address once, keeps the server\'s base, and without an answer falls back to the base of the same method and place only', async () => {
    await cartBook({ savedPrice: 1000 });
    await session({ type: DeliveryType.mail, base: 300, addition: [1, 50] });
    const { cubit, seen } = await opened();
    await cubit.applyAddress(new Address({ region: 'Тверская область', city: 'Тверь', address: 'ул. Советская, 1' }));
    // Mail to the north-west: a base of 360, and 3 % of 1360 (40.8) raised to the least 100.
    expect(prices(cubit)).toMatchObject({ delivery: 460, total: 1460 });
    // The price request shows as simpleLoading, and the form is back to normal once the answer has
    // been applied.
    expect(seen).toEqual(['normal', 'normal', 'simpleLoading', 'normal']);
    await cubit.applyAddress(new Address({ region: 'Тверская область', city: 'Тверь', address: 'ул. Советская, 1' }));
    expect(fixture.received('/v1/purchase/calc-delivery-price')).toHaveLength(1);
    expect(await Preferences.get().getString(OrderSessionKeys.deliveryPrice)).toBe('360.0');
    // No times limit is given, so the failure lasts for the rest of this test and the three
    // addresses that follow all go unanswered.
    fixture.fail({ path: '/v1/purchase/calc-delivery-price', status: 500 });
    // Another house in the same city, with the same method: the base of 360 still applies, and the
    // addition again raises it to 460.
    await cubit.applyAddress(new Address({ region: 'Тверская область', city: 'Тверь', address: 'ул. Советская, 3' }));
    expect(prices(cubit)).toMatchObject({ delivery: 460, total: 1460 });
    // Moscow was never answered: Tver's price is none of its own.
    await cubit.applyAddress(new Address({ region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }));
    // A second Moscow address is tried because the first failed request might have filed Tver's
    // 360 under Moscow, which would surface only now.
    await cubit.applyAddress(new Address({ region: 'Москва', city: 'Москва', address: 'ул. Лесная, 7' }));
    expect(prices(cubit)).toMatchObject({ delivery: 0, total: 1000 });
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.normal });
  });

  it('another method without an answer never shows the previous method\'s price, across a restart too', async () => {
    await cartBook({ savedPrice: 1000 });
    await session({ type: DeliveryType.cdekPvz, base: 250, addition: [1, 50] });
    // The point goes into the session beside its base: 250 and the least addition of 50 make the
    // 300 expected below.
    await new Repository().setSessionCdekPvz(new CdekPvz('Москва', 'ул. Тверская, 12'));
    const { cubit } = await opened();
    expect(prices(cubit)).toMatchObject({ delivery: 300, total: 1300 });
    // No address for mail: nothing is asked, and the pick-up point's price is not mail's.
    await cubit.applyDeliveryType(DeliveryType.mail);
    expect(fixture.received('/v1/purchase/calc-delivery-price')).toHaveLength(0);
    expect(prices(cubit)).toMatchObject({ delivery: 0, total: 1000 });
    // A second cubit opened on the same session plays the restart; a zero known to the first cubit
    // alone would not pass here.
    expect((await opened()).cubit.order.deliveryPrice).toBe(0);

    // The service unreachable: the courier with an address gets no price of the pick-up point either.
    await cubit.applyDeliveryType(DeliveryType.cdekPvz);
    // The pick-up point gets its own price back, so the switch to mail hid its base without losing
    // it.
    expect(prices(cubit)).toMatchObject({ delivery: 300, total: 1300 });
    await new Repository().setSessionAddress(new Address({ region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }));
    fixture.fail({ path: '/v1/purchase/calc-delivery-price', drop: true });
    await cubit.applyDeliveryType(DeliveryType.cdek);
    expect(prices(cubit)).toMatchObject({ delivery: 0, total: 1000 });
    // The zero must reach the session as well, or a later start could take the pick-up point's 250
    // for the courier's price.
    expect(await Preferences.get().getString(OrderSessionKeys.deliveryPrice)).toBe('0.0');
  });

  // Both values are finite numbers inside a successful reply, so checking for success or for a
  // number alone would let them through.
  it.each([-5000, 1e308])('a delivery price of %s from the service is no price', async (price) => {
    await cartBook({ savedPrice: 1000 });
    await session({ type: DeliveryType.mail, addition: [1, 50] });
    const { cubit } = await opened();
    fixture.fail({ path: '/v1/purchase/calc-delivery-price', status: 200, body: { success: true, price, additionPercent: 1, additionMin: 50 } });
    await cubit.applyAddress(new Address({ region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }));
    expect(prices(cubit)).toMatchObject({ delivery: 0, total: 1000 });
    // The session is read too, since a refused price that was stored would come back at the next
    // start.
    expect(await new Repository().getSessionDeliveryPrice()).toBe(0);
  });

  it('another customer\'s session starts an empty form and keeps nothing of it; the same customer gets it back with the address of the method', async () => {
    await cartBook({ savedPrice: 1000 });
    await session({ type: DeliveryType.cdekPvz, base: 250, promoCode: promo(), address: new Address({ region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }) });
    await new Repository().setSessionCdekPvz(new CdekPvz('Москва', 'ул. Тверская, 1'));
    const same = (await opened()).cubit;
    // With a pick-up point the city and address are the point's and the region is null. The stored
    // postal address is not lost: the switch to mail below brings it back. The 100 is the promo
    // code's 10 % of 1000.
    expect(same.order).toMatchObject({ deliveryType: DeliveryType.cdekPvz, firstName: 'Анна', region: null, city: 'Москва', address: 'ул. Тверская, 1', discountValue: 100 });
    await same.applyDeliveryType(DeliveryType.mail);
    expect(same.order).toMatchObject({ region: 'Москва', address: 'ул. Лесная, 5' });
    // Makes the session belong to somebody else, so the next start has to drop its contents and
    // take it over; the owner read at the end is the current user again.
    await new Repository().setSessionUserId(userId + 1);
    const other = (await opened()).cubit;
    // cdekPvz is what an empty form starts with and not a leftover, as the form before it was last
    // switched to mail.
    expect(other.order).toMatchObject({ deliveryType: DeliveryType.cdekPvz, firstName: null, promoCode: null, deliveryPrice: 0 });
    expect(await new Repository().getSessionPromoCode()).toBeNull();
    expect(await new Repository().getSessionUserId()).toBe(userId);
  });

  it('fails to start without books in the cart, and then has nothing to undo', async () => {
    const { cubit } = await opened();
    expect(cubit.state).toEqual(new OrderCreateFailed(S.current.noBooksInCart));
    // No order was made, so afterFail has to get by without one; a throw here would fail the test.
    await cubit.afterFail();
    expect(reports()).toContainEqual(expect.objectContaining({ groupId: 'order.order.OrderCreateCubit', message: '_books is empty in OrderCreateCubit' }));
  });
});

/** A pickup order of one book, ready to pay 1990 ₽. */
async function readyToPay(): Promise<{ cubit: OrderCreateCubit; seen: string[]; book: Book }> {
  // No savedPrice is passed, so the fixture's own price applies. It has to agree with the
  // service's 1990, since a differing total ends in wrongTotalSum and never reaches the card
  // sheet.
  const book = await cartBook();
  // Pickup adds no delivery price and needs no address, so the amount to pay is the book's alone.
  await session({ type: DeliveryType.pickup });
  const { cubit, seen } = await opened();
  return { cubit, seen, book };
}

/** The bank's page, as the customer answers it. */
function bankAnswers(decision: 'confirm' | 'cancel'): void {
  // Stands in for the customer by posting the bank form to the confirmation address. The post is
  // awaited, so the service knows the decision before the confirmation step returns and the status
  // is asked.
  payments().onConfirm = async ({ confirmationUrl }) => {
    const response = await fetch(confirmationUrl, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ decision, code: '12345' }).toString(),
    });
    // To the cubit a throw here is a bank page that could not be shown, an outcome that other
    // tests cause on purpose.
    if (!response.ok) throw new Error(`The bank's page answered ${response.status}.`);
  };
}

/**
 * Reads the saved row instead of the object the test holds, so it shows what reached the database.
 * A missing row gives undefined for both fields, which differs from an orderId of null on a book
 * without an order.
 */
async function local(book: Book): Promise<{ status: BookStatus | undefined; orderId: number | null | undefined }> {
  const stored = await Book.findOne(book.id);
  return { status: stored?.status, orderId: stored?.orderId };
}

describe('payment', () => {
  beforeEach(() => {
    // Queues one successful card entry for each payment test. A test that needs another outcome
    // empties the queue first, and one that pays twice adds a second entry.
    payments().script({ kind: 'success', token: CARD_TOKEN, paymentMethodType: 'bankCard' });
  });

  it('paid at once: completes, and then the books are in the order and the session is over', async () => {
    const { cubit, seen, book } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'paid' });
    await cubit.payment();
    expect(seen).toEqual(['normal', 'loading', 'normal', 'loading', 'OrderCreateCompleted']);
    const id = cubit.order.id!;
    expect(payments().tokenizations[0]).toMatchObject({ title: 'Folivo', subtitle: S.current.bookN('Лето'), amount: { value: 1990, currency: 'RUB' }, paymentMethodTypes: ['bankCard'], savePaymentMethod: 'off' });
    // toEqual allows no further fields, so nothing but the token may travel in the body.
    expect(fixture.received('/v1/purchase/payment/')[0]?.body).toEqual({ paymentToken: CARD_TOKEN });
    expect((await standOrder(id))?.status).toBe('paid');
    // At completion the book already carries the order id but still counts as in the cart. It is
    // afterCompleted that moves it into the order and ends the session, so a screen must call it
    // once the completed state arrives.
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: id });
    await cubit.afterCompleted();
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: id });
    expect(await new Repository().getSessionUserId()).toBeNull();
    // The flag has to be cleared, because the order history leaves out orders that are still
    // temporary.
    expect((await Order.findOneByRealId(id))?.temporary).toBe(false);
  });

  it('confirmation then paid: the bank\'s page is shown and the status asked once', async () => {
    const { cubit, seen } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm' });
    bankAnswers('confirm');
    await cubit.payment();
    expect(seen.at(-1)).toBe('OrderCreateCompleted');
    expect(payments().confirmations).toMatchObject([{ confirmationUrl: expect.stringMatching(/\/app\/purchase\/confirmation\/\d+$/), paymentMethodType: 'bankCard' }]);
    expect(fixture.received('/v1/purchase/payment-status/')).toHaveLength(1);
    expect((await standOrder(cubit.order.id!))?.status).toBe('paid');
  });

  it('confirmation then cancelled: an error to show; a second attempt makes the same order anew and pays it', async () => {
    const { cubit, seen, book } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm' });
    bankAnswers('cancel');
    await cubit.payment();
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.error, message: S.current.paymentError });
    const id = cubit.order.id!;
    // The service keeps the cancelled order and the book keeps its id, which is what lets the next
    // attempt send the same id again.
    expect(await standOrder(id)).toMatchObject({ status: 'cancel', cancellationReason: 'Платёж отменён: подтверждение в банке не пройдено.' });
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: id });

    await stand('/__test/purchase/payment-outcome', { outcome: 'paid' });
    // The first attempt used up the queued token, so the second needs one of its own.
    payments().script({ kind: 'success', token: 'tok_second', paymentMethodType: 'bankCard' });
    await cubit.payment();
    expect(seen.at(-1)).toBe('OrderCreateCompleted');
    expect(fixture.received('/v1/purchase/order-create')[1]?.body).toMatchObject({ order: { id } });
    expect(cubit.order.id).toBe(id);
    expect((await standOrder(id))?.status).toBe('paid');
    await cubit.afterCompleted();
    const rows = await new Repository().getOrderHistoryList(userId);
    // One row and not two shows that the retry reused the stored order as well as the service's.
    expect(rows.map((order) => order.id)).toEqual([id]);
  });

  it('pending then paid: the status is asked again until it is paid', async () => {
    const { cubit, seen } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'pending-then-paid' });
    await cubit.payment();
    expect(seen.at(-1)).toBe('OrderCreateCompleted');
    // The first request still finds the payment pending and the second finds it paid, so polling
    // stops before its limit of three.
    expect(fixture.received('/v1/purchase/payment-status/')).toHaveLength(2);
  });

  it('pending for ever: the customer is told it is processed, the order stays in the history with its books, the session kept', async () => {
    const { cubit, book } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'pending' });
    await cubit.payment();
    const id = cubit.order.id!;
    expect(cubit.state).toEqual(new OrderCreatePaymentPending(S.current.paymentProcessing, id));
    // Equals the attempts set in opened; a change there has to be made here too.
    expect(fixture.received('/v1/purchase/payment-status/')).toHaveLength(3);
    expect((await new Repository().getOrderHistoryList(userId)).map((order) => [order.id, order.status])).toEqual([[id, OrderStatus.paymentPending]]);
    // The book leaves the cart without afterCompleted, so it is not offered for a new order while
    // the payment may still go through.
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: id });
    expect(await new Repository().getSessionUserId()).toBe(userId);
    // Both ways off the screen are tried, and neither may delete the order, since the payment can
    // still arrive.
    await cubit.afterFail();
    await cubit.leave();
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
    expect((await standOrder(id))?.status).toBe('payment_pending');
  });

  it('a server error after the confirmation: the order is never deleted, and the customer is pointed to the history', async () => {
    const { cubit } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm-then-error' });
    bankAnswers('confirm');
    await cubit.payment();
    const id = cubit.order.id!;
    expect(cubit.state).toEqual(new OrderCreatePaymentPending(S.current.paymentStatusUnknown, id));
    // One request more than the three attempts set in opened. The count is exact, so a change in
    // how failed status requests are repeated shows up here.
    expect(fixture.received('/v1/purchase/payment-status/').length).toBe(4);
    await cubit.afterFail();
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
    // The service holds the order as paid although the app could not learn it; deleting on an
    // unknown status would have lost a paid order.
    expect((await standOrder(id))?.status).toBe('paid');
    expect((await Order.findOneByRealId(id))?.temporary).toBe(false);
  });

  it('a failing bank page asks the status instead of giving up the order', async () => {
    const { cubit } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm' });
    // The throw comes before any decision is posted, so on the service the payment goes on waiting
    // for the bank.
    payments().onConfirm = () => {
      throw new Error('The page could not be shown.');
    };
    await cubit.payment();
    // Still awaiting the bank: the customer is asked to confirm again.
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.confirmation });
    bankAnswers('confirm');
    // Repeats the bank step alone, for the same order; no further card token is queued for it.
    await cubit.paymentRedirectConfirmation();
    expect(cubit.state).toBeInstanceOf(OrderCreateCompleted);
  });

  it('a second confirmation call while one runs is ignored: the bank\'s page stays, the order is not failed', async () => {
    const { cubit, seen } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm' });
    payments().onConfirm = () => {
      throw new Error('The page could not be shown.');
    };
    await cubit.payment();
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.confirmation });
    bankAnswers('confirm');
    // Not awaited, so the next call arrives while this one is still running and has to return
    // without touching the state.
    const first = cubit.paymentRedirectConfirmation();
    await cubit.paymentRedirectConfirmation();
    await first;
    expect(seen).not.toContain('OrderCreateFailed');
    expect(cubit.state).toBeInstanceOf(OrderCreateCompleted);
    // One from the failed attempt inside payment and one from the first repeat. A third would mean
    // that the ignored call had opened the page as well.
    expect(payments().confirmations).toHaveLength(2);
  });

  // A decision of null means that the page fails to open and the service hears nothing, so the
  // order still awaits payment and must be kept. With 'cancel' the service has already cancelled
  // the order, so leaving may undo it.
  it.each([
    ['cancelled on the bank\'s page: the service\'s cancel undoes it', 'cancel' as const, 'undone'],
    ['the confirmation declined in the dialog: kept as awaiting payment until the payment lapses', null, 'kept'],
  ])('leaving after %s', async (_, decision, end) => {
    const { cubit, book } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm' });
    if (decision === null) {
      payments().onConfirm = () => {
        throw new Error('The page could not be shown.');
      };
    } else bankAnswers(decision);
    await cubit.payment();
    const id = cubit.order.id!;
    await cubit.leave();
    if (end === 'undone') {
      expect(await standOrder(id)).toBeUndefined();
      expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
      expect(await Order.findOneByRealId(id)).toBeNull();
      return;
    }
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: id });
    expect((await new Repository().getOrderHistoryList(userId)).map((order) => [order.id, order.status])).toEqual([[id, OrderStatus.paymentPending]]);
    // An expiry of 0 seconds makes the waiting payment lapse at once, so the check that follows
    // has an order to undo: the book returns to the cart and the service's order goes.
    await stand('/__test/purchase/pending-expiry', { seconds: 0 });
    expect(await new Repository().checkStoredOrders(userId)).toBe(true);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
    expect(await standOrder(id)).toBeUndefined();
  });

  it('a payment reply without a status after the token was sent is not a refusal: the status is asked, and a paid order completes', async () => {
    const { cubit } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'paid' });
    // Both replies are used once: the payment reply lacks a status, and the status request that
    // must follow is answered with paid. Treating the first as a refusal would offer to pay a
    // second time.
    fixture.fail({ path: '/v1/purchase/payment/*', status: 200, body: { success: true }, times: 1 });
    fixture.fail({ path: '/v1/purchase/payment-status/*', status: 200, body: { success: true, status: 'paid' }, times: 1 });
    await cubit.payment();
    expect(fixture.received('/v1/purchase/payment-status/')).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(OrderCreateCompleted);
  });

  it('leaving after a payment whose outcome the service says is paid completes the order, never undoes it', async () => {
    const { cubit, book } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm' });
    payments().onConfirm = () => {
      throw new Error('The page could not be shown.');
    };
    await cubit.payment();
    const id = cubit.order.id!;
    // The order changes on the service without the cubit hearing of it, so leave has to ask for
    // the status and cannot go by the confirmation state it last showed.
    await stand(`/__test/orders/${id}/status`, { status: 'paid' });
    await cubit.leave();
    expect(fixture.received('/v1/purchase/order-delete/')).toEqual([]);
    // leave puts the book into the order by itself here; afterCompleted is not called.
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: id });
    expect((await Order.findOneByRealId(id))?.temporary).toBe(false);
  });

  it('a declined card gives the bank\'s reason', async () => {
    const { cubit } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'decline' });
    await cubit.payment();
    // The bank's wording reaches the customer, unlike a confirmation cancelled on the bank's page,
    // which shows the general payment error.
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.error, message: 'Банк отклонил платёж: недостаточно средств.' });
  });

  it('a total that differs from the server\'s undoes the order before the prices are refreshed', async () => {
    const { cubit, book, seen } = await readyToPay();
    // Makes the service's total differ from the 1990 computed here.
    await stand('/__test/purchase/price-extra', { amount: 10 });
    await cubit.payment();
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.wrongTotalSum });
    const deleted = fixture.received('/v1/purchase/order-delete/');
    expect(deleted).toHaveLength(1);
    // The cubit has already dropped the order's id, so it is taken from the last part of the
    // delete request's path.
    expect(await standOrder(Number(deleted[0]!.path.split('/').at(-1)))).toBeUndefined();
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
    expect(await new Repository().getOrderHistoryList(userId)).toEqual([]);
    expect(cubit.order.id).toBeNull();
    // The totals are compared before the card sheet opens, so the customer is not asked to pay a
    // sum other than the one shown.
    expect(payments().tokenizations).toEqual([]);
    await cubit.updatePrices();
    expect(seen.slice(-2)).toEqual(['loading', 'pricesWasUpdated']);
  });

  it('a closed card sheet returns to the form without a message; leaving then undoes the order', async () => {
    // The group's setup has already queued a success, which would be used ahead of the
    // cancellation. The queue is not part of the SDK's visible type, hence the cast on the next
    // line.
    payments().tokenizations.length = 0;
    (payments() as unknown as { outcomes: unknown[] }).outcomes.length = 0;
    payments().script({ kind: 'cancelled' });
    const { cubit, book } = await readyToPay();
    await cubit.payment();
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.normal, message: null });
    const id = cubit.order.id!;
    // Closing the sheet keeps the order on the service; it is leaving the screen that removes it.
    expect(await standOrder(id)).toBeDefined();
    await cubit.leave();
    expect(await standOrder(id)).toBeUndefined();
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
  });

  it('a screen left while the order is being created opens no card sheet and leaves no order behind', async () => {
    const { cubit, book } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'paid' });
    // Not awaited, so that leave and close run while the payment is still busy creating the order.
    const paying = cubit.payment();
    // The back press lands while the creation request is on its way: the order has no id yet.
    await cubit.leave();
    await cubit.close();
    // The payment call goes on after the cubit is closed, so the expectations have to wait until
    // it ends.
    await paying;
    expect(payments().tokenizations).toEqual([]);
    expect(fixture.received('/v1/purchase/payment/')).toEqual([]);
    const created = fixture.received('/v1/purchase/order-create');
    expect(created).toHaveLength(1);
    expect(fixture.received('/v1/purchase/order-delete/')).toHaveLength(1);
    expect(((await (await fetch(`${fixture.service.url}/__test/orders`)).json()) as ServerOrder[])).toEqual([]);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
    // Reads the table directly, so a leftover temporary row would be seen too, which the history
    // screen would hide.
    expect(await DB().getInstance().customSelect('SELECT id FROM orders')).toEqual([]);
  });

  it('an order that the creation itself paid, on a screen left meanwhile, still takes its books out of the cart', async () => {
    const { cubit, book } = await readyToPay();
    // Replaces the creation reply with one that is already paid. The total has to be 1990, or the
    // order would count as wrongly priced.
    fixture.fail({ path: '/v1/purchase/order-create', status: 200, body: { success: true, id: 778, status: 'paid', totalSum: 1990 }, times: 1 });
    const paying = cubit.payment();
    await cubit.leave();
    await cubit.close();
    await paying;
    // With the screen gone nobody calls afterCompleted, so the payment call itself must move the
    // book into the order and clear the session.
    expect(await local(book)).toEqual({ status: BookStatus.inOrder, orderId: 778 });
    expect((await Order.findOneByRealId(778))?.temporary).toBe(false);
    expect(await new Repository().getSessionUserId()).toBeNull();
  });

  it('a build without card payment says so', async () => {
    (payments() as unknown as { outcomes: unknown[] }).outcomes.length = 0;
    payments().script({ kind: 'unavailable' });
    const { cubit } = await readyToPay();
    await cubit.payment();
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.error, message: S.current.cardPaymentUnavailable });
    // Without a card token there is nothing to pay with, so no payment request may go out.
    expect(fixture.received('/v1/purchase/payment/')).toEqual([]);
  });

  it('a double tap creates and pays once', async () => {
    const { cubit } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'paid' });
    // Both calls start before either has an answer, so the second must be turned away by what the
    // cubit already knows and not by a reply from the service.
    await Promise.all([cubit.payment(), cubit.payment()]);
    expect(fixture.received('/v1/purchase/order-create')).toHaveLength(1);
    expect(fixture.received('/v1/purchase/payment/')).toHaveLength(1);
  });

  it('a paid creation completes without the card sheet; an empty recipient or address stops before anything is sent', async () => {
    const book = await cartBook();
    await session({ type: DeliveryType.cdek });
    const { cubit } = await opened();
    // A first name alone leaves the other recipient fields empty, and that has to stop the
    // payment.
    await cubit.applyRecipient(new Recipient({ firstName: 'Анна' }));
    await cubit.payment();
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.error, message: S.current.orderErrorRecipientDataIsEmpty });
    // With the recipient complete the next check is reached: the courier needs an address, and
    // this session has none.
    await cubit.applyRecipient(recipient);
    await cubit.payment();
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.error, message: S.current.orderErrorAddressDataIsEmpty });
    expect(fixture.received('/v1/purchase/order-create')).toEqual([]);
    expect(await local(book)).toEqual({ status: BookStatus.inCart, orderId: null });
    // Pickup needs no address, so the same cubit can go on to create the order after two refusals.
    await cubit.applyDeliveryType(DeliveryType.pickup);
    // The total is 0.004 above the 1990 computed here, less than a kopeck, so it must not count as
    // a wrong total.
    fixture.fail({ path: '/v1/purchase/order-create', status: 200, body: { success: true, id: 777, status: 'paid', totalSum: 1990.004 }, times: 1 });
    await cubit.payment();
    expect(cubit.state).toBeInstanceOf(OrderCreateCompleted);
    expect(payments().tokenizations).toEqual([]);
    expect((await Order.findOneByRealId(777))?.temporary).toBe(false);
  });

  it('puts no payment token, card number, token or header into any report', async () => {
    const { cubit } = await readyToPay();
    await stand('/__test/purchase/payment-outcome', { outcome: 'confirm-then-error' });
    bankAnswers('confirm');
    // Fails once only, so the second attempt reaches the service and meets the confirm-then-error
    // outcome set above; both kinds of failure thus leave reports to search.
    fixture.fail({ path: '/v1/purchase/payment/*', status: 500, times: 1 });
    await cubit.payment();
    // The payment did not reach the service: its status says the order is not paid, so it may be paid again.
    expect(cubit.state).toMatchObject({ status: OrderCreateInitializedStatus.error, message: S.current.paymentError });
    // The second token begins with the first, so one search for CARD_TOKEN finds either of them.
    payments().script({ kind: 'success', token: `${CARD_TOKEN}-2`, paymentMethodType: 'bankCard' });
    await cubit.payment();
    expect(cubit.state).toBeInstanceOf(OrderCreatePaymentPending);
    const analytics = Analytics.get() as RecordedAnalytics;
    // Keeps the search below meaningful: with no errors recorded it would pass without having
    // looked at anything.
    expect(analytics.errors().length).toBeGreaterThan(0);
    const reported = JSON.stringify([analytics.errors(), analytics.events()]);
    // The errors and events are searched as one JSON text, so a secret nested deep inside a report
    // is found as well.
    for (const secret of [CARD_TOKEN, jwt, 'Bearer', 'authorization', '4111']) expect(reported).not.toContain(secret);
  });
});

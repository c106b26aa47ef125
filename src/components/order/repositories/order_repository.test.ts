/*
 * Exercises the repository's requests over HTTP against a fake service and checks three things:
 * what was sent, what record came back and what was reported to analytics. A set-up step before
 * each test makes a fresh repository, stores a customer's token and fills the shared token and
 * userId, which the order and book helpers read when called. The first tests mostly let the fake
 * service compute real answers from its book store. The later ones plant a reply for a path with
 * fixture.fail, then run nine requests against five kinds of failure, followed by the payment,
 * creation and promo code cases that the table cannot express.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { bookStore, type ServerBook } from '../../../../fake-service/src/routes/book_store';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { aBook } from '../../book/database/testing/book_fixtures';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { DeliveryType } from '../models/delivery_type';
import { Order, type NewOrderFields } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { PromoCodeCalculationType } from '../models/promo_code_calculation_type';
import { PromoCodeType } from '../models/promo_code_type';
import { serverCartBook } from '../testing/cart_book_fixtures';
import { Repository } from './order_repository';

const fixture = setUpFakeService();
/**
 * Distinctive texts, so that finding one in a serialised report can only mean it leaked. PROMO is
 * also a code the fake service accepts.
 */
const PAYMENT_TOKEN = 'pay-tok-7d1f0c';
const PROMO = 'SPRING10';
let repository: Repository;
let token: string;
let userId: number;

/**
 * A function, so the recorder is looked up at the moment of the check and not once when the module
 * loads.
 */
const reports = () => (Analytics.get() as RecordedAnalytics).errors();
const recipient = { firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'anna@example.ru' };
/**
 * Reads userId when called, so it gives a usable order only after beforeEach has run; the request
 * table below therefore calls it inside its send functions. The given fields are spread last and
 * win over both the defaults and the recipient.
 */
const anOrder = (fields: Partial<NewOrderFields> = {}) => new Order({
  userId, totalPrice: 0, temporary: true, deliveryType: DeliveryType.cdek, region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5', ...recipient, ...fields,
});

/** A book of the signed-in customer on the service, with the pages its print type needs at least. */
function serverBook(fields: Partial<ServerBook> = {}): ServerBook {
  // The book has to exist on the service first: an order creation sends just ids and quantities,
  // and the service takes the price from its own copy.
  return serverCartBook(fixture, userId, fields);
}

/**
 * Throws when the service refuses the order, so a test that needs one stops here with the
 * service's message instead of going on with a null id.
 */
async function createdOrder(): Promise<number> {
  const book = serverBook();
  const reply = await repository.orderCreateResponse([aBook(book.id, { quantity: 1 })], anOrder());
  if (reply.id === null) throw new Error(`No order was created: ${reply.message}`);
  return reply.id;
}

beforeEach(async () => {
  repository = new Repository();
  const tokens = await fixture.tokensFor('+7 (900) 123-45-67');
  token = tokens.token;
  // Must be stored before the first request, because the repository takes the token from the
  // credential store and sends the request without one when none is there.
  await Credentials.get().write('jwt_token', token);
  // The middle part of a JWT is its payload in base64; the "sub" claim in it carries the
  // customer's id.
  userId = Number(JSON.parse(atob(token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
  // Emptied last and in place, so the service keeps the same array and the log starts with the
  // test's own requests. Checks that take the first entry or count entries depend on this.
  fixture.service.context.received.length = 0;
});

describe('the order requests against the service', () => {
  it('prices delivery by method and region, with the addition, and sends nothing without an address or a method', async () => {
    expect(await repository.getDeliveryPrice(anOrder({ deliveryType: DeliveryType.mail }))).toMatchObject({ success: true, price: 300, additionPercent: 3, additionMin: 100 });
    // A pick-up point has a city and no region: the service prices it by the city.
    expect(await repository.getDeliveryPrice(anOrder({ deliveryType: DeliveryType.cdekPvz, region: null, city: 'Тверь' }))).toMatchObject({ success: true, price: 300 });
    // The missing region goes out as the text "null", since getDeliveryPrice turns region and city
    // into strings before sending. The exact comparison also pins the snake_case key, while the
    // order creation uses deliveryType.
    expect(fixture.received('/v1/purchase/calc-delivery-price').map((request) => request.body)).toEqual([
      { delivery_type: 'mail', region: 'Москва', city: 'Москва' }, { delivery_type: 'cdek_pvz', region: 'null', city: 'Тверь' },
    ]);
    // A region of one space counts as empty, so the address as a whole is empty and the answer is
    // null rather than a failed record.
    expect(await repository.getDeliveryPrice(anOrder({ region: ' ', city: null, address: '' }))).toBeNull();
    expect(await repository.getDeliveryPrice(anOrder({ deliveryType: null }))).toBeNull();
    // Still the two requests from above: both null answers were given before anything was sent.
    expect(fixture.received('/v1/purchase/calc-delivery-price')).toHaveLength(2);
  });

  // Together with the next test this fixes the accepted range: 0 and 999 999.99 pass, -5000 and 1
  // 000 000 do not. The text "450" is refused too, not converted to a number.
  it.each([
    ['below zero', -5000],
    ['a million', 1_000_000],
    ['beyond any real price', 1e308],
    ['not a number', '450'],
  ])('a delivery price %s reads as none, as an unreadable reply', async (_, price) => {
    // The planted body claims success with status 200, so the failure expected below can come only
    // from the client's reading of the price.
    fixture.fail({ path: '/v1/purchase/calc-delivery-price', status: 200, body: { success: true, price, additionPercent: 1, additionMin: 50 } });
    expect(await repository.getDeliveryPrice(anOrder({ deliveryType: DeliveryType.mail }))).toMatchObject({ success: false, price: null });
  });

  it.each([0, 999_999.99])('a delivery price of %s is taken', async (price) => {
    // The addition's percent and minimum are left out here, which shows that a reply is readable
    // without them.
    fixture.fail({ path: '/v1/purchase/calc-delivery-price', status: 200, body: { success: true, price } });
    expect(await repository.getDeliveryPrice(anOrder({ deliveryType: DeliveryType.mail }))).toMatchObject({ success: true, price });
  });

  // Each row names just the fields that matter for its kind of code, as toMatchObject ignores the
  // rest. The lower-case minus500 comes back as MINUS500, the service's own spelling.
  it.each([
    ['SPRING10', { type: PromoCodeType.percent, discount: 10, calculation_type: PromoCodeCalculationType.discount }],
    ['minus500', { type: PromoCodeType.fixed, discount: 500, code: 'MINUS500' }],
    ['URGENT15', { calculation_type: PromoCodeCalculationType.markup }],
    ['FREESHIP', { freeDelivery: true }],
    ['GIFT-A1', { coupons_mode: true, coupon: { id: 51, code: 'GIFT-A1' } }],
  ])('reads the promo code %s', async (code, fields) => {
    const reply = await repository.promoCodeResponse(code);
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject(fields);
  });

  // The empty code is sent like any other: the repository does not check it, and the refusal text
  // is the service's.
  it.each([
    ['NEWYEAR', 'Срок действия промокода истёк.'],
    ['NOSUCH', 'Промокод не найден.'],
    ['', 'Укажите промокод.'],
  ])('refuses the promo code "%s" with the service\'s message', async (code, message) => {
    expect(await repository.promoCodeResponse(code)).toMatchObject({ success: false, message, data: null });
  });

  it('creates an order whose total the service computes itself, marks its books, and lists, shows and deletes it', async () => {
    const book = serverBook();
    const reply = await repository.orderCreateResponse([aBook(book.id, { quantity: 2 })], anOrder({ comment: 'Позвонить' }));
    // Two copies of 1990, and delivery of 390 with an addition of 1 % of 4370 (43.70) raised to the least 50.
    expect(reply).toMatchObject({ success: true, status: OrderStatus.notPaid, totalSum: 4420 });
    expect(fixture.received('/v1/purchase/order-create')[0]?.body).toMatchObject({ books: [{ id: book.id, quantity: 2 }], order: { deliveryType: 'cdek', comment: 'Позвонить' } });
    expect(bookStore(fixture.service.context).get(book.id)).toMatchObject({ status: 'order', orderId: reply.id, quantity: 2 });

    const list = await repository.loadOrdersListRequest();
    // The list keeps the two parts of the total apart: 2 × 1990 = 3980 for the books and 390 + 50
    // = 440 for delivery, together the 4420 of the creation reply.
    expect(list.items.map((order) => [order.id, order.status, order.totalPrice, order.deliveryPrice])).toEqual([[reply.id, OrderStatus.notPaid, 3980, 440]]);
    // A record read from the service has no local row key yet, hence the null internalId; nothing
    // in this test stores the order locally.
    expect((await repository.loadOrderDetailRequest(reply.id!)).data).toMatchObject({ id: reply.id, comment: 'Позвонить', internalId: null });
    expect((await repository.loadOrderBooksListRequest(reply.id!)).items).toMatchObject([{ id: book.id, price: 1990, quantity: 2, pageQuantity: 20, orderId: reply.id }]);
    expect(await repository.orderDeleteResponse(reply.id!)).toMatchObject({ message: 'Заказ удалён.' });
    // Deleting the order puts its book back in the cart on the service, so this step has to come
    // after the checks that read the order.
    expect(bookStore(fixture.service.context).get(book.id)).toMatchObject({ status: 'cart', orderId: null });
  });

  it('applies a promo code to the total and refuses one below its least sum', async () => {
    const book = serverBook();
    const promoCode = (await repository.promoCodeResponse('MINUS500')).data;
    // One copy costs 1990, below the 3000 this code asks for. Pickup keeps delivery out of the
    // sum.
    const small = await repository.orderCreateResponse([aBook(book.id)], anOrder({ promoCode, deliveryType: DeliveryType.pickup }));
    expect(small).toMatchObject({ success: false, message: 'Промокод действует для заказов от 3000 ₽.' });
    const large = await repository.orderCreateResponse([aBook(book.id, { quantity: 2 })], anOrder({ promoCode, deliveryType: DeliveryType.pickup }));
    // Two copies reach 3980, which passes the minimum, and 3980 - 500 = 3480.
    expect(large).toMatchObject({ success: true, totalSum: 3480 });
  });

  it('pays an order, asks for the bank\'s confirmation, and reports a declined payment', async () => {
    const paid = await createdOrder();
    expect(await repository.paymentResponse(paid, 'card-token')).toMatchObject({ success: true, status: OrderStatus.paid, confirmation: null });
    // The trailing slash keeps payment-status requests out of the match. The order's id travels in
    // the path, so the body holds the token alone.
    expect(fixture.received('/v1/purchase/payment/')[0]?.body).toEqual({ paymentToken: 'card-token' });
    const confirmed = await createdOrder();
    // The payment token's text selects how the fake service answers: test-confirmation asks for
    // the bank's page, test-decline refuses the charge, and card-token simply pays.
    const pending = await repository.paymentResponse(confirmed, 'test-confirmation');
    expect(pending).toMatchObject({ success: true, status: OrderStatus.paymentPending });
    expect(pending.confirmation?.confirmationUrl).toMatch(new RegExp(`/app/purchase/confirmation/${confirmed}$`));
    // The status request repeats the confirmation while the payment waits, so a caller that lost
    // the first reply can still get the bank's page.
    expect((await repository.paymentStatusResponse(confirmed)).confirmation).not.toBeNull();
    const declined = await createdOrder();
    // A declined charge is still success true, because success says that the service answered the
    // request. The refusal lies in the cancel status, which paymentOutcome turns into a failed
    // result with this reason.
    expect(await repository.paymentResponse(declined, 'test-decline')).toMatchObject({
      success: true, status: OrderStatus.cancel, cancellationDetailsReasonMessage: 'Банк отклонил платёж: недостаточно средств.',
    });
  });

  it('answers another customer\'s order as no order at all', async () => {
    const id = await createdOrder();
    const stranger = await fixture.tokensFor('+7 (900) 765-43-21');
    // Changing the stored token is enough to become the other customer for the same repository, as
    // the token is not kept from earlier requests. The signed-in account is left as it was; the
    // service goes by the token.
    await Credentials.get().write('jwt_token', stranger.token);
    // A 404 is not a status whose body a GET reads, so the message is the HTTP client's own text.
    expect(await repository.loadOrderDetailRequest(id)).toMatchObject({ success: false, message: 'Request failed with status code 404', data: null });
    expect(await repository.paymentResponse(id, 'card-token')).toMatchObject({ success: false });
    expect((await repository.loadOrdersListRequest()).items).toEqual([]);
  });

  it('sends no Authorization header without a token or with an empty one, and the bearer token with one', async () => {
    await repository.promoCodeResponse(PROMO);
    await Credentials.get().write('jwt_token', '');
    await repository.promoCodeResponse(PROMO);
    await Credentials.get().delete('jwt_token');
    await repository.promoCodeResponse(PROMO);
    // The three entries follow the order of the calls: stored token, empty token, deleted token.
    // All three requests went out, since the token is optional for them.
    expect(fixture.received('/v1/purchase/get-promo-code').map((request) => request.headers.authorization)).toEqual([`Bearer ${token}`, undefined, undefined]);
  });
});

/** Every request with what it sends; the payment token and the promo code are what a report must never show. */
const REQUESTS = [
  { name: 'the delivery price', post: true, path: '/v1/purchase/calc-delivery-price', group: '_calcDeliveryResponse', words: 'расчёт стоимости доставки', send: (r: Repository) => r.getDeliveryPrice(anOrder()) },
  { name: 'the promo code', post: true, path: '/v1/purchase/get-promo-code', group: 'promoCodeResponse', words: 'данные промокода', send: (r: Repository) => r.promoCodeResponse(PROMO) },
  { name: 'the order creation', post: true, path: '/v1/purchase/order-create', group: '_orderCreateResponse', words: 'создание заказа', send: (r: Repository) => r.orderCreateResponse([aBook(1)], anOrder()) },
  { name: 'the order deletion', post: true, path: '/v1/purchase/order-delete/7', group: '_orderDeleteResponse', words: 'удаление заказа', send: (r: Repository) => r.orderDeleteResponse(7) },
  { name: 'the payment', post: true, path: '/v1/purchase/payment/7', group: '_paymentResponse', words: 'оплата', send: (r: Repository) => r.paymentResponse(7, PAYMENT_TOKEN) },
  { name: 'the payment status', post: true, path: '/v1/purchase/payment-status/7', group: '_paymentStatusResponse', words: 'получение статуса заказа/платежа', send: (r: Repository) => r.paymentStatusResponse(7) },
  { name: 'the order list', post: false, path: '/v1/order/index', group: 'loadOrdersListRequest', words: 'список заказов', send: (r: Repository) => r.loadOrdersListRequest() },
  { name: 'the order detail', post: false, path: '/v1/order/7', group: 'loadOrderDetailRequest', words: 'детали заказа', send: (r: Repository) => r.loadOrderDetailRequest(7) },
  { name: 'the order books', post: false, path: '/v1/order/books/7', group: 'loadOrderBooksListRequest', words: 'список книг заказа', send: (r: Repository) => r.loadOrderBooksListRequest(7) },
];

/**
 * The message each failure gives: the answer's own for a readable status, else the error text (POST) or, for a GET,
 * the client's own text for a reply and the connection message where none came.
 */
const FAILURES = [
  { name: 'a 422 answer', rule: { status: 422, body: { success: false, message: 'Проверьте данные.' } }, post: () => 'Проверьте данные.', get: () => 'Проверьте данные.', prefix: 'Не удалось выполнить запрос: ' },
  { name: 'a 400 answer', rule: { status: 400, body: { success: false, message: 'Неверный запрос.' } }, post: () => 'Неверный запрос.', get: () => 'Request failed with status code 400', prefix: 'Не удалось выполнить запрос: ' },
  { name: 'a 500 answer', rule: { status: 500 }, post: (create: boolean) => (create ? S.current.orderCreatingError : S.current.error), get: () => 'Request failed with status code 500', prefix: 'Не удалось выполнить запрос: ' },
  { name: 'a dropped connection', rule: { drop: true }, post: (create: boolean) => (create ? S.current.orderCreatingError : S.current.error), get: () => S.current.apiConnectionError, prefix: 'Не удалось выполнить запрос: ' },
  { name: 'a reply that cannot be read', rule: { status: 200, body: { success: true, message: 5, items: 'none', data: 3, id: 'x', confirmation: 5, price: 'free' } }, post: (create: boolean) => (create ? S.current.orderCreatingError : S.current.error), get: () => S.current.error, prefix: 'Ошибка при: ' },
];

// Nine requests by five failures give 45 cases. A new repository request is covered by adding a
// row to REQUESTS, whose group has to equal the operation name the repository passes.
describe.each(REQUESTS)('$name', ({ post, path, group, words, send }) => {
  it.each(FAILURES)('gives a failed record for $name, reported without the token, the payment token or the promo code', async ({ rule, post: postMessage, get, prefix }) => {
    fixture.fail({ path, ...rule });
    const reply = await send(repository) as { success?: boolean; message?: string; cancellationDetailsReasonMessage?: string | null };
    // The records have different shapes, so success is checked where the record has that field.
    if ('success' in reply) expect(reply.success).toBe(false);
    // The order creation is the one POST with its own failure text. The texts are functions so
    // that S.current is read during the test, not while the table is built. A 400 shows the
    // difference between the methods: a POST takes the message from the body, a GET does not.
    const expected = post ? postMessage(path.endsWith('order-create')) : get();
    // Skips both the payment and the payment status, as either path contains "/payment". Their
    // reason field is checked in the next group instead.
    if (!path.includes('/payment')) expect(reply.message).toEqual(expected);
    expect(fixture.received(path)[0]?.method).toBe(post ? 'POST' : 'GET');
    // The prefix tells which path reported: the request helper for an HTTP failure, or the catch
    // in requestOutcome for a reply that could not be read. Other reports may stand beside this
    // one, so the check looks for it among them.
    expect(reports()).toContainEqual(expect.objectContaining({ groupId: `order.repository.${group}`, message: `${prefix}${words}.` }));
    const reported = JSON.stringify(reports());
    // "Bearer" and "authorization" are searched as well, to notice copied request headers even
    // when the token itself is not in them.
    for (const secret of [token, PAYMENT_TOKEN, PROMO, 'Bearer', 'authorization']) expect(reported).not.toContain(secret);
  });
});

describe('readable failures of the payment requests', () => {
  it('keep the refusal\'s reason, and a failure without one has an empty reason', async () => {
    // The body has neither success nor message, yet the reason must survive. Limiting the rule to
    // one use lets the 500 planted below answer the second call.
    fixture.fail({ path: '/v1/purchase/payment/7', status: 422, body: { cancellationDetailsReasonMessage: 'Карта заблокирована.' }, times: 1 });
    expect(await repository.paymentResponse(7, PAYMENT_TOKEN)).toMatchObject({ success: false, cancellationDetailsReasonMessage: 'Карта заблокирована.' });
    fixture.fail({ path: '/v1/purchase/payment/7', status: 500, times: 1 });
    // The reason is an empty string here, not null. Repository.payment does not look at it: any
    // reply without success becomes an unknown outcome, as the token has already been sent.
    expect(await repository.paymentResponse(7, PAYMENT_TOKEN)).toMatchObject({ success: false, cancellationDetailsReasonMessage: '' });
  });

  it('a creation answered with success but without a total fails with the creation error text', async () => {
    fixture.fail({ path: '/v1/purchase/order-create', status: 200, body: { success: true, id: 5, status: 'not_paid' } });
    // Without a total the reply must not pass as a created order, because createOrder stores the
    // order and links its books on the strength of a successful reply.
    expect(await repository.orderCreateResponse([aBook(1)], anOrder())).toMatchObject({ success: false, message: S.current.orderCreatingError });
    fixture.fail({ path: '/v1/purchase/order-delete/5', status: 200, body: { success: false, message: 'Уже удалён.' }, times: 1 });
    // In contrast, a 200 answer that itself says success false is readable, and its own message
    // comes through unchanged.
    expect(await repository.orderDeleteResponse(5)).toMatchObject({ message: 'Уже удалён.', success: false });
  });

  it('a promo code reply whose code cannot be read is a failure without a message, reported as a data error', async () => {
    fixture.fail({ path: '/v1/purchase/get-promo-code', status: 200, body: { success: true, data: { id: 1, code: 'X', free_delivery: 'true' } } });
    // The message is null, unlike the general error text given when the reply as a whole cannot be
    // read. Here the outer reply is well formed and just the code inside data is not.
    expect(await repository.promoCodeResponse('X')).toMatchObject({ success: false, message: null, data: null });
    // The group id is that of the response models, not of the repository: this failure is reported
    // while the record is being read and does not reach the catch in requestOutcome.
    expect(reports()).toContainEqual(expect.objectContaining({ groupId: 'order.models.response', message: 'Ошибка данных в PromoCodeResponse.fromJson' }));
  });
});

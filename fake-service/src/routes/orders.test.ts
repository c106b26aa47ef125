/*
 * Exercises ordering, promo codes, delivery prices and card payment against one running service,
 * mostly over HTTP as a client would. A usual path is to sign in by phone, put a book straight
 * into the service's store, create an order over HTTP, pay it, and read the result back. The
 * server is shared by all the tests and its state is reset before each, so a test sets up its own
 * customers, books and orders. Control paths under `/__test/` force what a client cannot: payment
 * outcomes, raised prices, order statuses and the clock. The pricing tests at the top skip HTTP
 * and call the price functions directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';
import { bookStore } from './book_store';
import { deliveryWithAddition, promoValue, samplePromoCodes } from './purchase_seed';

/**
 * Assigned once before the tests run, so it may be read inside hooks and tests, but not while the
 * `describe` bodies are being collected.
 */
let service: FakeService;

beforeAll(async () => {
  // The order controls under `/__test/` are registered only in test mode; without it the tests
  // that force an outcome or a status could not work.
  service = await startFakeService({ testMode: true, log: () => {} });
});

afterAll(() => service.close());

// Tests leave behind a forced payment outcome, an extra on the price or a shifted clock and never
// undo it. They count on this reset to keep that out of the next test.
beforeEach(() => service.context.reset());

type Reply = { status: number; body: Record<string, unknown> };

/**
 * Sends one JSON request and returns its status with the parsed body. Paths under `/app/` go to
 * the origin of the payment pages, the others to the API origin. Leaving out the token makes the
 * request anonymous, though it still carries the device id. A reply that is not JSON makes the
 * parse throw, so HTML pages are fetched in other ways below.
 */
async function call(method: string, path: string, json?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'x-device-id': 'device-a', 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${path.startsWith('/app/') ? service.pagesUrl : service.url}${path}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  const text = await response.text();
  // The test controls may answer 204 with no text, which `JSON.parse` would reject; an empty reply
  // becomes an empty object.
  return { status: response.status, body: text === '' ? {} : JSON.parse(text) as Record<string, unknown> };
}

/**
 * Signs in as a customer does, in two steps: the first request yields an interim token, and the
 * second trades it, with the code sent to the phone, for the session token. The code is read back
 * through a test control. The user id comes from the `sub` claim in the middle segment of the
 * session token.
 */
async function signIn(phone: string): Promise<{ token: string; userId: number }> {
  const requested = (await call('POST', '/v1/auth/login', { phone })).body;
  const { code } = await (await fetch(`${service.url}/__test/codes?target=${encodeURIComponent(phone)}`)).json() as { code: string };
  const { token } = (await call('PUT', '/v1/auth/login', { code, token: requested.token })).body as { token: string };
  return { token, userId: Number(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub) };
}

/**
 * Adds a book directly to the service's store and returns its id. With the default format and 20
 * pages a copy costs 1990, the figure behind most totals below. The book starts as `cart` with no
 * order, which is what order creation needs to accept it.
 */
function bookOf(userId: number, formatId = 1, pages = 20): number {
  const at = service.context.now();
  return bookStore(service.context).add({
    owner: { kind: 'user', userId }, formatId, printTypeId: 1, title: 'Лето', quantity: 1, status: 'cart', orderId: null, color: null,
    createAt: at, updateAt: at, cover: null, images: [], pages: Array.from({ length: pages }, (_, position) => ({ id: position, position, data: {}, createAt: at, updateAt: at })),
  }).id;
}

/**
 * Builds the order part of a create request. The overrides are spread last, so they replace the
 * defaults. Pick-up needs no region, city or address, hence the nulls. The `userId` here has no
 * effect on who owns the order: the service takes the owner from the session token.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  userId: 1, firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'a@b.ru', deliveryType: 'pickup', region: null, city: null, address: null, ...fields,
});

describe('pricing rules', () => {
  // Each row gives a code, a cart sum and the expected amounts. Ten percent of 234.5 is 23.45,
  // which rounds up to 24; the fixed discount stops at the cart's 300 so that it cannot exceed the
  // goods; 15 percent of 1000 gives a markup of 150.
  it.each([
    ['a percent discount rounded up', 'SPRING10', 234.5, { discount: 24, markup: 0 }],
    ['a fixed discount no larger than the cart', 'MINUS500', 300, { discount: 300, markup: 0 }],
    ['a markup', 'URGENT15', 1000, { discount: 0, markup: 150 }],
    ['no value for free delivery', 'FREESHIP', 1000, { discount: 0, markup: 0 }],
  ])('%s', (_, code, cart, value) => {
    expect(promoValue(samplePromoCodes(0).find((promo) => promo.code === code)!, cart)).toEqual(value);
  });

  // The arguments are the delivery price, cart sum, discount, markup, percent and minimum
  // addition. The share is taken from goods and delivery together: 1 % of 3300 is 33, which is
  // raised to 50, so 300 becomes 350.
  it('adds a share of the order value to delivery, at least the minimum', () => {
    expect(deliveryWithAddition(300, 3000, 0, 0, 1, 50)).toBe(350);
    // Here the share passes the minimum: 1 % of 10000 + 400 is 104, and 400 + 104 is 504. A share
    // of the goods alone would give 500.
    expect(deliveryWithAddition(400, 10000, 0, 0, 1, 50)).toBe(504);
    // A percent of 150 is not applied as such, which would add 1950; the addition is the minimum
    // of 50.
    expect(deliveryWithAddition(300, 1000, 0, 0, 150, 50)).toBe(350);
    // A delivery that costs nothing stays at 0, without even the minimum addition.
    expect(deliveryWithAddition(0, 1000, 0, 0, 1, 50)).toBe(0);
  });
});

describe('orders', () => {
  it('creates an order from the customer\'s own books only, with the total it computes, free delivery for a free-delivery format', async () => {
    const { token, userId } = await signIn('79001112233');
    const stranger = await signIn('79004445566');
    const foreign = bookOf(stranger.userId);
    // The book exists, but the lookup is made for the signed-in owner, so another customer's book
    // counts as not found.
    expect((await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: foreign, quantity: 1 }] }, token)).status).toBe(422);
    const bigFormat = bookOf(userId, 3);
    const created = await call('POST', '/v1/purchase/order-create', {
      order: order({ deliveryType: 'cdek', region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5' }), books: [{ id: bigFormat, quantity: 1 }],
    }, token);
    // The courier delivery has a full address and would normally cost something. The total is the
    // price of the book alone, because with no promo code one book in a free-delivery format makes
    // the delivery free.
    expect(created.body).toMatchObject({ success: true, status: 'not_paid', totalSum: 3290 });
    // No order id is sent, so this counts as a new order and not as a repeat of the first; the
    // book is still held by the first one and is refused.
    const again = await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: bigFormat, quantity: 1 }] }, token);
    expect(again.body).toMatchObject({ success: false, message: 'Книга «Лето» уже в заказе.' });
  });

  it('requires a signed-in customer, the recipient and, for an address method, the address', async () => {
    // The session is checked before the body, so book 1 need not exist.
    expect((await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: 1, quantity: 1 }] })).status).toBe(401);
    const { token, userId } = await signIn('79001112233');
    // The field errors are gathered and returned together, before the books are looked at. Mail
    // delivery makes the three address fields, null by default, required as well.
    const refused = await call('POST', '/v1/purchase/order-create', { order: order({ email: '', deliveryType: 'mail' }), books: [{ id: bookOf(userId), quantity: 1 }] }, token);
    expect(refused).toMatchObject({ status: 422, body: { errors: { email: 'Укажите e-mail.', region: 'Укажите регион.', city: 'Укажите город.', address: 'Укажите улицу и дом.' } } });
  });

  it('uses a coupon once, and charges the raised price a test set', async () => {
    const { token, userId } = await signIn('79001112233');
    // An anonymous check works while no order holds the coupon. The reply's `data` is sent back
    // whole as the order's promo code, of which the service reads the `code` and looks the rest up
    // itself.
    const coupon = (await call('POST', '/v1/purchase/get-promo-code', { code: 'GIFT-A2' })).body.data;
    const first = await call('POST', '/v1/purchase/order-create', { order: order({ promoCode: coupon }), books: [{ id: bookOf(userId), quantity: 1 }] }, token);
    // 1990 less the coupon's 300.
    expect(first.body).toMatchObject({ success: true, totalSum: 1690 });
    // The first order is still unpaid, yet its hold is enough: an anonymous caller cannot be the
    // customer who holds the coupon.
    expect(await call('POST', '/v1/purchase/get-promo-code', { code: 'GIFT-A2' })).toMatchObject({ status: 422, body: { message: 'Этот купон уже использован.' } });
    await call('POST', '/__test/purchase/price-extra', { amount: 10 });
    const raised = await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: bookOf(userId), quantity: 2 }] }, token);
    // The extra is added to each copy, not to the order: (1990 + 10) × 2 = 4000.
    expect(raised.body).toMatchObject({ success: true, totalSum: 4000 });
  });

  it('lets the order holding a coupon keep it when made anew, frees it when that order is deleted, and spends it for good once paid', async () => {
    const anna = await signIn('79001112233');
    const boris = await signIn('79004445566');
    const coupon = (await call('POST', '/v1/purchase/get-promo-code', { code: 'GIFT-A1' })).body.data;
    // Shared by the refusals of both endpoints. `toMatchObject` ignores further keys, so the
    // `errors` that order creation adds do not matter.
    const used = { status: 422, body: { success: false, message: 'Этот купон уже использован.' } };
    const book = bookOf(anna.userId);
    const first = await call('POST', '/v1/purchase/order-create', { order: order({ promoCode: coupon }), books: [{ id: book, quantity: 1 }] }, anna.token);
    expect(first.body).toMatchObject({ success: true, status: 'not_paid' });
    const id = first.body.id as number;
    // Held, not spent: its customer may still check it; nobody else may take it, nor another order of hers.
    expect((await call('POST', '/v1/purchase/get-promo-code', { code: 'GIFT-A1' }, anna.token)).body).toMatchObject({ success: true });
    expect(await call('POST', '/v1/purchase/get-promo-code', { code: 'GIFT-A1' }, boris.token)).toMatchObject(used);
    expect(await call('POST', '/v1/purchase/get-promo-code', { code: 'GIFT-A1' })).toMatchObject(used);
    // The customer is the same, but without an id the request is a new order, and a held coupon
    // may be taken again just by the order that holds it.
    expect(await call('POST', '/v1/purchase/order-create', { order: order({ promoCode: coupon }), books: [{ id: bookOf(anna.userId), quantity: 1 }] }, anna.token)).toMatchObject(used);
    expect(await call('POST', '/v1/purchase/order-create', { order: order({ promoCode: coupon }), books: [{ id: bookOf(boris.userId), quantity: 1 }] }, boris.token)).toMatchObject(used);

    // The card sheet closed unpaid: the same order made anew under its id keeps its coupon.
    const again = await call('POST', '/v1/purchase/order-create', { order: order({ id, promoCode: coupon }), books: [{ id: book, quantity: 1 }] }, anna.token);
    // The new version replaces the old one under the same id. The discount applies once: 1990 −
    // 300.
    expect(again.body).toMatchObject({ success: true, id, totalSum: 1690 });

    // Undone: the coupon is free again, for anyone.
    expect((await call('POST', `/v1/purchase/order-delete/${id}`, undefined, anna.token)).body).toMatchObject({ success: true });
    const borisBook = bookOf(boris.userId);
    const taken = await call('POST', '/v1/purchase/order-create', { order: order({ promoCode: coupon }), books: [{ id: borisBook, quantity: 1 }] }, boris.token);
    expect(taken.body).toMatchObject({ success: true, totalSum: 1690 });
    // This token was never issued by the card sheet. With no forced outcome, an unknown token
    // simply pays.
    expect((await call('POST', `/v1/purchase/payment/${taken.body.id as number}`, { paymentToken: 'tok_paid' }, boris.token)).body).toMatchObject({ status: 'paid' });
    // Once the holding order is paid the coupon is refused to everyone, so even its holder Boris
    // is turned away.
    for (const who of [boris, anna]) expect(await call('POST', '/v1/purchase/get-promo-code', { code: 'GIFT-A1' }, who.token)).toMatchObject(used);
    // Deleting Anna's order returned her book to the cart, so the refusal comes from the coupon
    // and not from the book.
    expect(await call('POST', '/v1/purchase/order-create', { order: order({ promoCode: coupon }), books: [{ id: book, quantity: 1 }] }, anna.token)).toMatchObject(used);
  });

  it('prices a pick-up point by its city, whatever region text comes with it, and takes its order without a region', async () => {
    // Asks for a quote anonymously. The region is passed as text, so `'null'` reaches the service
    // as a four-letter string and must not affect the price.
    const quote = async (region: string, city: string) => (await call('POST', '/v1/purchase/calc-delivery-price', { delivery_type: 'cdek_pvz', region, city })).body;
    expect(await quote('null', 'Москва')).toMatchObject({ success: true, price: 250 });
    expect(await quote('', 'Москва')).toMatchObject({ success: true, price: 250 });
    expect(await quote('null', 'Тверь')).toMatchObject({ success: true, price: 300 });
    expect(await quote('null', 'Новосибирск')).toMatchObject({ success: true, price: 400 });
    // The missing city is the only error, since a pick-up point is not asked for a region.
    expect(await quote('null', '')).toMatchObject({ success: false, errors: { city: 'Укажите город.' } });
    const { token, userId } = await signIn('79001112233');
    const created = await call('POST', '/v1/purchase/order-create', {
      order: order({ deliveryType: 'cdekPvz', region: null, city: 'Москва', address: 'ул. Тверская, д. 12' }), books: [{ id: bookOf(userId), quantity: 1 }],
    }, token);
    // 250 and 1 % of 2240, raised to the least 50.
    expect(created.body).toMatchObject({ success: true, totalSum: 1990 + 300 });
  });

  it('refuses a promo code before its dates, and a delivery to a region the method does not reach', async () => {
    // A known code outside its dates gives 422, whereas an unknown code gives 400 at this
    // endpoint.
    expect(await call('POST', '/v1/purchase/get-promo-code', { code: 'SUMMER' })).toMatchObject({ status: 422, body: { success: false } });
    expect(await call('POST', '/v1/purchase/calc-delivery-price', { delivery_type: 'dpd', region: 'Камчатский край', city: 'Петропавловск-Камчатский' }))
      .toMatchObject({ status: 400, body: { success: false, message: 'В этот регион выбранный способ доставки не работает.' } });
    // The quote endpoint takes the wire name `cdek_pvz`, while order creation takes the member
    // name `cdekPvz`; the latter is an unknown method here.
    expect(await call('POST', '/v1/purchase/calc-delivery-price', { delivery_type: 'cdekPvz', region: 'Москва', city: 'Москва' })).toMatchObject({ status: 422 });
  });

  it('lists the customer\'s orders only, moves an order\'s status by the test control, and answers another\'s order as missing', async () => {
    const { token, userId } = await signIn('79001112233');
    const stranger = await signIn('79004445566');
    const created = await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: bookOf(userId), quantity: 1 }] }, token);
    const id = created.body.id as number;
    // Sets the status directly, with no payment made.
    await call('POST', `/__test/orders/${id}/status`, { status: 'in_progress' });
    const list = await call('GET', '/v1/order/index', undefined, token);
    // Matching against an array also checks its length, so the list must hold exactly this one
    // order.
    expect(list.body.items).toMatchObject([{ id, status: 'in_progress', userId, deliveryType: 'pickup', totalPrice: 1990 }]);
    expect((await call('GET', '/v1/order/index', undefined, stranger.token)).body.items).toEqual([]);
    for (const path of [`/v1/order/${id}`, `/v1/order/books/${id}`]) {
      // The reply is the same as for an id that does not exist, so it does not reveal that the
      // order belongs to someone else.
      expect(await call('GET', path, undefined, stranger.token)).toMatchObject({ status: 404, body: { success: false, message: 'Заказ не найден.' } });
    }
    // An order in progress counts as paid, and its own customer may not delete it.
    expect((await call('POST', `/v1/purchase/order-delete/${id}`, undefined, token)).status).toBe(422);
    expect((await call('GET', '/v1/order/index')).status).toBe(401);
  });

  it('puts an order with a local key of its own straight into a history, as the service would echo it', async () => {
    const { token, userId } = await signIn('79001112233');
    // The id is given here instead of being drawn from the service's counter, which starts at
    // 2041, so 900 does not clash with it. The given `data` is laid over the defaults, so 2500
    // replaces a total of 0.
    await call('POST', '/__test/orders', { userId, id: 900, status: 'delivered', data: { internalId: 1, totalPrice: 2500 } });
    expect((await call('GET', '/v1/order/900', undefined, token)).body.data).toMatchObject({ id: 900, internalId: 1, status: 'delivered', totalPrice: 2500 });
  });
});

describe('the payment provider\'s pages and outcomes', () => {
  // Posts as an HTML form does and returns the raw text, because the bank's page answers with HTML
  // that `call` could not parse.
  async function form(path: string, fields: Record<string, string>): Promise<{ status: number; text: string }> {
    const response = await fetch(`${service.pagesUrl}${path}`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
    });
    return { status: response.status, text: await response.text() };
  }

  // Creates an unpaid order with a fresh book each time, since a book already in an order cannot
  // go into another.
  async function orderOf(token: string, userId: number): Promise<number> {
    const created = await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: bookOf(userId), quantity: 1 }] }, token);
    return created.body.id as number;
  }

  it('the card sheet opens only with an app origin, an amount and the shop\'s identifiers, and posts its token to that origin alone', async () => {
    const good = new URLSearchParams({ shopId: '1', clientApplicationKey: 'k', amount: '1990.00', title: 'Folivo', subtitle: '<b>', origin: 'http://127.0.0.1:4300' });
    const page = await fetch(`${service.pagesUrl}/app/purchase/card-sheet?${good.toString()}`);
    const text = await page.text();
    expect(page.status).toBe(200);
    expect(text).toContain('var appOrigin="http://127.0.0.1:4300"');
    // The subtitle comes from the address of the page, so its markup must appear as text.
    expect(text).toContain('&lt;b&gt;');
    // Each case spoils one parameter: `*` is no URL, `javascript:` has the wrong protocol, and a
    // path makes the value differ from its own origin. An amount must be above 0, and the shop id
    // must not be empty.
    for (const [key, value] of [['origin', '*'], ['origin', 'javascript:alert(1)'], ['origin', 'http://127.0.0.1:4300/path'], ['amount', '0'], ['shopId', '']]) {
      // A copy keeps one case's bad value from leaking into the next.
      const bad = new URLSearchParams(good);
      bad.set(key!, value!);
      expect((await fetch(`${service.pagesUrl}/app/purchase/card-sheet?${bad.toString()}`)).status).toBe(400);
    }
  });

  // The service checks number, expiry and code in that order, so each row is right up to the field
  // it tests. The check-digit sum is 30 for the number ending in 1111 and passes; ending in 1112
  // it is 31 and fails. Expiry is judged by the service's clock.
  it.each([
    [{ number: '4111 1111 1111 1112', expiry: '12/35', cvc: '123' }, 'Проверьте номер карты.'],
    [{ number: '4111 1111 1111 1111', expiry: '13/35', cvc: '123' }, 'Проверьте срок действия карты.'],
    [{ number: '4111 1111 1111 1111', expiry: '01/20', cvc: '123' }, 'Проверьте срок действия карты.'],
    [{ number: '4111 1111 1111 1111', expiry: '12/35', cvc: '12' }, 'Проверьте код CVC.'],
  ])('refuses a card %o', async (fields, message) => {
    expect(await call('POST', '/app/purchase/tokens', fields)).toMatchObject({ status: 422, body: { message } });
  });

  it('a test card chooses the outcome; a token pays once; the bank\'s page wants its code', async () => {
    const { token, userId } = await signIn('79001112233');
    // This number is mapped to the outcome that asks for the bank's confirmation. The token
    // carries that outcome and is not tied to an order, so it can be issued before one exists.
    const issued = (await call('POST', '/app/purchase/tokens', { number: '4000 0000 0000 3220', expiry: '12/35', cvc: '123' })).body.token as string;
    const id = await orderOf(token, userId);
    const paid = await call('POST', `/v1/purchase/payment/${id}`, { paymentToken: issued }, token);
    // The pattern covers just the end of the URL, because host and port depend on where the
    // service runs.
    expect(paid.body).toMatchObject({ status: 'payment_pending', confirmation: { confirmationUrl: expect.stringMatching(new RegExp(`/app/purchase/confirmation/${id}$`)) } });
    // A wrong code leaves the payment waiting, so the right one can still be sent next.
    expect((await form(`/app/purchase/confirmation/${id}`, { decision: 'confirm', code: '00000' })).status).toBe(422);
    expect((await form(`/app/purchase/confirmation/${id}`, { decision: 'confirm', code: '12345' })).text).toContain('Платёж подтверждён.');
    // `toEqual` also proves that no confirmation link remains in the reply.
    expect((await call('POST', `/v1/purchase/payment-status/${id}`, undefined, token)).body).toEqual({ success: true, status: 'paid' });
    const other = await orderOf(token, userId);
    // The second order is new and payable, so the refusal is due to the token, which was marked as
    // used by the first payment.
    expect(await call('POST', `/v1/purchase/payment/${other}`, { paymentToken: issued }, token)).toMatchObject({ status: 422, body: { message: 'Платёжный токен уже использован.' } });
  });

  it('a re-created order keeps its id and books; one whose payment went on cannot be re-created', async () => {
    const { token, userId } = await signIn('79001112233');
    const book = bookOf(userId);
    const first = await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: book, quantity: 1 }] }, token);
    const id = first.body.id as number;
    // The id marks this as a repeat of the earlier order, so the book that order holds is accepted
    // again. The total is worked out anew: 2 × 1990 = 3980.
    const again = await call('POST', '/v1/purchase/order-create', { order: order({ id }), books: [{ id: book, quantity: 2 }] }, token);
    expect(again.body).toMatchObject({ success: true, id, totalSum: 3980 });
    // The forced outcome applies to every later payment whatever the token, so `any` leaves the
    // order waiting.
    await call('POST', '/__test/purchase/payment-outcome', { outcome: 'pending' });
    await call('POST', `/v1/purchase/payment/${id}`, { paymentToken: 'any' }, token);
    expect((await call('POST', '/v1/purchase/order-create', { order: order({ id }), books: [{ id: book, quantity: 1 }] }, token)).body)
      .toMatchObject({ success: false, message: 'Заказ уже оплачен или ожидает оплаты.' });
  });
});

describe('deleting an order, and a payment that waits too long', () => {
  // Brings an order to the state after a payment with the given outcome. The outcome has to be
  // forced before the payment is sent, because the service fixes it on the order at that moment.
  async function orderWith(outcome: string): Promise<{ token: string; id: number; book: number }> {
    const { token, userId } = await signIn('79001112233');
    const book = bookOf(userId);
    const id = (await call('POST', '/v1/purchase/order-create', { order: order(), books: [{ id: book, quantity: 1 }] }, token)).body.id as number;
    await call('POST', '/__test/purchase/payment-outcome', { outcome });
    await call('POST', `/v1/purchase/payment/${id}`, { paymentToken: `tok_${outcome}` }, token);
    return { token, id, book };
  }

  // Reading the status is also what makes an overdue payment lapse: the service has no timer for
  // it and checks the age when the order is looked up.
  const status = async (token: string, id: number) => (await call('POST', `/v1/purchase/payment-status/${id}`, undefined, token)).body;

  it.each([
    ['paid', 'Оплаченный заказ нельзя удалить.'],
    ['pending', 'Заказ ожидает оплаты, его нельзя удалить.'],
    ['confirm', 'Заказ ожидает оплаты, его нельзя удалить.'],
  ])('refuses to delete an order whose payment is %s, and its book stays in it', async (outcome, message) => {
    const { token, id, book } = await orderWith(outcome);
    expect(await call('POST', `/v1/purchase/order-delete/${id}`, undefined, token)).toMatchObject({ status: 422, body: { success: false, message } });
    // Read from the store itself, to show that the refused deletion did not release the book.
    expect(bookStore(service.context).get(book)).toMatchObject({ status: 'order', orderId: id });
  });

  it.each(['pending', 'confirm'])('a %s payment lapses to not paid after the expiry; the order may then go, freeing its book', async (outcome) => {
    const { token, id, book } = await orderWith(outcome);
    expect(await status(token, id)).toMatchObject({ status: 'payment_pending' });
    // The limit is not copied to the order, so the change also covers the payment that is already
    // waiting.
    await call('POST', '/__test/purchase/pending-expiry', { seconds: 60 });
    expect(await status(token, id)).toMatchObject({ status: 'payment_pending' });
    // The payment is now at least 61 seconds old, past the limit of 60.
    await call('POST', '/__test/clock', { offsetSeconds: 61 });
    expect(await status(token, id)).toEqual({ success: true, status: 'not_paid' });
    // The lapse also ends the wait for the bank's confirmation, so its page can no longer be used
    // to pay this order.
    expect((await fetch(`${service.pagesUrl}/app/purchase/confirmation/${id}`)).status).toBe(404);
    expect(await call('POST', `/v1/purchase/order-delete/${id}`, undefined, token)).toMatchObject({ status: 200, body: { success: true } });
    expect(bookStore(service.context).get(book)).toMatchObject({ status: 'cart', orderId: null });
    // The order is gone after the first deletion, so repeating it finds nothing.
    expect(await call('POST', `/v1/purchase/order-delete/${id}`, undefined, token)).toMatchObject({ status: 404 });
  });

  it('an expiry of 0 lapses a waiting payment at its next read', async () => {
    const { token, id } = await orderWith('pending');
    await call('POST', '/__test/purchase/pending-expiry', { seconds: 0 });
    // A payment lapses when its age is at least the limit, so with a limit of 0 even an age of 0
    // is enough.
    expect(await status(token, id)).toMatchObject({ status: 'not_paid' });
    expect((await call('POST', '/__test/purchase/pending-expiry', { seconds: -1 })).status).toBe(422);
  });
});

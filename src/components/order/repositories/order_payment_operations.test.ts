/*
 * Follows an order through the repository from its creation to its payment and what comes after,
 * with a fake service giving the replies. Each test starts from a new repository and a signed-in
 * customer; `anOrder` and `cartBook` supply what is sent. `createOrder` writes its outcome into
 * the order object it is given, so the later steps take that same object. The payment tests set
 * one reply and check which result type it becomes, above all that an answer that cannot be read
 * is unknown and not a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { Credentials } from '../../../platform/credential_store/credential_store';
import { AppException } from '../../app_exception/app_exception';
import { aBook } from '../../book/database/testing/book_fixtures';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CdekPvz } from '../models/cdek_pvz';
import { DeliveryType } from '../models/delivery_type';
import { Order } from '../models/order';
import { OrderCreateResult } from '../models/order_create_result';
import { OrderStatus } from '../models/order_status';
import { PaymentConfirmationRedirect } from '../models/payment/payment_confirmation';
import { PaymentResult, PaymentResultType } from '../models/payment/payment_result';
import { cartBook as cartBookAt } from '../testing/cart_book_fixtures';
import { Repository } from './order_repository';

const fixture = setUpFakeService();
/**
 * `as const` keeps the literal types, so the way of paying stays 'bankCard' for the type checker
 * and does not widen to any text.
 */
const card = { kind: 'success', token: 'tok_x', paymentMethodType: 'bankCard' } as const;
let repository: Repository;
let userId: number;

const recipient = { firstName: 'Анна', lastName: 'Иванова', phone: '79001234567', email: 'anna@example.ru' };
/**
 * An address is filled in by default, so a pickup order has something to lose when it is sent; the
 * given fields come last and win.
 */
const anOrder = (fields: Partial<ConstructorParameters<typeof Order>[0]> = {}) => new Order({
  userId, totalPrice: 1990, temporary: true, deliveryType: DeliveryType.cdek, region: 'Москва', city: 'Москва', address: 'ул. Лесная, 5', ...recipient, ...fields,
});

const cartBook = (): Promise<Book> => cartBookAt(fixture, userId);

beforeEach(async () => {
  repository = new Repository();
  const tokens = await fixture.tokensFor('+7 (900) 123-45-67');
  await Credentials.get().write('jwt_token', tokens.token);
  userId = Number(JSON.parse(atob(tokens.token.split('.')[1]!)).sub);
  SignedInAccount.signedInAs(userId);
});

describe('createOrder', () => {
  it('sends a pickup order without address and delivery price, stores it with the server id and links the books', async () => {
    const book = await cartBook();
    const order = anOrder({ deliveryType: DeliveryType.pickup, deliveryPrice: 350 });
    const result = await repository.createOrder([book], order);
    // The pickup order was built with an address and a delivery price of 350; what is sent holds
    // nulls and 0.
    expect(fixture.received('/v1/purchase/order-create')[0]?.body).toMatchObject({ order: { region: null, city: null, address: null, deliveryPrice: 0 } });
    expect(result.totalSum).toBe(1990);
    expect(result.status).toBe(OrderStatus.notPaid);
    // The id and the status are written into the object that was passed in. It stays temporary,
    // since notPaid settles nothing yet.
    expect(order).toMatchObject({ id: result.orderId, temporary: true, status: OrderStatus.notPaid });
    expect((await Order.findOneByRealId(result.orderId))?.internalId).toBe(order.internalId);
    expect((await Book.findOne(book.id))?.orderId).toBe(result.orderId);
  });

  // Each row gives the point's comment, the customer's comment and the text sent. The separator
  // comes only with a point's comment, and a null customer's comment counts as '', so the text
  // then begins with the blank lines.
  it.each([
    ['keeps the comment without a point comment', null, 'Позвонить', 'Позвонить'],
    ['adds the point\'s comment after the separator', 'Вход с торца', 'Позвонить', 'Позвонить\n\n ------------ \nКомментарий СДЭК ПВЗ: Вход с торца'],
    ['adds it to an empty comment too', 'Вход с торца', null, '\n\n ------------ \nКомментарий СДЭК ПВЗ: Вход с торца'],
  ])('a CDEK point order %s', async (_, pointComment, comment, sent) => {
    // The point comes from the session and not from the order, so it must be set before
    // `createOrder`.
    await repository.setSessionCdekPvz(new CdekPvz('Москва', 'ул. Тверская, 1', pointComment));
    // A refusal is enough here: the request's body is recorded all the same, and the service's
    // message can be checked in the result.
    fixture.fail({ path: '/v1/purchase/order-create', status: 422, body: { success: false, message: 'Проверьте данные.' }, times: 1 });
    const result = await repository.createOrder([aBook(1)], anOrder({ deliveryType: DeliveryType.cdekPvz, comment }));
    expect((fixture.received('/v1/purchase/order-create')[0]?.body as { order: { comment: string } }).order.comment).toBe(sent);
    expect(result.toString()).toBe('OrderCreateResult: Проверьте данные.: OrderCreateResultType.failed');
  });

  it('stores an order the server says is paid as no longer temporary; a success without a status fails', async () => {
    // A total of 0 is a valid sum: with the status paid the order is settled at once and stored
    // with `temporary` false.
    fixture.fail({ path: '/v1/purchase/order-create', status: 200, body: { success: true, id: 501, status: 'paid', totalSum: 0 }, times: 1 });
    expect((await repository.createOrder([], anOrder())).status).toBe(OrderStatus.paid);
    expect((await Order.findOneByRealId(501))?.temporary).toBe(false);
    fixture.fail({ path: '/v1/purchase/order-create', status: 200, body: { success: true, id: 502, totalSum: 10 }, times: 1 });
    const failed = await repository.createOrder([], anOrder());
    // `createOrder` itself does not throw; the error comes when the failed result is asked for its
    // id, hence the arrow function for `expect` to call.
    expect(() => failed.orderId).toThrow(AppException);
    expect(() => failed.orderId).toThrow('orderId can be null or wrong result type.');
  });

  it('a second creation of the same order replaces its row, and the service makes it anew under its id', async () => {
    const book = await cartBook();
    const order = anOrder({ deliveryType: DeliveryType.pickup });
    const first = await repository.createOrder([book], order);
    // The first creation wrote the server id into `order`, so the second one sends it, and the
    // service answers with the same id instead of a new one.
    const again = await repository.createOrder([book], order);
    expect(again.orderId).toBe(first.orderId);
    expect(fixture.received('/v1/purchase/order-create')[1]?.body).toMatchObject({ order: { id: first.orderId } });
    // One row of that server id: the new one.
    expect((await Order.findOneByRealId(first.orderId))?.internalId).toBe(order.internalId);
    // If a row of this id were left over from the first creation, a removal of just one row would
    // leave it to be found below.
    await Order.removeByOrderId(first.orderId);
    expect(await Order.findOneByRealId(first.orderId)).toBeNull();
  });
});

describe('the payment replies', () => {
  const redirect = new PaymentConfirmationRedirect('http://127.0.0.1/app/purchase/confirmation/7', 'bankCard');
  // The same page with another way of paying, so that the way alone decides between a confirmation
  // and an unsupported type.
  const googlePay = new PaymentConfirmationRedirect(redirect.confirmationUrl, 'googlePay');
  const confirmation = { confirmationUrl: 'https://bank.example/3ds', returnUrl: null };

  // Each row gives the reply, the tokenization, and the type and message expected. Only a stated
  // cancel is failed; a reply without success or without a known status is unknown, since it does
  // not say how the payment ended.
  it.each([
    ['not a success', { success: false }, card, PaymentResultType.unknown, null],
    ['cancel with a reason', { success: true, status: 'cancel', cancellationDetailsReasonMessage: 'Нет средств.' }, card, PaymentResultType.failed, 'Нет средств.'],
    ['an unknown status: unknown, not a refusal', { success: true, status: 'odd' }, card, PaymentResultType.unknown, null],
    ['no status at all: unknown, not a refusal', { success: true }, card, PaymentResultType.unknown, null],
    ['paid', { success: true, status: 'paid' }, card, PaymentResultType.completed, null],
    ['pending without a confirmation: pending, not paid', { success: true, status: 'payment_pending' }, card, PaymentResultType.pending, null],
    ['a confirmation for a card', { success: true, status: 'payment_pending', confirmation }, card, PaymentResultType.confirmation, null],
    ['a confirmation for another way of paying', { success: true, status: 'payment_pending', confirmation }, { ...card, paymentMethodType: 'googlePay' as const }, PaymentResultType.unsupportedPaymentType, null],
  ] as [string, object, typeof card | { kind: 'success'; token: string; paymentMethodType: 'googlePay' }, PaymentResultType, string | null][])('payment: %s', async (_, body, tokenization, type, message) => {
    fixture.fail({ path: '/v1/purchase/payment/7', status: 200, body, times: 1 });
    const result = await repository.payment(7, tokenization);
    expect({ type: result.type, message: result.message }).toEqual({ type, message });
    // Read only in these rows, as the getter throws on a result that holds no confirmation. The
    // way of paying, 'bankCard', comes from the tokenization, not from the reply.
    if (type === PaymentResultType.confirmation) expect(result.confirmation).toEqual(new PaymentConfirmationRedirect(confirmation.confirmationUrl, 'bankCard'));
  });

  // Here `in_progress` already counts as completed. The way of paying comes from the redirect that
  // was followed, so the same pending reply gives a confirmation for a card and an unsupported
  // type for the other way.
  it.each([
    ['in progress', { success: true, status: 'in_progress' }, redirect, PaymentResultType.completed],
    ['pending', { success: true, status: 'payment_pending' }, redirect, PaymentResultType.pending],
    ['pending with a new confirmation', { success: true, status: 'payment_pending', confirmation }, redirect, PaymentResultType.confirmation],
    ['pending with a confirmation of another way', { success: true, status: 'payment_pending', confirmation }, googlePay, PaymentResultType.unsupportedPaymentType],
    ['not paid', { success: true, status: 'not_paid' }, redirect, PaymentResultType.failed],
    ['no readable answer', { success: false }, redirect, PaymentResultType.unknown],
    ['a success without a status', { success: true }, redirect, PaymentResultType.unknown],
  ])('after the bank\'s page: %s', async (_, body, given, type) => {
    fixture.fail({ path: '/v1/purchase/payment-status/7', status: 200, body, times: 1 });
    expect((await repository.paymentRedirectConfirmation(given, 7)).type).toBe(type);
    // Answered once and asked once: even an unreadable answer is not asked for again here.
    expect(fixture.received('/v1/purchase/payment-status/7')).toHaveLength(1);
  });

  it('asks the status at most the given number of times, and what stays unreadable is unknown', async () => {
    // A delay of 1 ms keeps the test quick, and three attempts against a lasting status 500 give
    // exactly three requests.
    repository.statusPolling = { attempts: 3, delayMs: 1 };
    fixture.fail({ path: '/v1/purchase/payment-status/7', status: 500 });
    expect((await repository.awaitPaymentStatus(7, 'bankCard')).type).toBe(PaymentResultType.unknown);
    expect(fixture.received('/v1/purchase/payment-status/7')).toHaveLength(3);
  });

  it('results tell their kind, and reading what they do not hold throws', () => {
    expect(new PaymentResult(PaymentResultType.failed, 'Нет').toString()).toBe('PaymentResult: Нет: PaymentResultType.failed');
    expect(OrderCreateResult.completed(5, 10, OrderStatus.paid).toString()).toBe('OrderCreateResult: OrderCreateResultType.completed');
    expect(() => new PaymentResult(PaymentResultType.completed).confirmation).toThrow('confirmation can be null or wrong result type.');
    expect(() => OrderCreateResult.failed(null).totalSum).toThrow('totalSum can be null or wrong result type.');
    expect(() => OrderCreateResult.failed(null).status).toThrow('status can be null or wrong result type.');
    // The wrong read is also reported, so it leaves a trace even where a caller catches the error.
    expect((Analytics.get() as RecordedAnalytics).errors().map((report) => report.message)).toContain('confirmation can be null or wrong result type.');
  });
});

describe('after the outcome', () => {
  it('afterFail puts the books back, forgets the order here and asks the service to delete it; afterCompleted moves the books into the order', async () => {
    const book = await cartBook();
    const order = anOrder({ deliveryType: DeliveryType.pickup });
    const { orderId } = await repository.createOrder([book], order);
    expect(await repository.afterFail([book], order)).toBe(true);
    // The order loses both its keys, so it can be sent again as a new one, which the second half
    // does with the same object.
    expect(order).toMatchObject({ id: null, temporary: true, internalId: null });
    expect(await Order.findOneByRealId(orderId)).toBeNull();
    expect(await Book.findOne(book.id)).toMatchObject({ status: BookStatus.inCart, orderId: null });
    expect(fixture.received('/v1/purchase/order-delete/')).toHaveLength(1);

    const paid = await repository.createOrder([book], order);
    // Set only so that its removal by `afterCompleted` can be seen at the end.
    await repository.setSessionUserId(userId);
    await repository.afterCompleted([book], order);
    expect(await Book.findOne(book.id)).toMatchObject({ status: BookStatus.inOrder, orderId: paid.orderId });
    expect((await Order.findOneByRealId(paid.orderId))?.temporary).toBe(false);
    expect(await repository.getSessionUserId()).toBeNull();
  });
});

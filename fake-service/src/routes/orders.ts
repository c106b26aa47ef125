import { randomUUID } from 'node:crypto';
import { json, notFound, unauthorized, validationError, type Context, type Reply } from '../http';
import { isReply, type Owner, type RouteModule, type ServiceContext } from '../service_context';
import { bodyFields, invalid } from './accounts';
import { bookPrice } from './book_price';
import { bookStore, type JsonObject, type ServerBook } from './book_store';
import { cardStillValid, parseCardExpiry } from './card_expiry';
import { sampleCatalogue } from './catalogue_seed';
import { cardSheetPage, confirmationDonePage, confirmationPage } from './payment_pages';
import {
  DELIVERY_BY_MEMBER, type DeliveryWire, deliveryQuote, deliveryWithAddition, promoCodeJson, promoValue, samplePromoCodes, type ServerPromoCode,
} from './purchase_seed';

export type ServerOrderStatus = 'not_paid' | 'paid' | 'payment_pending' | 'in_progress' | 'delivered' | 'cancel';
const STATUSES: ServerOrderStatus[] = ['not_paid', 'paid', 'payment_pending', 'in_progress', 'delivered', 'cancel'];
const ORDER_NOT_FOUND = 'Заказ не найден.';
const RECIPIENT_KEYS = { firstName: 'Укажите имя.', lastName: 'Укажите фамилию.', phone: 'Укажите телефон.', email: 'Укажите e-mail.' } as const;
const ADDRESS_KEYS = { region: 'Укажите регион.', city: 'Укажите город.', address: 'Укажите улицу и дом.' } as const;
/** A payment token that the bank asks to confirm, and one it declines; any other token pays. */
const CONFIRM_TOKEN = 'test-confirmation';
const DECLINE_TOKEN = 'test-decline';
const CONFIRMATION_CODE = '12345';
const CANCELLED_REASON = 'Платёж отменён: подтверждение в банке не пройдено.';
const DECLINED_REASON = 'Банк отклонил платёж: недостаточно средств.';

/**
 * How a payment goes: paid at once; declined; the bank's confirmation first
 * (where the customer confirms or cancels); the confirmation, after which the
 * status requests fail with a server error; pending, then paid at the second
 * status request; pending for ever.
 */
export type PaymentOutcome = 'paid' | 'decline' | 'confirm' | 'confirm-then-error' | 'pending-then-paid' | 'pending';
export const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['paid', 'decline', 'confirm', 'confirm-then-error', 'pending-then-paid', 'pending'];

/** Test cards of the card sheet, by their digits; any other valid number pays at once. */
const TEST_CARDS: Record<string, PaymentOutcome> = {
  '4000000000000002': 'decline',
  '4000000000003220': 'confirm',
  '4000000000003238': 'confirm-then-error',
  '4000000000000077': 'pending-then-paid',
  '4000000000000085': 'pending',
};

/** The check digit rule of card numbers. */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

export interface ServerOrderBook {
  id: number;
  quantity: number;
  /** One copy, when the order was created. */
  price: number;
  pageQuantity: number;
}

/** One order as the service keeps it: its JSON form as the app reads it, and its books. */
export interface ServerOrder {
  id: number;
  userId: number;
  /** The order JSON, "id", "status", the times and the amounts as the service set them. */
  data: JsonObject;
  status: ServerOrderStatus;
  books: ServerOrderBook[];
  /** The bank's confirmation still awaited. */
  awaitingConfirmation: boolean;
  /** How its payment goes, once one was sent. */
  outcome?: PaymentOutcome;
  /** The payment status requests answered so far. */
  statusChecks?: number;
  /** Why the payment was refused. */
  cancellationReason?: string;
  /** The single-use coupon the order holds: spent once the order is paid, free again once it is deleted. */
  couponId?: number | null;
  /** When its payment began to wait (seconds of the service's clock), while it waits. */
  pendingSince?: number;
}

const SPENDING_STATUSES: readonly ServerOrderStatus[] = ['paid', 'in_progress', 'delivered'];

/** How long a payment may wait, for the bank or for the customer's confirmation, before it lapses to not paid. */
const PENDING_EXPIRY_SECONDS = 15 * 60;

class OrderStore {
  readonly orders = new Map<number, ServerOrder>();
  /** A test may shorten it. */
  pendingExpirySeconds = PENDING_EXPIRY_SECONDS;
  /** Added to each copy's price when an order is created, so that a test sees a total the app did not expect. */
  priceExtra = 0;
  /** The outcome a test chose for every payment that follows, whatever the card. */
  outcome: PaymentOutcome | null = null;
  /** The card sheet's one-time tokens: what their card does. The card itself is not kept. */
  readonly tokens = new Map<string, PaymentOutcome>();
  /** Tokens that paid already: a token pays once. */
  readonly usedTokens = new Set<string>();
  private nextId = 2041;

  constructor(private readonly now: () => number) {}

  newId(): number {
    return this.nextId++;
  }

  /** The user's orders, newest first. */
  ownedBy(userId: number): ServerOrder[] {
    return [...this.orders.values()].filter((order) => order.userId === userId).sort((a, b) => b.id - a.id).map((order) => this.lapsed(order));
  }

  /** The order that holds the coupon, paid or not; none once that order is deleted or made anew without it. */
  couponHolder(couponId: number): ServerOrder | null {
    return [...this.orders.values()].find((order) => order.couponId === couponId) ?? null;
  }

  /** The order when it belongs to the user; another customer's order is answered as no order at all. */
  find(userId: number, id: number): ServerOrder | null {
    const order = this.get(id);
    return order !== undefined && order.userId === userId ? order : null;
  }

  /** The order of that id, whoever's. */
  get(id: number): ServerOrder | undefined {
    const order = this.orders.get(id);
    return order === undefined ? undefined : this.lapsed(order);
  }

  /** A payment that waited too long (a bank that never answered, a confirmation never given) lapses: the order is not paid. */
  private lapsed(order: ServerOrder): ServerOrder {
    const since = order.pendingSince;
    if (order.status === 'payment_pending' && since !== undefined && this.now() - since >= this.pendingExpirySeconds) {
      order.status = 'not_paid';
      order.awaitingConfirmation = false;
      delete order.pendingSince;
      order.data.updateAt = serverTime(this.now());
    }
    return order;
  }
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The service's "yyyy-MM-dd HH:mm:ss", in local time. */
function serverTime(seconds: number): string {
  const at = new Date(seconds * 1000);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

const iso = (seconds: number): string => new Date(seconds * 1000).toISOString();
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const orderId = (ctx: Context): number => (/^\d{1,9}$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : Number.NaN);
/** What the customer pays for an order: goods, delivery, less the discount, plus the markup. */
function orderTotal(order: ServerOrder): number {
  const amount = (key: string): number => (typeof order.data[key] === 'number' ? order.data[key] as number : 0);
  return Math.max(0, amount('totalPrice') + amount('deliveryPrice') - amount('discountValue') + amount('markupValue'));
}

const failure = (message: string, status = 422, errors?: Record<string, string>): Reply =>
  ({ status, body: { success: false, message, ...(errors === undefined ? {} : { errors }) } });

/**
 * The purchase and order history of the service: delivery prices, promo
 * codes, order creation (which computes the total itself), payment, and the
 * customer's orders with their books. Every order belongs to one customer; an
 * id of another customer's order is answered as if there were no such order.
 */
export const orders: RouteModule = (router, service) => {
  const catalogue = sampleCatalogue();
  const state = service.state(() => ({ store: new OrderStore(() => service.now()), promoCodes: samplePromoCodes(service.now()) }));
  const store = (): OrderStore => state.get().store;
  const books = () => bookStore(service);

  function findPromo(code: string): ServerPromoCode | undefined {
    return state.get().promoCodes.find((promo) => promo.code.toLowerCase() === code.toLowerCase());
  }

  /**
   * Why a promo code cannot be used now, or null. A coupon is used once an
   * order holding it is paid; until then the order holds it for its owner
   * (`mayHold` tells which of the owner's orders may take it: the one made anew).
   */
  function promoRefusal(promo: ServerPromoCode | undefined, owner: Owner, mayHold: (order: ServerOrder) => boolean = () => true): string | null {
    if (promo === undefined) return 'Промокод не найден.';
    const today = new Date(service.now() * 1000).toISOString().slice(0, 10);
    if (promo.date_end !== null && promo.date_end < today) return 'Срок действия промокода истёк.';
    if (promo.date_start !== null && promo.date_start > today) return `Промокод действует с ${promo.date_start.split('-').reverse().join('.')}.`;
    const holder = promo.coupon === null ? null : store().couponHolder(promo.coupon.id);
    if (holder !== null && (SPENDING_STATUSES.includes(holder.status) || owner.kind !== 'user' || holder.userId !== owner.userId || !mayHold(holder))) {
      return 'Этот купон уже использован.';
    }
    return null;
  }

  function requireUser(ctx: Context): number | Reply {
    const owner = service.owner(ctx);
    if (isReply(owner)) return owner;
    return owner.kind === 'user' ? owner.userId : unauthorized();
  }

  function orderJson(order: ServerOrder): JsonObject {
    return { ...order.data, id: order.id, userId: order.userId, status: order.status };
  }

  function setStatus(order: ServerOrder, status: ServerOrderStatus): void {
    if (status === 'payment_pending') order.pendingSince = service.now();
    else delete order.pendingSince;
    order.status = status;
    order.data.updateAt = serverTime(service.now());
    order.data.temporary = false;
  }

  router.post('/v1/purchase/calc-delivery-price', (ctx) => {
    const owner = service.owner(ctx);
    if (isReply(owner)) return owner;
    const fields = bodyFields(ctx);
    const type = fields.delivery_type;
    if (typeof type !== 'string' || !Object.values(DELIVERY_BY_MEMBER).includes(type as DeliveryWire)) {
      return failure('Неизвестный способ доставки.', 422, { delivery_type: 'Неизвестный способ доставки.' });
    }
    const region = text(fields.region);
    const city = text(fields.city);
    // A pick-up point names its city only.
    const needsRegion = type !== 'pickup' && type !== 'cdek_pvz';
    if (type !== 'pickup' && ((needsRegion && region === '') || city === '')) {
      return failure('Укажите регион и город.', 422, { ...(needsRegion && region === '' ? { region: 'Укажите регион.' } : {}), ...(city === '' ? { city: 'Укажите город.' } : {}) });
    }
    const quote = deliveryQuote(type as DeliveryWire, region, city);
    if (!quote.ok) return failure(quote.message, quote.status);
    return json({ success: true, message: '', price: quote.price, additionPercent: quote.additionPercent, additionMin: quote.additionMin });
  });

  router.post('/v1/purchase/get-promo-code', (ctx) => {
    const owner = service.owner(ctx);
    if (isReply(owner)) return owner;
    const code = text(bodyFields(ctx).code);
    if (code === '') return failure('Укажите промокод.', 422, { code: 'Укажите промокод.' });
    const promo = findPromo(code);
    const refusal = promoRefusal(promo, owner);
    if (refusal !== null || promo === undefined) return failure(refusal ?? 'Промокод не найден.', promo === undefined ? 400 : 422);
    return json({ success: true, message: '', data: promoCodeJson(promo) });
  });

  router.post('/v1/purchase/order-create', (ctx) => {
    const userId = requireUser(ctx);
    if (isReply(userId)) return userId;
    const fields = bodyFields(ctx);
    const order = fields.order;
    if (typeof order !== 'object' || order === null || Array.isArray(order)) return failure('Нет данных заказа.', 400);
    const data = order as JsonObject;
    const listed = fields.books;
    if (!Array.isArray(listed) || listed.length === 0) return failure('В заказе нет книг.', 422, { books: 'В заказе нет книг.' });
    const errors: Record<string, string> = {};
    for (const [key, message] of Object.entries(RECIPIENT_KEYS)) if (text(data[key]) === '') errors[key] = message;
    const wire = typeof data.deliveryType === 'string' ? DELIVERY_BY_MEMBER[data.deliveryType] : undefined;
    if (wire === undefined) errors.deliveryType = 'Выберите способ доставки.';
    else if (wire !== 'pickup') {
      for (const [key, message] of Object.entries(ADDRESS_KEYS)) if (text(data[key]) === '' && !(key === 'region' && wire === 'cdek_pvz')) errors[key] = message;
    }
    if (Object.keys(errors).length > 0) return invalid(errors);

    // A second attempt sends the server id of the order it made before: that order is made anew, unless its payment went on.
    const previous = typeof data.id === 'number' ? store().find(userId, data.id) : null;
    if (previous !== null && previous.status !== 'not_paid' && previous.status !== 'cancel') {
      return failure('Заказ уже оплачен или ожидает оплаты.', 422);
    }
    const chosen: { book: ServerBook; quantity: number }[] = [];
    for (const item of listed as unknown[]) {
      const entry = (typeof item === 'object' && item !== null ? item : {}) as JsonObject;
      const id = entry.id;
      const quantity = entry.quantity;
      if (typeof id !== 'number' || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 100) {
        return failure('Неверный список книг.', 422, { books: 'Неверный список книг.' });
      }
      const book = books().find({ kind: 'user', userId }, id);
      if (book === null) return failure(`Книга ${id} не найдена.`, 422, { books: `Книга ${id} не найдена.` });
      if (book.status === 'order' && book.orderId !== null && book.orderId !== previous?.id && store().orders.has(book.orderId)) {
        return failure(`Книга «${book.title}» уже в заказе.`, 422, { books: `Книга «${book.title}» уже в заказе.` });
      }
      chosen.push({ book, quantity });
    }

    const extra = store().priceExtra;
    const priced = chosen.map(({ book, quantity }) => ({ id: book.id, quantity, price: bookPrice(catalogue, book) + extra, pageQuantity: book.pages.length }));
    const cartSum = priced.reduce((sum, item) => sum + item.price * item.quantity, 0);

    let promo: ServerPromoCode | null = null;
    const sentPromo = data.promoCode;
    if (sentPromo !== null && sentPromo !== undefined) {
      const code = typeof sentPromo === 'object' && !Array.isArray(sentPromo) ? text((sentPromo as JsonObject).code) : '';
      const found = findPromo(code);
      // The order made anew keeps the coupon it holds; another order of the customer may not take it.
      const refusal = promoRefusal(found, { kind: 'user', userId }, (holder) => holder.id === previous?.id);
      if (refusal !== null || found === undefined) return failure(refusal ?? 'Промокод не найден.', 422, { promoCode: refusal ?? '' });
      if (cartSum < found.minSum) return failure(`Промокод действует для заказов от ${found.minSum} ₽.`, 422, { promoCode: 'Сумма заказа меньше нужной.' });
      promo = found;
    }

    const { discount, markup } = promoValue(promo, cartSum);
    let deliveryPrice = 0;
    if (wire !== 'pickup') {
      const quote = deliveryQuote(wire!, text(data.region), text(data.city));
      if (!quote.ok) return failure(quote.message, quote.status);
      const freeByFormat = chosen.some(({ book }) => catalogue.formats.some((format) => format.id === book.formatId && format.freeDelivery === true));
      const free = promo !== null ? promo.free_delivery : freeByFormat;
      deliveryPrice = free ? 0 : deliveryWithAddition(quote.price, cartSum, discount, markup, quote.additionPercent ?? 1, quote.additionMin ?? 50);
    }
    const total = Math.max(0, cartSum + deliveryPrice - discount + markup);

    const id = previous?.id ?? store().newId();
    const at = serverTime(service.now());
    const status: ServerOrderStatus = total > 0 ? 'not_paid' : 'paid';
    const stored: ServerOrder = {
      id,
      userId,
      status,
      books: priced,
      awaitingConfirmation: false,
      couponId: promo?.coupon?.id ?? null,
      data: {
        ...Object.fromEntries(['internalId', 'email', 'phone', 'firstName', 'secondName', 'lastName', 'postCode', 'country', 'comment']
          .map((key) => [key, data[key] ?? null])),
        region: wire === 'pickup' ? null : data.region ?? null,
        city: wire === 'pickup' ? null : data.city ?? null,
        address: wire === 'pickup' ? null : data.address ?? null,
        deliveryType: data.deliveryType,
        totalPrice: cartSum,
        discountValue: discount,
        markupValue: markup,
        deliveryPrice,
        temporary: false,
        paymentKey: null,
        promoCode: promo === null ? null : promoCodeJson(promo),
        createAt: at,
        updateAt: at,
      },
    };
    store().orders.set(id, stored);
    for (const { book, quantity } of chosen) Object.assign(book, { status: 'order', orderId: id, quantity });
    return json({ success: true, message: 'Заказ создан.', id, status, totalSum: total });
  });

  router.post('/v1/purchase/order-delete/:id', (ctx) => {
    const userId = requireUser(ctx);
    if (isReply(userId)) return userId;
    const order = store().find(userId, orderId(ctx));
    if (order === null) return failure(ORDER_NOT_FOUND, 404);
    // A payment that may still go through keeps the order: only one that did not, or never began, may go.
    if (order.status === 'payment_pending') return failure('Заказ ожидает оплаты, его нельзя удалить.');
    if (order.status !== 'not_paid' && order.status !== 'cancel') return failure('Оплаченный заказ нельзя удалить.');
    store().orders.delete(order.id);
    for (const item of order.books) {
      const book = books().get(item.id);
      if (book !== undefined && book.orderId === order.id) Object.assign(book, { status: 'cart', orderId: null });
    }
    return json({ success: true, message: 'Заказ удалён.' });
  });

  /** The bank's page of an order, on the stand-in's pages origin: the port after the one the request came to. */
  function confirmationJson(ctx: Context, order: ServerOrder): JsonObject {
    const host = new URL(`http://${typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1:80'}`);
    const port = Number(host.port === '' ? 80 : host.port) + 1;
    return { confirmationUrl: `http://${host.hostname}:${port}/app/purchase/confirmation/${order.id}`, returnUrl: null };
  }

  function outcomeOf(token: string): PaymentOutcome {
    if (store().outcome !== null) return store().outcome!;
    if (token === DECLINE_TOKEN) return 'decline';
    if (token === CONFIRM_TOKEN) return 'confirm';
    return store().tokens.get(token) ?? 'paid';
  }

  router.post('/v1/purchase/payment/:id', (ctx) => {
    const userId = requireUser(ctx);
    if (isReply(userId)) return userId;
    const order = store().find(userId, orderId(ctx));
    if (order === null) return failure(ORDER_NOT_FOUND, 404);
    if (order.status !== 'not_paid') return failure('Заказ уже оплачен или отменён.');
    const token = text(bodyFields(ctx).paymentToken);
    if (token === '') return failure('Нет платёжного токена.', 400, { paymentToken: 'Нет платёжного токена.' });
    if (store().usedTokens.has(token)) return failure('Платёжный токен уже использован.', 422);
    const outcome = outcomeOf(token);
    store().tokens.delete(token);
    store().usedTokens.add(token);
    order.outcome = outcome;
    order.statusChecks = 0;
    if (outcome === 'decline') {
      setStatus(order, 'cancel');
      order.cancellationReason = DECLINED_REASON;
      return json({ success: true, status: 'cancel', cancellationDetailsReasonMessage: DECLINED_REASON });
    }
    if (outcome === 'confirm' || outcome === 'confirm-then-error') {
      setStatus(order, 'payment_pending');
      order.awaitingConfirmation = true;
      return json({ success: true, status: 'payment_pending', confirmation: confirmationJson(ctx, order) });
    }
    if (outcome === 'pending' || outcome === 'pending-then-paid') {
      setStatus(order, 'payment_pending');
      return json({ success: true, status: 'payment_pending' });
    }
    setStatus(order, 'paid');
    return json({ success: true, status: 'paid' });
  });

  router.post('/v1/purchase/payment-status/:id', (ctx) => {
    const userId = requireUser(ctx);
    if (isReply(userId)) return userId;
    const order = store().find(userId, orderId(ctx));
    if (order === null) return failure(ORDER_NOT_FOUND, 404);
    order.statusChecks = (order.statusChecks ?? 0) + 1;
    if (order.outcome === 'confirm-then-error' && !order.awaitingConfirmation) return { status: 500, body: { message: 'Server Error' } };
    if (order.outcome === 'pending-then-paid' && order.status === 'payment_pending' && order.statusChecks >= 2) setStatus(order, 'paid');
    const pending = order.status === 'payment_pending' && order.awaitingConfirmation;
    return json({
      success: true, status: order.status,
      ...(pending ? { confirmation: confirmationJson(ctx, order) } : {}),
      ...(order.status === 'cancel' && order.cancellationReason !== undefined ? { cancellationDetailsReasonMessage: order.cancellationReason } : {}),
    });
  });

  // ---- The payment provider's pages (a frame over the app) ----

  const page = (body: string, status = 200): Reply => ({ status, bytes: Buffer.from(body), headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });

  router.get('/app/purchase/card-sheet', (ctx) => {
    const query = ctx.query;
    const appOrigin = query.get('origin') ?? '';
    const amount = Number(query.get('amount'));
    let origin: URL | null = null;
    try {
      origin = new URL(appOrigin);
    } catch {
      origin = null;
    }
    if (origin === null || (origin.protocol !== 'http:' && origin.protocol !== 'https:') || origin.origin !== appOrigin
      || (query.get('shopId') ?? '') === '' || (query.get('clientApplicationKey') ?? '') === '' || !(amount > 0)) {
      return page('<!doctype html><p>Неверные параметры платежа.</p>', 400);
    }
    const color = /^#[0-9a-f]{6}$/i.test(query.get('color') ?? '') ? query.get('color')! : '#dcc3af';
    return page(cardSheetPage({
      title: query.get('title') ?? '', subtitle: query.get('subtitle') ?? '', amount, color, showLogo: query.get('logo') === '1', appOrigin,
    }));
  });

  router.post('/app/purchase/tokens', (ctx) => {
    const fields = bodyFields(ctx);
    const digits = text(fields.number).replace(/[\s-]/g, '');
    if (!/^\d{16,19}$/.test(digits) || !luhn(digits)) return failure('Проверьте номер карты.', 422, { number: 'Проверьте номер карты.' });
    const expiry = parseCardExpiry(text(fields.expiry));
    if (expiry === null || !cardStillValid(expiry, new Date(service.now() * 1000))) {
      return failure('Проверьте срок действия карты.', 422, { expiry: 'Проверьте срок действия карты.' });
    }
    if (!/^\d{3,4}$/.test(text(fields.cvc))) return failure('Проверьте код CVC.', 422, { cvc: 'Проверьте код CVC.' });
    const token = `tok_${randomUUID().replace(/-/g, '')}`;
    store().tokens.set(token, TEST_CARDS[digits] ?? 'paid');
    return json({ token, paymentMethodType: 'bankCard' });
  });

  router.get('/app/purchase/confirmation/:id', (ctx) => {
    const order = store().get(orderId(ctx));
    if (order === undefined || !order.awaitingConfirmation) return page(confirmationDonePage('Платёж не ожидает подтверждения.'), 404);
    return page(confirmationPage(order.id, orderTotal(order)));
  });

  /** The customer's answer on the bank's page: the code confirms, or the payment is cancelled. */
  router.post('/app/purchase/confirmation/:id', (ctx) => {
    const order = store().get(orderId(ctx));
    if (order === undefined || !order.awaitingConfirmation) return page(confirmationDonePage('Платёж не ожидает подтверждения.'), 404);
    const fields = bodyFields(ctx);
    if (fields.decision === 'cancel') {
      order.awaitingConfirmation = false;
      order.cancellationReason = CANCELLED_REASON;
      setStatus(order, 'cancel');
      return page(confirmationDonePage('Оплата отменена.'));
    }
    if (text(fields.code) !== CONFIRMATION_CODE) return page(confirmationPage(order.id, orderTotal(order)).replace('<form', '<p class="error" role="alert">Неверный код.</p><form'), 422);
    order.awaitingConfirmation = false;
    setStatus(order, 'paid');
    return page(confirmationDonePage('Платёж подтверждён.'));
  });

  router.get('/v1/order/index', (ctx) => {
    const userId = requireUser(ctx);
    if (isReply(userId)) return userId;
    return json({ success: true, message: '', items: store().ownedBy(userId).map(orderJson) });
  });

  router.get('/v1/order/books/:id', (ctx) => {
    const userId = requireUser(ctx);
    if (isReply(userId)) return userId;
    const order = store().find(userId, orderId(ctx));
    if (order === null) return failure(ORDER_NOT_FOUND, 404);
    return json({
      success: true,
      message: '',
      items: order.books.map((item) => {
        const book = books().get(item.id);
        return {
          id: item.id, formatId: book?.formatId ?? 0, printTypeId: book?.printTypeId ?? 0, price: item.price, pageQuantity: item.pageQuantity,
          quantity: item.quantity, title: book?.title ?? '', status: 'order', userId, orderId: order.id, color: book?.color ?? null,
          createAt: book === undefined ? null : iso(book.createAt), updateAt: book === undefined ? null : iso(book.updateAt),
        };
      }),
    });
  });

  router.get('/v1/order/:id', (ctx) => {
    const userId = requireUser(ctx);
    if (isReply(userId)) return userId;
    const order = store().find(userId, orderId(ctx));
    return order === null ? failure(ORDER_NOT_FOUND, 404) : json({ success: true, message: '', data: orderJson(order) });
  });

  if (service.options.testMode) addOrderTestEndpoints(router, service, store);
};

/**
 * Test-only: move an order through its statuses, put an order straight into
 * a customer's history (with any JSON, a local key included), raise the
 * prices the service charges, and read the orders back.
 */
function addOrderTestEndpoints(router: Parameters<RouteModule>[0], service: ServiceContext, store: () => OrderStore): void {
  router.post('/__test/orders/:id/status', (ctx) => {
    const order = store().orders.get(orderId(ctx));
    if (order === undefined) return notFound(ORDER_NOT_FOUND);
    const status = bodyFields(ctx).status;
    if (typeof status !== 'string' || !STATUSES.includes(status as ServerOrderStatus)) return validationError('Unknown status.');
    order.status = status as ServerOrderStatus;
    order.awaitingConfirmation = false;
    if (order.status === 'payment_pending') order.pendingSince = service.now();
    else delete order.pendingSince;
    order.data.updateAt = serverTime(service.now());
    return json(order);
  });
  router.post('/__test/orders', (ctx) => {
    const fields = bodyFields(ctx);
    const userId = fields.userId;
    if (typeof userId !== 'number') return validationError('userId is required.');
    const data = (typeof fields.data === 'object' && fields.data !== null ? fields.data : {}) as JsonObject;
    const status = (typeof fields.status === 'string' ? fields.status : 'paid') as ServerOrderStatus;
    const id = typeof fields.id === 'number' ? fields.id : store().newId();
    const at = serverTime(service.now());
    const order: ServerOrder = {
      id, userId, status, awaitingConfirmation: false,
      books: Array.isArray(fields.books) ? (fields.books as ServerOrderBook[]) : [],
      data: { totalPrice: 0, deliveryType: 'pickup', createAt: at, updateAt: at, temporary: false, ...data },
    };
    store().orders.set(id, order);
    return json(order);
  });
  router.get('/__test/orders', () => json([...store().orders.keys()].map((id) => store().get(id))));
  /** How long a waiting payment lasts before it lapses to not paid; 0 lapses every waiting one at its next read. */
  router.post('/__test/purchase/pending-expiry', (ctx) => {
    const seconds = bodyFields(ctx).seconds;
    if (typeof seconds !== 'number' || !(seconds >= 0)) return validationError('seconds must be a number of at least 0.');
    store().pendingExpirySeconds = seconds;
    return { status: 204 };
  });
  router.post('/__test/purchase/payment-outcome', (ctx) => {
    const outcome = bodyFields(ctx).outcome;
    if (outcome !== null && !PAYMENT_OUTCOMES.includes(outcome as PaymentOutcome)) return validationError('Unknown outcome.');
    store().outcome = outcome as PaymentOutcome | null;
    return { status: 204 };
  });
  router.post('/__test/purchase/price-extra', (ctx) => {
    const amount = bodyFields(ctx).amount;
    if (typeof amount !== 'number') return validationError('amount must be a number.');
    store().priceExtra = amount;
    return { status: 204 };
  });
}

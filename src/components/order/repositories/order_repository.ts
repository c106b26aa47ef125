import { asJsonMap, type JsonMap } from '../../../database/json_fields';
import { S } from '../../../generated/l10n';
import { Preferences } from '../../../platform/preferences/preference_store';
import { AppLogger } from '../../app_logger/app_logger';
import { Address as StoredAddress } from '../../auth/models/address';
import { AddressType } from '../../auth/models/address_type';
import { AuthRepository } from '../../auth/repositories/auth_repository';
import { AccountJob } from '../../auth/services/account_job';
import type { Book } from '../../book/models/book';
import { type ApiOutcome, apiRequestOutcome, type ResponseReader } from '../../http/api_request';
import { ReadableStatuses } from '../../http/readable_statuses';
import { TokenMode } from '../../http/token_mode';
import { CdekPvz } from '../models/cdek_pvz';
import { DeliveryType, DeliveryTypeAddressType, DeliveryTypeWire } from '../models/delivery_type';
import { Address } from '../models/forms/address';
import { Recipient } from '../models/forms/recipient';
import { Order } from '../models/order';
import { PromoCode } from '../models/promo_code';
import { CalcDeliveryPriceResponse } from '../models/responses/calc_delivery_price_response';
import { OrderBooksListResponse } from '../models/responses/order_books_list_response';
import { OrderCreateResponse } from '../models/responses/order_create_response';
import { OrderDeleteResponse } from '../models/responses/order_delete_response';
import { OrderDetailResponse } from '../models/responses/order_detail_response';
import { OrdersListResponse } from '../models/responses/orders_list_response';
import { PaymentResponse } from '../models/responses/payment_response';
import { PromoCodeResponse } from '../models/responses/promo_code_response';
import { Constants } from '../../../constants/constants';
import { DoubleExtension } from '../../../extensions/double_extension';
import { Payments, type PaymentMethodType, type TokenizationResult } from '../../../platform/payment/payment_sdk';
import { OrderCreateResult } from '../models/order_create_result';
import { OrderStatus } from '../models/order_status';
import { PaymentConfirmationRedirect } from '../models/payment/payment_confirmation';
import { PaymentResult, PaymentResultType } from '../models/payment/payment_result';
import { linkToOrder } from '../database/order_book_steps';
import { removeByLocalKey, storeByServiceId, storeServiceCopy } from '../database/orders_by_service_id';
import { CartRepository } from './cart_repository';
import { changeQuantity } from './cart_steps';
import type { ChangeQuantityMode } from './change_quantity_mode';
import { ORDER_SESSION_KEYS, OrderSessionKeys } from './order_session_keys';
import { OrderChecks } from '../settlement/order_checks_coordinator';
import { type OrderCheckOutcome, OrderSettlement } from '../settlement/order_settlement';
import { mergeOrderBooks } from '../synchronisation/order_books_merge';
import { syncOrdersOf } from '../synchronisation/order_history_merge';

interface OrderRequest<R> {
  method: 'GET' | 'POST';
  path: string;
  body?: JsonMap;
  response: ResponseReader<R>;
  /** "order.repository." + this. */
  operation: string;
  /** What failed, in the report's words. */
  words: string;
  /** Asked as the token is read: false calls the request off (see `ApiRequest.sendWhile`). */
  sendWhile?: () => boolean;
  /** The message of a POST that failed without a readable answer; the general error text when not given. */
  failureText?: () => string;
}

const CDEK_PVZ_COMMENT = '\n\n ------------ \nКомментарий СДЭК ПВЗ: ';
const PAID_STATUSES: readonly OrderStatus[] = [OrderStatus.paid, OrderStatus.inProgress, OrderStatus.delivered];

/** How often, and how far apart, the payment status is asked while a payment is not settled. */
export interface PaymentStatusPolling {
  attempts: number;
  delayMs: number;
}

/** The delivery addition of the last delivery price answer. */
export interface DeliveryAdditional {
  percent: number;
  min: number;
}

/**
 * The gateway of the cart, orders and payment: the service's `/purchase/` and
 * `/order/` requests, the cart books, the customer's stored addresses and the
 * session of the order being registered. Every request gives a record, never an
 * error: a failure is reported and comes back with `success` false.
 */
export class Repository {
  private readonly authRepository = new AuthRepository();
  private readonly cart = new CartRepository();
  private readonly settlement = new OrderSettlement(this);
  /** Tests shorten the waits. */
  statusPolling: PaymentStatusPolling = { attempts: 5, delayMs: 2_000 };

  // ---- Requests ----

  /** The price of delivering the order; none, and nothing sent, without an address or a delivery type. */
  async getDeliveryPrice(order: Order): Promise<CalcDeliveryPriceResponse | null> {
    if (order.isEmptyAddressData || order.deliveryType === null) return null;
    return this.calcDeliveryResponse(order.deliveryType, String(order.region), String(order.city));
  }

  private calcDeliveryResponse(type: DeliveryType, region: string, city: string): Promise<CalcDeliveryPriceResponse> {
    return this.request({
      method: 'POST', path: '/purchase/calc-delivery-price', body: { delivery_type: DeliveryTypeWire.toText(type), region, city },
      response: CalcDeliveryPriceResponse, operation: '_calcDeliveryResponse', words: 'расчёт стоимости доставки',
    });
  }

  promoCodeResponse(code: string): Promise<PromoCodeResponse> {
    return this.request({
      method: 'POST', path: '/purchase/get-promo-code', body: { code }, response: PromoCodeResponse,
      operation: 'promoCodeResponse', words: 'данные промокода',
    });
  }

  /** Creates the order on the server with the books and their quantities. */
  orderCreateResponse(books: readonly Book[], order: Order): Promise<OrderCreateResponse> {
    return this.request({
      method: 'POST', path: '/purchase/order-create',
      body: { order: order.toJson(), books: books.map((book) => ({ id: book.id, quantity: book.quantity })) },
      response: OrderCreateResponse, operation: '_orderCreateResponse', words: 'создание заказа',
      failureText: () => S.current.orderCreatingError,
    });
  }

  orderDeleteResponse(id: number): Promise<OrderDeleteResponse> {
    return this.orderDeleteOutcome(id).then((outcome) => outcome.response);
  }

  /** The deletion's reply with its HTTP status (null when the service was not reached). */
  orderDeleteOutcome(id: number, sendWhile?: () => boolean): Promise<ApiOutcome<OrderDeleteResponse>> {
    return this.requestOutcome({
      method: 'POST', path: `/purchase/order-delete/${id}`, response: OrderDeleteResponse,
      operation: '_orderDeleteResponse', words: 'удаление заказа', sendWhile,
    });
  }

  /** Pays the order with the payment provider's one-time token. */
  paymentResponse(orderId: number, paymentToken: string): Promise<PaymentResponse> {
    return this.request({
      method: 'POST', path: `/purchase/payment/${orderId}`, body: { paymentToken }, response: PaymentResponse,
      operation: '_paymentResponse', words: 'оплата',
    });
  }

  paymentStatusResponse(orderId: number): Promise<PaymentResponse> {
    return this.paymentStatusOutcome(orderId).then((outcome) => outcome.response);
  }

  /** The status reply with its HTTP status: a 404 says the service does not know the order. */
  paymentStatusOutcome(orderId: number, sendWhile?: () => boolean): Promise<ApiOutcome<PaymentResponse>> {
    return this.requestOutcome({
      method: 'POST', path: `/purchase/payment-status/${orderId}`, response: PaymentResponse,
      operation: '_paymentStatusResponse', words: 'получение статуса заказа/платежа', sendWhile,
    });
  }

  loadOrdersListRequest(sendWhile?: () => boolean): Promise<OrdersListResponse> {
    return this.request({ method: 'GET', path: '/order/index', response: OrdersListResponse, operation: 'loadOrdersListRequest', words: 'список заказов', sendWhile });
  }

  loadOrderDetailRequest(id: number, sendWhile?: () => boolean): Promise<OrderDetailResponse> {
    return this.request({ method: 'GET', path: `/order/${id}`, response: OrderDetailResponse, operation: 'loadOrderDetailRequest', words: 'детали заказа', sendWhile });
  }

  loadOrderBooksListRequest(orderId: number, sendWhile?: () => boolean): Promise<OrderBooksListResponse> {
    return this.request({
      method: 'GET', path: `/order/books/${orderId}`, response: OrderBooksListResponse,
      operation: 'loadOrderBooksListRequest', words: 'список книг заказа', sendWhile,
    });
  }

  /**
   * One request by the order requests' rule. The token is sent when one is
   * stored; reading it may fail a GET before anything is sent. A failed answer
   * of a readable status gives its body's record; any other failure (no
   * answer, a reply that cannot be read) gives the record of a message.
   */
  private async request<R>(request: OrderRequest<R>): Promise<R> {
    return (await this.requestOutcome(request)).response;
  }

  private async requestOutcome<R>(request: OrderRequest<R>): Promise<ApiOutcome<R>> {
    const isPost = request.method === 'POST';
    const groupId = `order.repository.${request.operation}`;
    const failureText = request.failureText ?? (() => S.current.error);
    if (!isPost) await this.authRepository.getToken();
    try {
      return await apiRequestOutcome({
        method: request.method, path: request.path, body: request.body, tokenMode: TokenMode.optional, response: request.response,
        readableStatuses: isPost ? ReadableStatuses.purchase : ReadableStatuses.standard,
        failureMessage: isPost ? failureText : undefined,
        groupId, reportMessage: `Не удалось выполнить запрос: ${request.words}.`, sendWhile: request.sendWhile,
      });
    } catch (error) {
      // The HTTP failures were turned into records already; what is left is a reply that could not be read.
      AppLogger.reportError({ errorDetail: error, groupId, message: `Ошибка при: ${request.words}.` });
      return { response: request.response.withError({ message: failureText() }), status: null };
    }
  }

  // ---- Order creation and payment ----

  /**
   * Creates the order on the server and stores it by its server id with its
   * status; its books take the order's id, each only while it is still in the
   * cart as the order found it. A second call for an order that has a server id
   * sends that id, and its old local row gives way to the new one.
   */
  async createOrder(books: readonly Book[], order: Order): Promise<OrderCreateResult> {
    if (order.deliveryType === DeliveryType.pickup) {
      order.region = null;
      order.city = null;
      order.address = null;
      order.deliveryPrice = 0;
    }
    if (order.deliveryType !== null && DeliveryTypeWire.addressType(order.deliveryType) === DeliveryTypeAddressType.cdekPvz) {
      const point = await this.getSessionCdekPvz();
      if (point !== null && point.comment !== null && point.comment !== '') order.comment = `${order.comment ?? ''}${CDEK_PVZ_COMMENT}${point.comment}`;
    }
    const reply = await this.orderCreateResponse(books, order);
    if (!reply.success || reply.id === null || reply.status === null || reply.totalSum === null) return OrderCreateResult.failed(reply.message);
    order.id = reply.id;
    order.status = reply.status;
    order.temporary = reply.status !== OrderStatus.paid;
    const earlierRow = order.internalId;
    await storeByServiceId(order);
    if (earlierRow !== null && earlierRow !== order.internalId) await removeByLocalKey(earlierRow);
    for (const book of books) {
      // A book taken out of the cart or put in another order meanwhile is left as it stands.
      if (!await linkToOrder(book.id, reply.id, book.orderId)) continue;
      book.orderId = reply.id;
      OrderChecks.entered(book.id);
    }
    return OrderCreateResult.completed(reply.id, reply.totalSum, reply.status);
  }

  /** Opens the payment provider's card sheet for the amount; the card stays with the provider, a token comes back. */
  getYookassaTokenizationResult(amount: number, subtitle: string): Promise<TokenizationResult> {
    return Payments.get().tokenize({
      clientApplicationKey: Constants.yookassaAppKey,
      shopId: Constants.yookassaShopId,
      title: 'Folivo',
      subtitle,
      amount: { value: DoubleExtension.toPrecision(amount), currency: 'RUB' },
      savePaymentMethod: 'off',
      paymentMethodTypes: ['bankCard'],
      isLoggingEnabled: false,
      customization: { mainColor: 0xffdcc3af, showLogo: true },
      googlePay: { cardNetworks: ['MASTERCARD', 'VISA'], testEnvironment: false },
    });
  }

  /**
   * Charges the order with the sheet's token. A reply that is not readable,
   * or that names no status this app knows, leaves the outcome unknown (the
   * token went out, so only the service's status can tell); a payment that
   * waits without a confirmation is pending, not paid.
   */
  async payment(orderId: number, tokenization: Extract<TokenizationResult, { kind: 'success' }>): Promise<PaymentResult> {
    const reply = await this.paymentResponse(orderId, tokenization.token);
    if (!reply.success) return new PaymentResult(PaymentResultType.unknown);
    return Repository.paymentOutcome(reply, tokenization.paymentMethodType, reply.cancellationDetailsReasonMessage, false);
  }

  /** Shows the bank's page and waits until the customer has left it. */
  openYookassaRedirectConfirmation(redirect: PaymentConfirmationRedirect): Promise<void> {
    return Payments.get().confirm({
      confirmationUrl: redirect.confirmationUrl, paymentMethodType: redirect.paymentMethod, clientApplicationKey: Constants.yookassaAppKey,
    });
  }

  /** The bank's page, then one payment status request. */
  async paymentRedirectConfirmation(redirect: PaymentConfirmationRedirect, orderId: number): Promise<PaymentResult> {
    await this.openYookassaRedirectConfirmation(redirect);
    const reply = await this.paymentStatusResponse(orderId);
    if (!reply.success) return new PaymentResult(PaymentResultType.unknown);
    return Repository.paymentOutcome(reply, redirect.paymentMethod, null);
  }

  /**
   * Asks the payment status until it is settled (paid, refused, or a
   * confirmation is asked for), at most `statusPolling.attempts` times. What
   * stays: pending, or unknown when no answer was readable.
   */
  async awaitPaymentStatus(orderId: number, paymentMethod: PaymentMethodType): Promise<PaymentResult> {
    let last = new PaymentResult(PaymentResultType.unknown);
    for (let attempt = 0; attempt < this.statusPolling.attempts; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, this.statusPolling.delayMs));
      const reply = await this.paymentStatusResponse(orderId);
      if (!reply.success) continue;
      last = Repository.paymentOutcome(reply, paymentMethod, reply.cancellationDetailsReasonMessage);
      if (last.type !== PaymentResultType.pending) return last;
    }
    return last;
  }

  /**
   * A paid status settles a status reply whatever else it holds; a payment reply may still ask a confirmation of it.
   * Only the service's own "not paid" or "cancel" is a refusal: a reply without a status it is known by says nothing.
   */
  private static paymentOutcome(reply: PaymentResponse, method: PaymentMethodType, reason: string | null, isStatusReply = true): PaymentResult {
    const status = reply.status;
    if (status === null) return new PaymentResult(PaymentResultType.unknown);
    if (status === OrderStatus.cancel || status === OrderStatus.notPaid) return new PaymentResult(PaymentResultType.failed, reason);
    if (reply.confirmation !== null && (status === OrderStatus.paymentPending || (!isStatusReply && PAID_STATUSES.includes(status)))) {
      return method === 'bankCard'
        ? new PaymentResult(PaymentResultType.confirmation, null, new PaymentConfirmationRedirect(reply.confirmation.confirmationUrl, method))
        : new PaymentResult(PaymentResultType.unsupportedPaymentType);
    }
    return new PaymentResult(status === OrderStatus.paymentPending ? PaymentResultType.pending : PaymentResultType.completed);
  }

  /** The order is paid: its books are in it, it is no longer being registered, and the order session is over. */
  afterCompleted(books: readonly Book[], order: Order): Promise<void> {
    return this.settlement.afterCompleted(books, order);
  }

  /** Undoes what a creation made once the service has deleted the order; true when it is undone. */
  afterFail(books: readonly Book[], order: Order): Promise<boolean> {
    return this.settlement.afterFail(books, order);
  }

  /** A payment whose outcome is not settled: the order stays, shown as awaiting payment. */
  afterPending(books: readonly Book[], order: Order): Promise<void> {
    return this.settlement.afterPending(books, order);
  }

  /** Settles a stored order by the service's word (`OrderSettlement.checkOrder`). */
  checkOrder(order: Order, asked: { books?: readonly Book[]; paymentSent?: boolean } = {}): Promise<OrderCheckOutcome> {
    return this.settlement.checkOrder(order, asked);
  }

  /** Checks every stored order of the customer whose payment is not settled here; true when any changed. */
  checkStoredOrders(userId: number): Promise<boolean> {
    return this.settlement.checkStoredOrders(userId);
  }

  // ---- The order history ----

  /**
   * Brings the customer's stored history in line with the service's list, within their session;
   * false when the list was not merged (`mergeOrderHistory`).
   */
  syncingOrdersList(userId: number): Promise<boolean> {
    return syncOrdersOf(this, userId);
  }

  /** The customer's stored orders that are not being registered, newest server id first. */
  getOrderHistoryList(userId: number): Promise<Order[]> {
    return Order.findAllByUserWhere(userId);
  }

  /**
   * The stored order of that server id; asked of the service when there is
   * none, or always with `force`, and then stored by its server id over
   * whatever row holds it by then. A failed request gives the stored copy, or
   * none. A copy the service gives of another customer's order is neither
   * stored nor answered, nor is one answered once the customer's session ended.
   */
  async getOrder(id: number, force: boolean, userId: number): Promise<Order | null> {
    const job = AccountJob.forOwner(userId);
    if (job === null) return null;
    const stored = await Order.findOneByRealId(id);
    if (stored !== null && !force) return stored;
    const reply = await job.take(this.loadOrderDetailRequest(id, job.sendWhile));
    if (reply === null) return null;
    if (!reply.success || reply.data === null) return stored;
    const order = reply.data;
    if (order.userId !== userId) return null;
    await storeServiceCopy(order);
    return order;
  }

  /** Brings the local books of an order in line with the service's list of them (`mergeOrderBooks`). */
  syncingOrderBooksList(orderId: number): Promise<void> {
    return mergeOrderBooks(this, orderId);
  }

  // ---- Cart ----

  getCartBooksList(userId: number | null): Promise<Book[]> {
    return this.cart.getCartBooksList(userId);
  }

  getCartBooksQuantity(userId: number | null): Promise<number> {
    return this.cart.getCartBooksQuantity(userId);
  }

  /** The sum of price × quantity; a book without a price adds nothing. */
  async calcCartTotalSum(books: readonly Book[]): Promise<number> {
    let sum = 0;
    for (const book of books) {
      const price = await book.displayedPrice;
      if (price !== null) sum += price * book.quantity;
    }
    return sum;
  }

  addBookToCart(book: Book): Promise<void> {
    return this.cart.addBookToCart(book);
  }

  removeBookFromCart(book: Book): Promise<void> {
    return this.cart.removeBookFromCart(book);
  }

  /** One copy more or fewer of a book in the cart, within 1 to 100, counted on the row as it stands. */
  changeQuantity(book: Book, mode: ChangeQuantityMode): Promise<void> {
    return changeQuantity(book, mode);
  }

  // ---- Stored addresses ----

  getUserAddresses(userId: number): Promise<StoredAddress[]> {
    return StoredAddress.findAllByUser(userId);
  }

  async userHasAddresses(userId: number): Promise<boolean> {
    return (await StoredAddress.countByUser(userId)) >= 1;
  }

  /**
   * Stores an address typed while ordering. An untyped one becomes the main
   * address when the customer has none, else the additional one when there is
   * none; otherwise it stays untyped. Answers the record as stored, with its type.
   */
  async saveAddress(address: StoredAddress): Promise<StoredAddress> {
    const stored = await this.getUserAddresses(address.userId);
    let toStore = address;
    if (address.type === null) {
      const type = !stored.some((other) => other.type === AddressType.main) ? AddressType.main
        : !stored.some((other) => other.type === AddressType.additional) ? AddressType.additional : null;
      if (type !== null) toStore = new StoredAddress({ ...address, type });
    }
    await toStore.insertOrUpdate();
    address.id = toStore.id;
    return toStore;
  }

  // ---- The session of the order being registered ----

  async getSessionUserId(): Promise<number | null> {
    const text = await Preferences.get().getString(OrderSessionKeys.userId);
    return text !== null && /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }

  setSessionUserId(userId: number): Promise<void> {
    return Preferences.get().setString(OrderSessionKeys.userId, String(userId));
  }

  removeSessionUserId(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.userId);
  }

  getSessionRecipient(): Promise<Recipient | null> {
    return this.readSessionJson(OrderSessionKeys.recipient, Recipient.fromJson, 'getSessionRecipient', 'Ошибка при получении данных получателя.');
  }

  setSessionRecipient(recipient: Recipient): Promise<void> {
    return Preferences.get().setString(OrderSessionKeys.recipient, JSON.stringify(recipient.toJson()));
  }

  removeSessionRecipient(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.recipient);
  }

  async getSessionDeliveryType(): Promise<DeliveryType | null> {
    return DeliveryTypeWire.fromText(await Preferences.get().getString(OrderSessionKeys.deliveryType));
  }

  setSessionDeliveryType(type: DeliveryType): Promise<void> {
    return Preferences.get().setString(OrderSessionKeys.deliveryType, DeliveryTypeWire.toText(type));
  }

  removeSessionDeliveryType(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.deliveryType);
  }

  /** A stored text that is not a decimal number reads as none. */
  async getSessionDeliveryPrice(): Promise<number | null> {
    const text = await Preferences.get().getString(OrderSessionKeys.deliveryPrice);
    if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim())) return null;
    const price = Number(text);
    return Number.isFinite(price) ? price : null;
  }

  /** The shortest text that reads back as the same number, whole numbers with ".0" (350 as "350.0"). */
  setSessionDeliveryPrice(price: number): Promise<void> {
    const text = String(price);
    return Preferences.get().setString(OrderSessionKeys.deliveryPrice, Number.isInteger(price) && !/[e.]/i.test(text) ? `${text}.0` : text);
  }

  removeSessionDeliveryPrice(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.deliveryPrice);
  }

  /** Both values, or none when either is missing. */
  getSessionDeliveryAdditional(): Promise<DeliveryAdditional | null> {
    return this.readSessionJson(OrderSessionKeys.deliveryAdditional, (map) => {
      if (map.percent === undefined || map.percent === null || map.min === undefined || map.min === null) return null;
      if (typeof map.percent !== 'number' || typeof map.min !== 'number') throw new TypeError('"percent" and "min" must be numbers.');
      return { percent: map.percent, min: map.min };
    }, 'getSessionDeliveryAdditional', 'Ошибка при получении дополнительные данные доставки.');
  }

  setSessionDeliveryAdditional(percent: number, min: number): Promise<void> {
    return Preferences.get().setString(OrderSessionKeys.deliveryAdditional, JSON.stringify({ percent, min }));
  }

  removeSessionDeliveryAdditional(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.deliveryAdditional);
  }

  getSessionAddress(): Promise<Address | null> {
    return this.readSessionJson(OrderSessionKeys.address, Address.fromJson, 'getSessionAddress', 'Ошибка при получении адреса доставки.');
  }

  setSessionAddress(address: Address): Promise<void> {
    return Preferences.get().setString(OrderSessionKeys.address, JSON.stringify(address.toJson()));
  }

  removeSessionAddress(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.address);
  }

  getSessionCdekPvz(): Promise<CdekPvz | null> {
    return this.readSessionJson(OrderSessionKeys.cdekPvz, CdekPvz.fromJson, 'getSessionCdekPvz', 'Ошибка при получении СДЭК ПВЗ.');
  }

  setSessionCdekPvz(point: CdekPvz): Promise<void> {
    return Preferences.get().setString(OrderSessionKeys.cdekPvz, JSON.stringify(point.toJson()));
  }

  removeSessionCdekPvz(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.cdekPvz);
  }

  getSessionPromoCode(): Promise<PromoCode | null> {
    return this.readSessionJson(OrderSessionKeys.promoCode, PromoCode.fromJson, 'getSessionPromoCode', 'Ошибка при получении данных промокода.');
  }

  setSessionPromoCode(promoCode: PromoCode): Promise<void> {
    return Preferences.get().setString(OrderSessionKeys.promoCode, JSON.stringify(promoCode.toJson()));
  }

  removeSessionPromoCode(): Promise<void> {
    return Preferences.get().remove(OrderSessionKeys.promoCode);
  }

  /** Forgets the whole order session, key by key; other preferences stay. */
  async removeSessions(): Promise<void> {
    for (const key of ORDER_SESSION_KEYS) await Preferences.get().remove(key);
  }

  /** A stored JSON object read by its record's rules; an unreadable text is reported and reads as none, and stays. */
  private async readSessionJson<T>(key: string, read: (map: JsonMap) => T | null, operation: string, message: string): Promise<T | null> {
    const text = await Preferences.get().getString(key);
    if (text === null) return null;
    try {
      return read(asJsonMap(JSON.parse(text) as unknown, key));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: `order.repository.${operation}`, message });
      return null;
    }
  }
}

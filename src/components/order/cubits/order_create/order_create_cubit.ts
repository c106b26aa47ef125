import { DoubleExtension } from '../../../../extensions/double_extension';
import { S } from '../../../../generated/l10n';
import { Cubit } from '../../../../platform/bloc/cubit';
import type { PaymentMethodType } from '../../../../platform/payment/payment_sdk';
import { AppException } from '../../../app_exception/app_exception';
import { AppLogger } from '../../../app_logger/app_logger';
import type { Address as StoredAddress } from '../../../auth/models/address';
import type { User } from '../../../auth/models/user';
import type { Book } from '../../../book/models/book';
import { Repository as ConstructorDataRepository } from '../../../constructor_data/repositories/repository';
import type { CdekPvz } from '../../models/cdek_pvz';
import { DeliveryType, DeliveryTypeAddressType, DeliveryTypeWire } from '../../models/delivery_type';
import type { Address } from '../../models/forms/address';
import type { Recipient } from '../../models/forms/recipient';
import { Order } from '../../models/order';
import { OrderCreateResultType } from '../../models/order_create_result';
import { OrderStatus } from '../../models/order_status';
import type { PaymentConfirmationRedirect } from '../../models/payment/payment_confirmation';
import { type PaymentResult, PaymentResultType } from '../../models/payment/payment_result';
import type { PromoCode } from '../../models/promo_code';
import { PromoCodeCalculationType } from '../../models/promo_code_calculation_type';
import { PromoCodeType } from '../../models/promo_code_type';
import { Repository } from '../../repositories/order_repository';
import {
  OrderCreateCompleted, OrderCreateFailed, OrderCreateInitial, OrderCreateInitialized, OrderCreateInitializedStatus, OrderCreatePaymentPending,
  type OrderCreateState,
} from './order_create_state';

const GROUP = 'order.order.OrderCreateCubit';
const NOT_SUCCESS = 'TokenizationResult is not SuccessTokenizationResult. ';

export interface OrderCreateCubitOptions {
  repository?: Repository;
  constructorDataRepository?: ConstructorDataRepository;
}

/** How far a payment of the order as now created has come. */
type PaymentProgress = 'none' | 'sent' | 'refused';

const { normal, loading, simpleLoading, error, wrongTotalSum, pricesWasUpdated, confirmation } = OrderCreateInitializedStatus;
const toPrecision = DoubleExtension.toPrecision;
const nonEmpty = (text: string | null | undefined): string | null => (text === null || text === undefined || text === '' ? null : text);

function report(errorDetail: unknown, message: string): void {
  AppLogger.reportError({ errorDetail, groupId: GROUP, message });
}

/**
 * The order registration: the order being put together from the cart and the
 * order session, its prices, and its creation and payment. Once a payment
 * token has been sent, whether the order is paid is the service's word: an
 * unclear outcome is asked of the server, what stays unclear is kept in the
 * order history, and a refused one is undone once the service has deleted it.
 */
export class OrderCreateCubit extends Cubit<OrderCreateState> {
  private readonly _repository: Repository;
  private readonly _constructorDataRepository: ConstructorDataRepository;
  private readonly _user: User;
  private _orderValue: Order | null = null;
  private _booksValue: Book[] | null = null;
  private _hasFormatWithFreeDelivery = false;
  private _cartSum = 0;
  private _deliveryAdditionPercent = 1.0;
  private _deliveryAdditionMin = 50.0;
  /** What the session's delivery base was asked for (method, region, city): it is no price of anything else. */
  private _deliveryBaseFor: string | null = null;
  private _payment: PaymentProgress = 'none';
  private _paymentMethod: PaymentMethodType = 'bankCard';
  /** A payment or its confirmation is under way: a second tap does nothing. */
  private _paying = false;

  constructor(user: User, options: OrderCreateCubitOptions = {}) {
    super(new OrderCreateInitial());
    this._user = user;
    this._repository = options.repository ?? new Repository();
    this._constructorDataRepository = options.constructorDataRepository ?? new ConstructorDataRepository();
  }

  /** The order being registered; only after `init`. */
  get order(): Order {
    if (this._orderValue === null) throw new AppException('_order is read before init.');
    return this._orderValue;
  }

  /** The cart books at `init`. */
  get books(): readonly Book[] {
    if (this._booksValue === null) throw new AppException('_books is read before init.');
    return this._booksValue;
  }

  get cartSum(): number {
    return this._cartSum;
  }

  /** Whether a payment or its confirmation is under way (the pay button is disabled meanwhile). */
  get isPaying(): boolean {
    return this._paying;
  }

  // ---- Prices ----

  /** What the customer pays; never below 0. */
  get totalSum(): number {
    const order = this.order;
    const sum = this._cartSum + order.deliveryPrice - order.discountValue + order.markupValue;
    return sum > 0 ? sum : 0;
  }

  /** A base delivery price with its addition: a share of the order value, at least the minimum, rounded up. */
  modifyOrderDeliveryPrice(base: number, discount: number, markup: number): number {
    if (!(base > 0)) return base;
    if (this._deliveryAdditionPercent < 0 || this._deliveryAdditionPercent > 100) this._deliveryAdditionPercent = 0;
    if (this._deliveryAdditionMin < 0) this._deliveryAdditionMin = 0;
    let addition = ((this._cartSum - discount + markup + base) * this._deliveryAdditionPercent) / 100;
    if (this._deliveryAdditionMin > 0 && addition < this._deliveryAdditionMin) addition = this._deliveryAdditionMin;
    return base + Math.ceil(addition);
  }

  private async _assignHasFormatWithFreeDelivery(): Promise<void> {
    const books = this.books;
    if (books.length === 0) {
      this._hasFormatWithFreeDelivery = false;
      return;
    }
    const formats = await this._constructorDataRepository.getFormats();
    this._hasFormatWithFreeDelivery = books.some((book) => formats.some((format) => book.formatId === format.id && format.freeDelivery));
  }

  private _calcPromoValue(): void {
    const order = this.order;
    order.discountValue = 0;
    order.markupValue = 0;
    const promo = order.promoCode;
    if (promo === null || !(promo.discount > 0)) return;
    let value = promo.type === PromoCodeType.fixed ? toPrecision(promo.discount) : Math.ceil((this._cartSum * promo.discount) / 100);
    if (promo.calculation_type === PromoCodeCalculationType.markup) {
      order.markupValue = value < 0 ? 0 : value;
      return;
    }
    if (value > this._cartSum) value = toPrecision(this._cartSum);
    order.discountValue = value < 0 ? 0 : value;
  }

  /** Free by the promo code's word, or, without a promo code, by a cart book's format. */
  private get _isFreeDelivery(): boolean {
    const promo = this.order.promoCode;
    return promo !== null ? promo.freeDelivery : this._hasFormatWithFreeDelivery;
  }

  /** The session's base price with the addition applied anew, or the price as it stands without one. */
  private async _deliveryPriceFromSessionBase(): Promise<void> {
    const base = await this._repository.getSessionDeliveryPrice();
    if (base !== null) this.order.deliveryPrice = this.modifyOrderDeliveryPrice(base, this.order.discountValue, this.order.markupValue);
  }

  /** The delivery price's question: the method and the place the price is asked for. */
  private get _deliveryQuery(): string {
    const order = this.order;
    return JSON.stringify([order.deliveryType, order.region, order.city]);
  }

  /**
   * The delivery price from the server. The base (without the addition) is
   * what the session keeps; without a usable answer the stored base stands
   * when it was asked for the same method and place, else 0, so the addition
   * is never added twice and one method never shows another's price.
   */
  private async _calcDeliveryPrice(): Promise<void> {
    const origin = this.state;
    if (!(origin instanceof OrderCreateInitialized)) return;
    const order = this.order;
    const asked = this._deliveryQuery;
    if (order.deliveryType === DeliveryType.pickup) {
      const before = order.deliveryPrice;
      order.deliveryPrice = 0;
      if (before !== 0) this.emit(origin.copyWith());
      this._deliveryBaseFor = asked;
      void this._repository.setSessionDeliveryPrice(0);
      return;
    }
    this.emit(origin.copyWith({ status: simpleLoading }));
    let base = 0;
    try {
      const stored = await this._repository.getSessionDeliveryPrice();
      if (stored !== null && this._deliveryBaseFor === asked) base = stored;
      const reply = await this._repository.getDeliveryPrice(order);
      if (reply !== null && reply.success) {
        if (reply.price !== null) base = reply.price;
        if (reply.additionPercent !== null) this._deliveryAdditionPercent = reply.additionPercent;
        if (reply.additionMin !== null) this._deliveryAdditionMin = reply.additionMin;
        void this._repository.setSessionDeliveryAdditional(this._deliveryAdditionPercent, this._deliveryAdditionMin);
      }
    } catch (caught) {
      report(caught, 'Ошибка при расчёте стоимости доставки.');
    }
    if (this._isFreeDelivery) {
      order.deliveryPrice = 0;
    } else {
      this._calcPromoValue();
      order.deliveryPrice = this.modifyOrderDeliveryPrice(base, order.discountValue, order.markupValue);
    }
    this.emit(origin.copyWith({ status: normal }));
    this._deliveryBaseFor = asked;
    void this._repository.setSessionDeliveryPrice(base);
  }

  async applyPromoCode(promo: PromoCode): Promise<void> {
    if (!(this.state instanceof OrderCreateInitialized)) return;
    const order = this.order;
    order.promoCode = promo;
    this._calcPromoValue();
    if (promo.freeDelivery || order.deliveryType === DeliveryType.pickup) order.deliveryPrice = 0;
    else await this._deliveryPriceFromSessionBase();
    await this._repository.setSessionPromoCode(promo);
    this._emitCopy({ status: normal });
  }

  async removePromoCode(): Promise<void> {
    if (!(this.state instanceof OrderCreateInitialized)) return;
    const order = this.order;
    order.promoCode = null;
    this._calcPromoValue();
    if (order.deliveryType === DeliveryType.pickup || this._hasFormatWithFreeDelivery) order.deliveryPrice = 0;
    else await this._deliveryPriceFromSessionBase();
    await this._repository.removeSessionPromoCode();
    this._emitCopy({});
  }

  /** A copy of the current state, when it still is the form. */
  private _emitCopy(fields: Parameters<OrderCreateInitialized['copyWith']>[0]): void {
    const state = this.state;
    if (state instanceof OrderCreateInitialized) this.emit(state.copyWith(fields));
  }

  // ---- The start and the form ----

  async init(): Promise<void> {
    const user = this._user;
    if (!Number.isInteger(user.id)) {
      report(undefined, 'user.id is null in OrderCreateCubit');
      this.emit(new OrderCreateFailed(S.current.error));
      return;
    }
    try {
      const books = await this._repository.getCartBooksList(user.id);
      if (books.length === 0) {
        report(undefined, '_books is empty in OrderCreateCubit');
        this.emit(new OrderCreateFailed(S.current.noBooksInCart));
        return;
      }
      this._booksValue = books;
      this._cartSum = await this._repository.calcCartTotalSum(books);
      await this._assignHasFormatWithFreeDelivery();
      this._orderValue = new Order({ deliveryType: DeliveryType.cdekPvz, temporary: true, totalPrice: this._cartSum, userId: user.id });
      const order = this._orderValue;

      if ((await this._repository.getSessionUserId()) !== user.id) {
        await this._repository.removeSessions();
        await this._repository.setSessionUserId(user.id);
        this.emit(new OrderCreateInitialized(normal, 0));
        return;
      }
      try {
        const additional = await this._repository.getSessionDeliveryAdditional();
        if (additional !== null) {
          this._deliveryAdditionPercent = additional.percent;
          this._deliveryAdditionMin = additional.min;
        }
      } catch (caught) {
        report(caught, 'Ошибка при разборе дополнительных данных доставки.');
      }
      const recipient = await this._repository.getSessionRecipient();
      if (recipient !== null) this._takeRecipient(recipient);
      const promo = await this._repository.getSessionPromoCode();
      const type = await this._repository.getSessionDeliveryType();
      if (promo !== null) {
        order.promoCode = promo;
        this._calcPromoValue();
      }
      order.deliveryPrice = 0;
      if (type !== null) order.deliveryType = type;
      if (order.deliveryType === DeliveryType.pickup) void this._repository.removeSessionDeliveryPrice();
      else if (!this._isFreeDelivery) await this._deliveryPriceFromSessionBase();
      await this._applySessionOrderAddressFromDeliveryType();
      // The session's base was stored for the method and place the session holds.
      this._deliveryBaseFor = this._deliveryQuery;
      this.emit(new OrderCreateInitialized(normal, 0));
    } catch (caught) {
      report(caught, 'Ошибка при открытии оформления заказа.');
      this.emit(new OrderCreateFailed(S.current.apiUnknownError));
    }
  }

  private _takeRecipient(recipient: Recipient): void {
    Object.assign(this.order, {
      firstName: recipient.firstName, secondName: recipient.secondName, lastName: recipient.lastName, phone: recipient.phone, email: recipient.email,
    });
  }

  private async _applySessionOrderAddressFromDeliveryType(): Promise<void> {
    const order = this.order;
    order.region = null;
    order.city = null;
    order.address = null;
    if (order.deliveryType === null) return;
    const kind = DeliveryTypeWire.addressType(order.deliveryType);
    if (kind === DeliveryTypeAddressType.address) {
      const address = await this._repository.getSessionAddress();
      if (address !== null) Object.assign(order, { region: address.region, city: address.city, address: address.address });
    } else if (kind === DeliveryTypeAddressType.cdekPvz) {
      const point = await this._repository.getSessionCdekPvz();
      if (point !== null) Object.assign(order, { city: point.city, address: point.address });
    }
  }

  async applyRecipient(recipient: Recipient): Promise<void> {
    if (!(this.state instanceof OrderCreateInitialized)) return;
    await this._repository.setSessionRecipient(recipient);
    this._takeRecipient(recipient);
    this._emitCopy({ status: normal });
  }

  async applyDeliveryType(type: DeliveryType): Promise<void> {
    if (!(this.state instanceof OrderCreateInitialized)) return;
    await this._repository.setSessionDeliveryType(type);
    const order = this.order;
    order.deliveryType = type;
    if (type === DeliveryType.pickup) {
      order.deliveryPrice = 0;
      await this._applySessionOrderAddressFromDeliveryType();
      void this._repository.removeSessionDeliveryPrice();
      this._emitCopy({ status: normal });
      return;
    }
    await this._applySessionOrderAddressFromDeliveryType();
    await this._calcDeliveryPrice();
  }

  async applyAddress(address: Address): Promise<void> {
    if (!(this.state instanceof OrderCreateInitialized)) return;
    const before = this.order.fullAddress;
    await this._repository.setSessionAddress(address);
    Object.assign(this.order, { region: address.region, city: address.city, address: address.address });
    await this._afterAddressChange(before);
  }

  async applyCdekPvz(point: CdekPvz): Promise<void> {
    if (!(this.state instanceof OrderCreateInitialized)) return;
    const before = this.order.fullAddress;
    await this._repository.setSessionCdekPvz(point);
    Object.assign(this.order, { region: null, city: point.city, address: point.address });
    await this._afterAddressChange(before);
  }

  private async _afterAddressChange(before: string): Promise<void> {
    if (this.order.fullAddress === before) return;
    this._emitCopy({ status: normal });
    await this._calcDeliveryPrice();
  }

  async applyComment(text: string): Promise<void> {
    if (!(this.state instanceof OrderCreateInitialized)) return;
    this.order.comment = text;
  }

  /** Answers the address as stored: an untyped one may have become the main or the additional one. */
  saveAddress(address: StoredAddress): Promise<StoredAddress> {
    return this._repository.saveAddress(address);
  }

  userHasAddresses(): Promise<boolean> {
    return this._repository.userHasAddresses(this._user.id);
  }

  // ---- Creation and payment ----

  async payment(): Promise<void> {
    const origin = this.state;
    if (!(origin instanceof OrderCreateInitialized) || this._paying) return;
    this._paying = true;
    try {
      await this._pay(origin);
    } finally {
      this._paying = false;
    }
  }

  private async _pay(origin: OrderCreateInitialized): Promise<void> {
    const order = this.order;
    const books = this.books;
    if (order.isEmptyRecipientData) {
      this.emit(origin.copyWith({ status: error, message: S.current.orderErrorRecipientDataIsEmpty }));
      return;
    }
    if (order.deliveryType !== DeliveryType.pickup && order.fullAddress === '') {
      this.emit(origin.copyWith({ status: error, message: S.current.orderErrorAddressDataIsEmpty }));
      return;
    }
    if (order.promoCode !== null) {
      const reply = await this._repository.promoCodeResponse(order.promoCode.code);
      if (!reply.success) {
        this.emit(origin.copyWith({ status: error, message: nonEmpty(reply.message) ?? S.current.apiUnknownError }));
        return;
      }
    }

    this.emit(origin.copyWith({ status: loading }));
    const total = this.totalSum;
    try {
      const result = await this._repository.createOrder(books, order);
      if (result.type !== OrderCreateResultType.completed) throw new AppException(result.message ?? undefined);
      order.id = result.orderId;
      this._payment = 'none';
      if (this.isClosed) {
        // The screen was left while the order was being created, before it had an id to undo: nobody
        // is there to pay it, so the card sheet must not open over another screen.
        if (result.status === OrderStatus.paid) await this._repository.afterCompleted(books, order);
        else await this._repository.afterFail(books, order);
        return;
      }
      if (toPrecision(result.totalSum) !== toPrecision(total)) {
        // Nothing of a total the customer did not see may stay: the server's order, the books' link to it, the row here.
        await this._repository.afterFail(books, order);
        this.emit(origin.copyWith({ status: wrongTotalSum }));
        return;
      }
      if (result.status === OrderStatus.paid) {
        this.emit(new OrderCreateCompleted());
        return;
      }
    } catch (caught) {
      report(caught, 'Ошибка при создании заказа.');
      const message = caught instanceof AppException ? nonEmpty(caught.message) : null;
      this.emit(origin.copyWith({ status: error, message: message ?? S.current.orderCreatingError }));
      return;
    }

    try {
      this.emit(origin.copyWith({ status: normal }));
      const subtitle = books.length === 1 ? S.current.bookN(books[0]!.title) : S.current.severalBooks;
      const tokenization = await this._repository.getYookassaTokenizationResult(toPrecision(total), subtitle);
      if (tokenization.kind === 'cancelled') {
        this.emit(origin.copyWith({ status: normal }));
        return;
      }
      if (tokenization.kind === 'unavailable') {
        this.emit(origin.copyWith({ status: error, message: S.current.cardPaymentUnavailable }));
        return;
      }
      if (tokenization.kind === 'error') throw new AppException(`${NOT_SUCCESS}It is ErrorTokenizationResult. Error: ${tokenization.error}`);
      if (tokenization.kind !== 'success') throw new AppException(NOT_SUCCESS);
      this.emit(origin.copyWith({ status: loading }));
      this._payment = 'sent';
      this._paymentMethod = tokenization.paymentMethodType;
      const result = await this._repository.payment(order.id!, tokenization);
      this.emit(await this._settle(result, origin, true));
    } catch (caught) {
      report(caught, 'Ошибка при оплате заказа.');
      this.emit(this._payment === 'sent' ? await this._awaitSettlement(origin) : origin.copyWith({ status: error, message: S.current.paymentError }));
    }
  }

  /** The state a payment's result leads to; from the payment itself, a confirmation is opened at once. */
  private async _settle(result: PaymentResult, origin: OrderCreateInitialized, fromPayment: boolean): Promise<OrderCreateState> {
    switch (result.type) {
      case PaymentResultType.confirmation:
        return fromPayment ? this._paymentRedirectConfirmation(result.confirmation) : origin.copyWith({ status: confirmation, confirmation: result.confirmation });
      case PaymentResultType.failed:
        this._payment = 'refused';
        return origin.copyWith({ status: error, message: nonEmpty(result.message) ?? S.current.paymentError });
      case PaymentResultType.completed:
        return new OrderCreateCompleted();
      case PaymentResultType.pending:
      case PaymentResultType.unknown:
        return this._awaitSettlement(origin);
      default:
        return origin.copyWith({ status: error, message: S.current.paymentError });
    }
  }

  /**
   * Asks the server a few times how the payment stands. What stays pending
   * or unknown is kept in the order history, and the customer is told so.
   */
  private async _awaitSettlement(origin: OrderCreateInitialized): Promise<OrderCreateState> {
    const order = this.order;
    try {
      const polled = order.id === null ? null : await this._repository.awaitPaymentStatus(order.id, this._paymentMethod);
      switch (polled?.type) {
        case PaymentResultType.completed:
          return new OrderCreateCompleted();
        case PaymentResultType.failed:
          this._payment = 'refused';
          return origin.copyWith({ status: error, message: nonEmpty(polled.message) ?? S.current.paymentError });
        case PaymentResultType.confirmation:
          return origin.copyWith({ status: confirmation, confirmation: polled.confirmation });
        case PaymentResultType.pending:
          await this._repository.afterPending(this.books, order);
          return new OrderCreatePaymentPending(S.current.paymentProcessing, order.id);
        default:
          break;
      }
    } catch (caught) {
      report(caught, 'Ошибка при получении статуса оплаты заказа.');
    }
    try {
      await this._repository.afterPending(this.books, order);
    } catch (caught) {
      report(caught, 'Ошибка при сохранении заказа.');
    }
    return new OrderCreatePaymentPending(S.current.paymentStatusUnknown, order.id);
  }

  private async _paymentRedirectConfirmation(redirect: PaymentConfirmationRedirect): Promise<OrderCreateState> {
    const origin = this.state;
    if (!(origin instanceof OrderCreateInitialized)) throw new AppException('Wrong call.');
    const result = await this._repository.paymentRedirectConfirmation(redirect, this.order.id!);
    return this._settle(result, origin, false);
  }

  /** After the customer agreed to confirm the payment on the bank's page. */
  async paymentRedirectConfirmation(): Promise<void> {
    // A second call while the bank's page is open finds the state moved on; it is not a wrong call.
    if (this._paying) return;
    const state = this.state;
    if (!(state instanceof OrderCreateInitialized) || state.status !== confirmation || state.confirmation === null) {
      this.emit(new OrderCreateFailed(S.current.error));
      return;
    }
    this._paying = true;
    try {
      this.emit(state.copyWith({ status: loading }));
      try {
        this.emit(await this._paymentRedirectConfirmation(state.confirmation));
      } catch (caught) {
        report(caught, 'Ошибка при подтверждении оплаты заказа.');
        const origin = this.state instanceof OrderCreateInitialized ? this.state : state;
        this.emit(await this._awaitSettlement(origin));
      }
    } finally {
      this._paying = false;
    }
  }

  async updatePrices(): Promise<void> {
    const state = this.state;
    if (!(state instanceof OrderCreateInitialized)) return;
    this.emit(state.copyWith({ status: loading }));
    try {
      const prices = await this._constructorDataRepository.getPrices({ force: true });
      this.emit(state.copyWith({ status: prices.length === 0 ? error : pricesWasUpdated, message: prices.length === 0 ? S.current.orderCreatingError : null }));
    } catch (caught) {
      report(caught, 'Ошибка при обновлении цен.');
      this.emit(state.copyWith({ status: error, message: S.current.orderCreatingError }));
    }
  }

  async afterCompleted(): Promise<void> {
    await this._repository.afterCompleted(this.books, this.order);
  }

  /**
   * Settles the order's creation before the cart opens. An order for which
   * no payment token was sent is undone; one whose payment was sent is
   * settled by the service's word: completed, undone, or kept.
   */
  async afterFail(): Promise<void> {
    if (this._orderValue === null || this._booksValue === null) return;
    await this._settleOnLeaving(this._orderValue, this._booksValue);
  }

  /**
   * The customer leaves the screen before the order is done: an order created
   * whose payment was never sent (the sheet was closed) is undone; one whose
   * payment was sent is settled by the service's word, as at the next start.
   */
  async leave(): Promise<void> {
    if (this.state instanceof OrderCreateCompleted || this.state instanceof OrderCreatePaymentPending) return;
    if (this._orderValue === null || this._booksValue === null || this._orderValue.id === null) return;
    await this._settleOnLeaving(this._orderValue, this._booksValue);
  }

  // Awaited by the callers: the cart that opens next must not find the books still in the order.
  private async _settleOnLeaving(order: Order, books: readonly Book[]): Promise<void> {
    if (this._payment === 'none') await this._repository.afterFail(books, order);
    else await this._repository.checkOrder(order, { books, paymentSent: true });
  }
}

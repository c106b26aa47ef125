import { Model } from '../../../database/model';
import {
  type JsonMap, boolOr, numberOr, optionalInt, optionalString, requireInt,
} from '../../../database/json_fields';
import { OrdersCompanion } from '../../../app_database/tables/orders_table';
import { DB } from '../../../services/db';
import type { Book } from '../../book/models/book';
import { Helper } from '../../helper/helper';
import type { OrdersDao } from '../database/orders_dao';
import { OrderStatusConverterToString } from './converters/order_status_converter_to_string';
import { PromoCodeConverterToMap } from './converters/promo_code_converter_to_map';
import { DeliveryType } from './delivery_type';
import { OrderStatus } from './order_status';
import type { PromoCode } from './promo_code';

/** Every value of an `orders` row. */
export interface OrderFields {
  internalId: number | null;
  id: number | null;
  userId: number;
  deliveryType: DeliveryType | null;
  deliveryPrice: number;
  totalPrice: number;
  discountValue: number;
  markupValue: number;
  email: string | null;
  phone: string | null;
  firstName: string | null;
  secondName: string | null;
  lastName: string | null;
  postCode: string | null;
  country: string | null;
  region: string | null;
  city: string | null;
  address: string | null;
  comment: string | null;
  paymentKey: string | null;
  promoCode: PromoCode | null;
  createAt: string | null;
  updateAt: string | null;
  status: OrderStatus | null;
  temporary: boolean;
}

/** What a new order is made from: the local key is never among it, the first store gives it. */
export type NewOrderFields =
  Pick<OrderFields, 'userId' | 'totalPrice' | 'temporary' | 'deliveryType'>
  & Partial<Omit<OrderFields, 'internalId' | 'userId' | 'totalPrice' | 'temporary' | 'deliveryType'>>;

const TEXT_KEYS = [
  'email', 'phone', 'firstName', 'secondName', 'lastName', 'postCode', 'country', 'region', 'city', 'address',
  'comment', 'paymentKey', 'createAt', 'updateAt',
] as const;

// "yyyy-MM-dd HH:mm:ss", as the service writes its times.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function deliveryTypeByName(value: unknown): DeliveryType | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !Object.hasOwn(DeliveryType, value) || typeof DeliveryType[value as keyof typeof DeliveryType] !== 'number') {
    throw new TypeError(`"deliveryType" ${JSON.stringify(value)} is no delivery type.`);
  }
  return DeliveryType[value as keyof typeof DeliveryType];
}

/**
 * An order. Its key is the local `internalId`, none until first stored; `id`
 * is the server's, none while the order is only being registered. The record
 * is a plain value: it reaches the orders' data access only when it reads or writes.
 */
export class Order extends Model<OrdersDao> implements OrderFields {
  internalId: number | null;
  id: number | null;
  userId: number;
  deliveryType: DeliveryType | null;
  deliveryPrice: number;
  totalPrice: number;
  discountValue: number;
  markupValue: number;
  email: string | null;
  phone: string | null;
  firstName: string | null;
  secondName: string | null;
  lastName: string | null;
  postCode: string | null;
  country: string | null;
  region: string | null;
  city: string | null;
  address: string | null;
  comment: string | null;
  paymentKey: string | null;
  promoCode: PromoCode | null;
  createAt: string | null;
  updateAt: string | null;
  status: OrderStatus | null;
  temporary: boolean;

  /** Looked up at each read or write, never when the record is made: a record needs no database to exist. */
  protected get dao(): OrdersDao {
    return DB().getInstance().ordersDao;
  }

  constructor(fields: NewOrderFields) {
    super();
    this.internalId = null;
    this.id = fields.id ?? null;
    this.userId = fields.userId;
    this.deliveryType = fields.deliveryType;
    this.deliveryPrice = fields.deliveryPrice ?? 0;
    this.totalPrice = fields.totalPrice;
    this.discountValue = fields.discountValue ?? 0;
    this.markupValue = fields.markupValue ?? 0;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.firstName = fields.firstName ?? null;
    this.secondName = fields.secondName ?? null;
    this.lastName = fields.lastName ?? null;
    this.postCode = fields.postCode ?? null;
    this.country = fields.country ?? null;
    this.region = fields.region ?? null;
    this.city = fields.city ?? null;
    this.address = fields.address ?? null;
    this.comment = fields.comment ?? null;
    this.paymentKey = fields.paymentKey ?? null;
    this.promoCode = fields.promoCode ?? null;
    this.createAt = fields.createAt ?? null;
    this.updateAt = fields.updateAt ?? null;
    this.status = fields.status ?? null;
    this.temporary = fields.temporary;
  }

  private static get dao(): OrdersDao {
    return DB().getInstance().ordersDao;
  }

  /** An order as its row holds it, the local key included. */
  static fromDb(fields: OrderFields): Order {
    const order = new Order(fields);
    order.internalId = fields.internalId;
    return order;
  }

  // ---- What the screens show ----

  /** The number shown to the customer: at least five digits, "--" without a server id. */
  static createNumberString(id: number | null | undefined): string {
    if (id === null || id === undefined) return '--';
    if (id >= 100000) return String(id);
    return String(id + 100000).slice(1);
  }

  get number(): string {
    return Order.createNumberString(this.id);
  }

  /** Region, city and address, each trimmed and those left blank dropped, one per line. */
  get fullAddress(): string {
    return [this.region, this.city, this.address]
      .filter((part): part is string => part !== null && part.trim() !== '')
      .map((part) => part.trim())
      .join(',\n');
  }

  /** Being registered here, or awaiting its payment's word: its books are settled by the payment check, not by a list. */
  get isUnsettledHere(): boolean {
    return this.temporary || this.status === OrderStatus.paymentPending;
  }

  get isEmptyAddressData(): boolean {
    return this.fullAddress === '';
  }

  /** A recipient needs first and last name, e-mail and phone; the second name is optional. */
  get isEmptyRecipientData(): boolean {
    return [this.firstName, this.lastName, this.email, this.phone].some((value) => value === null || value === '');
  }

  get shortName(): string {
    return Helper.shortName(this.firstName, this.lastName, this.secondName);
  }

  /** The creation time as a local date and time; none when it is missing or not "yyyy-MM-dd HH:mm:ss". */
  get createAtDateTime(): Date | null {
    const match = this.createAt === null ? null : SERVER_TIME.exec(this.createAt);
    if (match === null) return null;
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
    const date = new Date(year, month - 1, day, hour, minute, second);
    const fits = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
      && date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second;
    return fits ? date : null;
  }

  /** The books of the order; none without a server id. */
  get books(): Promise<Book[]> {
    return Order.dao.getBooks(this);
  }

  // ---- Storage ----

  /**
   * Inserts the order when it has no local key, and takes the new one; else
   * replaces its row. When that row is gone meanwhile (the orders of a server
   * id are removed before a re-created order is stored), it is inserted anew.
   */
  async save(): Promise<boolean> {
    if (this.internalId !== null && await Order.dao.edit(this)) return true;
    this.internalId = null;
    this.internalId = await Order.dao.createAndIdReturn(this);
    return true;
  }

  edit(): Promise<boolean> {
    return Order.dao.edit(this);
  }

  remove(): Promise<boolean> {
    return Order.dao.remove(this);
  }

  static removeByOrderId(id: number): Promise<boolean> {
    return Order.dao.removeByOrderId(id);
  }

  static findOneByRealId(id: number): Promise<Order | null> {
    return Order.dao.findOneByRealId(id);
  }

  /** The customer's orders that are not being registered, by descending server id. */
  static findAllByUserWhere(userId: number): Promise<Order[]> {
    return Order.dao.findAllByUserWhere(userId);
  }

  /** The customer's orders with a server id whose payment is not settled on the device (see the data access). */
  static findAllUnsettledByUser(userId: number): Promise<Order[]> {
    return Order.dao.findAllUnsettledByUser(userId);
  }

  /** One batch: all or none; each gets a new local key. */
  static async insertMultiple(orders: readonly Order[]): Promise<void> {
    if (orders.length === 0) return;
    await Order.dao.insertMultipleEntries(orders);
  }

  /** Every column, the local key only once the order has one; a null server id is written as NULL. */
  toColumns(): OrdersCompanion {
    return new OrdersCompanion({
      ...(this.internalId === null ? {} : { internalId: this.internalId }),
      id: this.id,
      userId: this.userId,
      deliveryType: this.deliveryType,
      deliveryPrice: this.deliveryPrice,
      totalPrice: this.totalPrice,
      discountValue: this.discountValue,
      markupValue: this.markupValue,
      email: this.email,
      phone: this.phone,
      firstName: this.firstName,
      secondName: this.secondName,
      lastName: this.lastName,
      postCode: this.postCode,
      country: this.country,
      region: this.region,
      city: this.city,
      address: this.address,
      comment: this.comment,
      paymentKey: this.paymentKey,
      promoCode: this.promoCode,
      createAt: this.createAt,
      updateAt: this.updateAt,
      status: this.status,
      temporary: this.temporary,
    });
  }

  // ---- JSON ----

  /** The order JSON: the delivery type by member name ("cdekPvz"), the status by wire value. */
  toJson(): JsonMap {
    return {
      internalId: this.internalId,
      id: this.id,
      userId: this.userId,
      totalPrice: this.totalPrice,
      discountValue: this.discountValue,
      markupValue: this.markupValue,
      deliveryPrice: this.deliveryPrice,
      temporary: this.temporary,
      deliveryType: this.deliveryType === null ? null : DeliveryType[this.deliveryType],
      email: this.email,
      phone: this.phone,
      firstName: this.firstName,
      secondName: this.secondName,
      lastName: this.lastName,
      postCode: this.postCode,
      country: this.country,
      region: this.region,
      city: this.city,
      address: this.address,
      comment: this.comment,
      paymentKey: this.paymentKey,
      createAt: this.createAt,
      updateAt: this.updateAt,
      status: OrderStatusConverterToString.toJson(this.status),
      promoCode: PromoCodeConverterToMap.toJson(this.promoCode),
    };
  }

  /**
   * Reads the order JSON; a value of the wrong kind, or an unknown delivery
   * type name, fails the whole read. The promo code's map is put right in place first.
   */
  static fromJson(map: JsonMap): Order {
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, optionalString(map, key)])) as Record<(typeof TEXT_KEYS)[number], string | null>;
    const order = new Order({
      id: optionalInt(map, 'id'),
      userId: requireInt(map, 'userId'),
      totalPrice: numberOr(map, 'totalPrice', 0),
      discountValue: numberOr(map, 'discountValue', 0),
      markupValue: numberOr(map, 'markupValue', 0),
      deliveryPrice: numberOr(map, 'deliveryPrice', 0),
      temporary: boolOr(map, 'temporary', false),
      deliveryType: deliveryTypeByName(map.deliveryType),
      ...texts,
      status: OrderStatusConverterToString.fromJson(map.status),
      promoCode: PromoCodeConverterToMap.fromJson(map.promoCode),
    });
    order.internalId = optionalInt(map, 'internalId');
    return order;
  }
}

/*
 * Defines the stored form of an order: its columns, the table that decodes rows into Order models,
 * and the companion for values to be written. Two small helpers keep the many optional texts and
 * the amounts uniform.
 */
import { DeliveryType } from '../../components/order/models/delivery_type';
import { Order } from '../../components/order/models/order';
import { OrderStatus } from '../../components/order/models/order_status';
import { PromoCodeConverterToString } from '../converters/promo_code_converter_to_string';
import type { SqlRow } from '../../database/driver/sql_driver';
import { col } from '../../database/schema/column';
import { Companion } from '../../database/schema/companion';
import { type CompanionValues, Table } from '../../database/schema/table';

/**
 * The type parameter keeps the column name as a literal type instead of widening it to string.
 */
const text = <N extends string>(name: N) => col.text(name).nullable();
/**
 * Amounts are not nullable and fall back to 0, so an order saved without a discount reads as 0
 * rather than null.
 */
const money = <N extends string>(name: N) => col.real(name).withDefault(0);

/**
 * An order is keyed locally by internalId, while id may be null. SQLite treats nulls as distinct
 * under UNIQUE, so many orders can lack an id, but two cannot both have id 12. createAt and
 * updateAt are plain text here, not dateTime columns as in notifications.
 */
export const ordersColumns = {
  internalId: col.integer('internal_id').withConstraint('PRIMARY KEY AUTOINCREMENT'),
  id: col.integer('id').nullable().withConstraint('UNIQUE'),
  userId: col.integer('user_id'),
  deliveryType: col.enumIndex<DeliveryType, 'delivery_type'>('delivery_type', DeliveryType, 'DeliveryType').nullable(),
  deliveryPrice: money('delivery_price'),
  totalPrice: money('total_price'),
  discountValue: money('discount_value'),
  markupValue: money('markup_value'),
  email: text('email'),
  phone: text('phone'),
  firstName: text('first_name'),
  secondName: text('second_name'),
  lastName: text('last_name'),
  postCode: text('post_code'),
  country: text('country'),
  region: text('region'),
  city: text('city'),
  address: text('address'),
  comment: text('comment'),
  paymentKey: text('payment_key'),
  promoCode: col.converted('promo_code', 'TEXT', PromoCodeConverterToString.instance).nullable(),
  createAt: text('create_at'),
  updateAt: text('update_at'),
  status: col.enumIndex<OrderStatus, 'status'>('status', OrderStatus, 'OrderStatus').nullable(),
  temporary: col.boolean('temporary').withDefault(false),
};
type Columns = typeof ordersColumns;

export class OrdersTable extends Table<Columns, Order, 'orders'> {
  constructor(alias?: string) {
    super('orders', ordersColumns, ['internalId'], alias);
  }

  map(row: SqlRow, tablePrefix?: string): Order {
    return Order.fromDb(this.read(row, tablePrefix));
  }

  createAlias(alias: string): this {
    return new OrdersTable(alias) as this;
  }
}

export class OrdersCompanion extends Companion<Columns> {
  constructor(values: CompanionValues<Columns> = {}) {
    super('OrdersCompanion', ordersColumns, values);
  }
}

import { Model } from '../../../database/model';
import { OrdersCompanion } from '../../../app_database/tables/orders_table';
import { DB } from '../../../services/db';
import type { OrdersDao } from '../database/orders_dao';
import type { DeliveryType } from './delivery_type';
import type { OrderStatus } from './order_status';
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

/**
 * An order. Its key is the local `internalId`, none until first stored; `id`
 * is the server's, none while the order is only being registered.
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

  /** An order as its row holds it, the local key included. */
  static fromDb(fields: OrderFields): Order {
    const order = new Order(fields);
    order.internalId = fields.internalId;
    return order;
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
}

import type { DeliveryType } from './delivery_type';
import type { OrderStatus } from './order_status';
import type { PromoCode } from './promo_code';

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

/** An order, as its row holds it. */
export class Order implements OrderFields {
  readonly internalId: number | null;
  readonly id: number | null;
  readonly userId: number;
  readonly deliveryType: DeliveryType | null;
  readonly deliveryPrice: number;
  readonly totalPrice: number;
  readonly discountValue: number;
  readonly markupValue: number;
  readonly email: string | null;
  readonly phone: string | null;
  readonly firstName: string | null;
  readonly secondName: string | null;
  readonly lastName: string | null;
  readonly postCode: string | null;
  readonly country: string | null;
  readonly region: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly comment: string | null;
  readonly paymentKey: string | null;
  readonly promoCode: PromoCode | null;
  readonly createAt: string | null;
  readonly updateAt: string | null;
  readonly status: OrderStatus | null;
  readonly temporary: boolean;

  private constructor(fields: OrderFields) {
    this.internalId = fields.internalId;
    this.id = fields.id;
    this.userId = fields.userId;
    this.deliveryType = fields.deliveryType;
    this.deliveryPrice = fields.deliveryPrice;
    this.totalPrice = fields.totalPrice;
    this.discountValue = fields.discountValue;
    this.markupValue = fields.markupValue;
    this.email = fields.email;
    this.phone = fields.phone;
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.lastName = fields.lastName;
    this.postCode = fields.postCode;
    this.country = fields.country;
    this.region = fields.region;
    this.city = fields.city;
    this.address = fields.address;
    this.comment = fields.comment;
    this.paymentKey = fields.paymentKey;
    this.promoCode = fields.promoCode;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
    this.status = fields.status;
    this.temporary = fields.temporary;
  }

  static fromDb(fields: OrderFields): Order {
    return new Order(fields);
  }
}

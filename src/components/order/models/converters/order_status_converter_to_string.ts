import { type OrderStatus, OrderStatusWire } from '../order_status';

/** An order's status in its JSON form: the wire value; an unknown text reads as no status. */
export const OrderStatusConverterToString = {
  fromJson(value: unknown): OrderStatus | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError('"status" must be a text.');
    return OrderStatusWire.fromText(value);
  },

  toJson(status: OrderStatus | null): string | null {
    return status === null ? null : OrderStatusWire.toText(status);
  },
};

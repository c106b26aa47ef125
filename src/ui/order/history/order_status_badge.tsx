/*
 * Draws one order status as a coloured pill. Its colour, icon name and title are all looked up
 * through OrderStatusWire, so the look of a status is decided there and this component only lays
 * the parts out.
 */
import type { ReactNode } from 'react';
import { type OrderStatus, OrderStatusWire } from '../../../components/order/models/order_status';
import { HexColor } from '../../../extensions/hex_color';
import { OrderStatusIcon } from './order_status_icon';
import './orders_history.css';

/** The fully rounded label of an order's status: its colour, icon and title. */
export function OrderStatusBadge({ status }: { status: OrderStatus }): ReactNode {
  return (
    <span className="order-status-badge" style={{ background: HexColor.toCss(OrderStatusWire.color(status)) }} data-testid="order-status">
      <OrderStatusIcon name={OrderStatusWire.icon(status)} />
      <span>{OrderStatusWire.title(status)}</span>
    </span>
  );
}

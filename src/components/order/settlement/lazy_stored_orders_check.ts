import { OrderChecks } from './order_checks_coordinator';

/**
 * Settles the customer's stored orders whose payment is not settled on the
 * device, by the service's word. Counted as a check under way from the call
 * itself; the order code loads on first use. True when an order was
 * completed or undone.
 */
export function checkStoredOrders(userId: number): Promise<boolean> {
  return OrderChecks.track(import('../repositories/order_repository').then(({ Repository }) => new Repository().checkStoredOrders(userId)));
}

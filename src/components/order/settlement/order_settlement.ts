import { AppLogger } from '../../app_logger/app_logger';
import { AccountJob } from '../../auth/services/account_job';
import { Book } from '../../book/models/book';
import { BookStatus } from '../../book/models/book_status';
import type { ApiOutcome } from '../../http/api_request';
import { backToCart, putInOrder } from '../database/order_book_steps';
import { storeByServiceId } from '../database/orders_by_service_id';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { OrderDeleteResponse } from '../models/responses/order_delete_response';
import type { PaymentResponse } from '../models/responses/payment_response';
import { OrderChecks } from './order_checks_coordinator';

const PAID_STATUSES: readonly OrderStatus[] = [OrderStatus.paid, OrderStatus.inProgress, OrderStatus.delivered];
const NOT_FOUND = 404;

/** How a check of a stored order by the service's word ended. */
export enum OrderCheckOutcome {
  /** Paid, in progress or delivered: the books are in the order. */
  completed,
  /** Not paid, cancelled, or unknown to the service: the books are back in the cart and the order is gone. */
  undone,
  /** Pending, no readable answer, or a deletion that did not go through: everything stays for the next check. */
  kept,
}

/** The service requests the settlement asks (each sent only while `sendWhile` holds), and the end of the order session. */
export interface SettlementRequests {
  paymentStatusOutcome(orderId: number, sendWhile?: () => boolean): Promise<ApiOutcome<PaymentResponse>>;
  orderDeleteOutcome(orderId: number, sendWhile?: () => boolean): Promise<ApiOutcome<OrderDeleteResponse>>;
  removeSessions(): Promise<void>;
}

/**
 * Settles orders made on this device by the service's word: completes a paid
 * one, undoes one that was not paid (the service deletes it first), and keeps
 * one whose payment is not settled as awaiting payment.
 */
export class OrderSettlement {
  constructor(private readonly requests: SettlementRequests) {}

  /** The order is paid: its books are in it, it is no longer being registered, and the order session is over. */
  async afterCompleted(books: readonly Book[], order: Order): Promise<void> {
    await this.putInOrder(books, order);
    order.temporary = false;
    await storeByServiceId(order);
    await this.requests.removeSessions();
    if (order.id !== null) OrderChecks.changed(order.id);
  }

  /**
   * Undoes what a creation made: the service is asked to delete the order,
   * and only once it has (or does not know the order) do the books go back
   * to the cart without the order's id and the order's row go. A deletion
   * that fails leaves everything as it was, for the next check to settle.
   * True when the order is undone (an order without a server id always is).
   *
   * The undoing here begins only once the service has confirmed the deletion:
   * until then it holds the order, and a list merged meanwhile that shows the
   * books in it is right. Counted as undone from the request on, a refused
   * deletion would leave such a list's books out of the order they are in.
   *
   * Within a check (`job`), the deletion goes only while the owner's session
   * lasts, and a confirmation back after it ended undoes nothing here: the
   * owner's next check finds the order gone and undoes it then.
   */
  async afterFail(books: readonly Book[], order: Order, job?: AccountJob): Promise<boolean> {
    const id = order.id;
    if (id === null) {
      await this.undoLocally(books, order);
      return true;
    }
    const sending = this.requests.orderDeleteOutcome(id, job?.sendWhile);
    const deletion = job === undefined ? await sending : await job.take(sending);
    if (deletion === null) return false;
    const confirmed = deletion.status === NOT_FOUND || (deletion.status !== null && deletion.status < 300 && deletion.response.success);
    if (!confirmed) return false;
    const undone = await OrderChecks.undoing(id, async () => {
      await this.undoLocally(books, order);
      return true;
    });
    if (undone) OrderChecks.changed(id);
    return undone;
  }

  /** The books still linked to the order are in it; one another step took elsewhere meanwhile is left where it is. */
  private async putInOrder(books: readonly Book[], order: Order): Promise<void> {
    const id = order.id;
    if (id === null) return;
    for (const book of books) {
      if (!await putInOrder(book.id, id)) continue;
      Object.assign(book, { orderId: id, status: BookStatus.inOrder });
      OrderChecks.entered(book.id);
    }
  }

  /** The books still linked to the order back in the cart without it; the row of its server id gone, its id forgotten. */
  private async undoLocally(books: readonly Book[], order: Order): Promise<void> {
    const id = order.id;
    if (id === null) return;
    for (const book of books) {
      if (await backToCart(book.id, id)) Object.assign(book, { orderId: null, status: BookStatus.inCart });
    }
    await Order.removeByOrderId(id);
    order.internalId = null;
    order.id = null;
    order.temporary = true;
  }

  /**
   * A payment whose outcome is not settled: the order stays, on the server
   * and in the history here, shown as awaiting payment; its books stay in it,
   * and the order session stays, until a check settles it.
   */
  async afterPending(books: readonly Book[], order: Order): Promise<void> {
    await this.putInOrder(books, order);
    order.status = OrderStatus.paymentPending;
    order.temporary = false;
    await storeByServiceId(order);
    if (order.id !== null) OrderChecks.changed(order.id);
  }

  /**
   * Settles a stored order by the service's word (its payment status): paid,
   * in progress or delivered completes it; not paid or cancelled undoes it
   * (the deletion confirmed first); an order the service does not know is
   * undone here without asking it to delete; pending or no readable answer
   * keeps it, pending ones shown as awaiting payment (and, with
   * `paymentSent`, unanswered ones too: a payment went out for it). Its books
   * are the given ones, else the stored books of the order. One check per
   * order and session runs at a time: a second caller shares the running one, and still
   * gets what it asked: the token it sent keeps an unanswered order as awaiting payment.
   *
   * A check is a job of the order's owner: while another account (or none) is
   * signed in it is not made, and one whose session ends before its answer is
   * back writes and sends nothing. The order stays as it was, unsettled, for
   * the owner's next start, cart or history.
   */
  checkOrder(order: Order, { books, paymentSent = false }: { books?: readonly Book[]; paymentSent?: boolean } = {}): Promise<OrderCheckOutcome> {
    const id = order.id;
    if (id === null) return Promise.resolve(OrderCheckOutcome.undone);
    const job = AccountJob.forOwner(order.userId);
    if (job === null) return Promise.resolve(OrderCheckOutcome.kept);
    return OrderChecks.track((async () => {
      const checked = await OrderChecks.once(id, job.session, () => this.settle(id, order, books, job));
      if (paymentSent && !checked.answered && job.live()) await this.keepAfterSentToken(id, order, books);
      return checked.outcome;
    })());
  }

  /** One check of the order; `answered` false when the service gave no readable status, or gave it outside the job's session. */
  private async settle(id: number, order: Order, books: readonly Book[] | undefined, job: AccountJob): Promise<{ outcome: OrderCheckOutcome; answered: boolean }> {
    const ordered = books ?? await Book.findAllByOrder(id);
    const reply = await job.take(this.requests.paymentStatusOutcome(id, job.sendWhile));
    if (reply === null) return { outcome: OrderCheckOutcome.kept, answered: false };
    const { response, status } = reply;
    if (status === NOT_FOUND) {
      await OrderChecks.undoing(id, async () => {
        await this.undoLocally(ordered, order);
        return true;
      });
      OrderChecks.changed(id);
      return { outcome: OrderCheckOutcome.undone, answered: true };
    }
    if (!response.success || response.status === null) return { outcome: OrderCheckOutcome.kept, answered: false };
    if (PAID_STATUSES.includes(response.status)) {
      order.status = response.status;
      await this.afterCompleted(ordered, order);
      return { outcome: OrderCheckOutcome.completed, answered: true };
    }
    if (response.status === OrderStatus.notPaid || response.status === OrderStatus.cancel) {
      return { outcome: (await this.afterFail(ordered, order, job)) ? OrderCheckOutcome.undone : OrderCheckOutcome.kept, answered: true };
    }
    if (order.status !== OrderStatus.paymentPending || order.temporary) await this.afterPending(ordered, order);
    return { outcome: OrderCheckOutcome.kept, answered: true };
  }

  /**
   * A payment token went out for an order the service gave no word on: it is
   * kept as awaiting payment unless it is stored so already (by whichever
   * caller's check got there first).
   */
  private async keepAfterSentToken(id: number, order: Order, books: readonly Book[] | undefined): Promise<void> {
    const stored = await Order.findOneByRealId(id);
    if (stored === null || !stored.temporary) return;
    order.internalId = stored.internalId;
    await this.afterPending(books ?? await Book.findAllByOrder(id), order);
  }

  /**
   * Checks every stored order of the customer whose payment is not settled
   * here, side by side. True when any of them was completed or undone (the
   * cart and the lists change). Failures are reported; the orders stay.
   */
  checkStoredOrders(userId: number): Promise<boolean> {
    const report = (error: unknown): void => {
      AppLogger.reportError({ errorDetail: error, groupId: 'order.repository.checkStoredOrders', message: 'Ошибка при проверке оплаты заказов.' });
    };
    return OrderChecks.track((async () => {
      // The customer's own orders, read in their session: another account's wait for its sign-in.
      const job = AccountJob.forOwner(userId);
      if (job === null) return false;
      let orders: Order[] | null;
      try {
        orders = await job.take(Order.findAllUnsettledByUser(userId));
      } catch (error) {
        report(error);
        return false;
      }
      if (orders === null) return false;
      // One check that fails leaves the others to end as they do.
      const ended = await Promise.allSettled(orders.map((order) => this.checkOrder(order)));
      for (const check of ended) if (check.status === 'rejected') report(check.reason);
      return ended.some((check) => check.status === 'fulfilled' && check.value !== OrderCheckOutcome.kept);
    })());
  }
}

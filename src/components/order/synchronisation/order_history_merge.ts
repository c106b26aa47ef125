import { AppLogger } from '../../app_logger/app_logger';
import { AccountJob } from '../../auth/services/account_job';
import { Repository as BookRepository } from '../../book/repositories/repository';
import { mergeBookList } from '../../book/services/book_list_merge';
import { removeSettled, storeServiceCopies } from '../database/orders_by_service_id';
import type { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { Repository } from '../repositories/order_repository';
import { customersOrders } from '../repositories/own_reply_items';
import { OrderChecks } from '../settlement/order_checks_coordinator';

const GROUP = 'order.repository.syncingOrdersList';

/**
 * Brings the customer's stored history in line with the service's list, for that customer while
 * they are signed in (false otherwise). See `mergeOrderHistory`.
 */
export function syncOrdersOf(repository: Repository, userId: number): Promise<boolean> {
  const job = AccountJob.forOwner(userId);
  return job === null ? Promise.resolve(false) : mergeOrderHistory(repository, job, userId);
}

/**
 * Orders the service no longer lists go, orders it lists that are new here or whose update time
 * changed are stored by their server id (over whatever row holds that id by then, which keeps its
 * local key). Orders being registered are never deleted here, but one the service lists takes its
 * copy; a failed request (or an unreadable reply) changes nothing and answers false. A list asked
 * or answered outside the job's session (another account signed in or out meanwhile) is another
 * account's: it is not merged, and the merge stops where the session ends (false).
 */
async function mergeOrderHistory(repository: Repository, job: AccountJob, userId: number): Promise<boolean> {
  const asked = OrderChecks.listRequested();
  const reply = await job.take(repository.loadOrdersListRequest(job.sendWhile));
  if (reply === null || !reply.success) return false;
  // An order this device undid after the list was asked is gone from the service, whatever the list still says.
  const stale = (order: Order): boolean => OrderChecks.undoneSince(order.id, asked);
  const server = customersOrders(reply.items, userId).filter((order) => !stale(order));
  const local: Order[] = [];
  const undoneThere: number[] = [];
  for (const order of await repository.getOrderHistoryList(userId)) {
    if (!job.live()) return false;
    if (stale(order) || server.some((other) => other.id === order.id)) local.push(order);
    else if (await dropUnlisted(repository, order)) undoneThere.push(order.id!);
  }
  // A row of a listed id outside the history (an order left being registered when the app was closed
  // on the card sheet or the bank's page) takes the service's copy, as an order read anew does.
  const changed = server.filter((order) => {
    const stored = local.find((other) => other.id === order.id);
    return stored === undefined || stored.updateAt !== order.updateAt;
  });
  // Asked again right before the write: an undoing may have begun and ended while the merge read.
  if (!job.live()) return false;
  await storeServiceCopies(changed.filter((order) => !stale(order)));
  if (undoneThere.length > 0) followBookList(job, undoneThere);
  return true;
}

/**
 * An order of the history that the service no longer lists. One unsettled here stays for the
 * payment check, whose 404 undoes it: a list alone does not tell a deleted order from one the
 * service has not listed yet. Any other goes; its books stay where they are until the book list
 * says where they went. True when it went held as not paid or cancelled: it was undone there.
 */
async function dropUnlisted(repository: Repository, order: Order): Promise<boolean> {
  if (order.isUnsettledHere) {
    repository.checkOrder(order).catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при проверке оплаты заказа.' });
    });
    return false;
  }
  const dropped = order.internalId !== null && await removeSettled(order.internalId);
  return dropped && order.id !== null && (order.status === OrderStatus.notPaid || order.status === OrderStatus.cancel);
}

/**
 * The books of orders undone on another device went back to its cart, or into an order it made
 * since: the book list of the same customer says which, merged once the history's writes are done
 * and not waited for. It starts nothing in turn. When it ends, the lists that show those orders'
 * books read again (a book list that failed leaves the books where they were).
 */
function followBookList(job: AccountJob, orderIds: readonly number[]): void {
  const merged = job.whileLive(() => mergeBookList(new BookRepository(), job))
    .catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось синхронизировать список книг.' });
    })
    .finally(() => {
      for (const id of orderIds) OrderChecks.changed(id);
    });
  void OrderChecks.track(merged);
}

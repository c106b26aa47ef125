import { AppLogger } from '../../app_logger/app_logger';
import { Book } from '../../book/models/book';
import { Order } from '../models/order';
import { Data } from '../models/responses/order_books_list_response';

const ORDER_BOOKS_GROUP = 'order.repository.syncingOrderBooksList';

/**
 * The orders of the service's list that are the customer's. One naming another
 * customer is dropped without a word, as a copy of a single order is: its
 * name and address must not be written here, and it must not take the place
 * of an order of this customer of the same id.
 */
export function customersOrders(items: readonly Order[], userId: number): Order[] {
  return items.filter((order) => order.userId === userId);
}

/**
 * The books of an order's list that are this order's, of the stored order's
 * customer, each naming both. A book that names another order or another
 * customer, or whose id a book of another account holds here, is dropped, so
 * that no draft is pulled into an order that is not its own; the drops are
 * reported once. A book naming neither is the order's (a book without a
 * customer here passes to whoever signs in, so it counts as this one's).
 * Without the order stored there is no customer to hold them, and none is kept.
 */
export async function orderBooksOfCustomer(items: readonly Data[], orderId: number): Promise<Data[]> {
  const order = await Order.findOneByRealId(orderId);
  if (order === null) {
    AppLogger.reportError({ groupId: ORDER_BOOKS_GROUP, message: `Книги заказа ${orderId} не сохранены: заказ не найден на устройстве.` });
    return [];
  }
  const owner = order.userId;
  const kept: Data[] = [];
  const dropped: number[] = [];
  for (const item of items) {
    const held = await Book.findOne(item.id);
    const foreign = (item.userId !== null && item.userId !== owner) || (item.orderId !== null && item.orderId !== orderId)
      || (held !== null && held.userId !== null && held.userId !== owner);
    if (foreign) dropped.push(item.id);
    else kept.push(ownedBy(item, owner, orderId));
  }
  if (dropped.length > 0) {
    AppLogger.reportError({ groupId: ORDER_BOOKS_GROUP, message: `Список книг заказа ${orderId} назвал чужие книги, они не сохранены: ${dropped.join(', ')}.` });
  }
  return kept;
}

function ownedBy(item: Data, userId: number, orderId: number): Data {
  return new Data(
    item.id, item.formatId, item.printTypeId, item.price, item.pageQuantity, item.quantity, item.title, item.status, userId, orderId,
    item.color, item.createAt, item.updateAt, item.droppedColor,
  );
}

import { DatabaseAccessor } from '../../../app_database/database_accessor';
import { OrdersCompanion, type OrdersTable } from '../../../app_database/tables/orders_table';
import type { Book } from '../../book/models/book';
import type { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';

/** The stored orders: the local `internal_id` is the key, `id` the server's. */
export class OrdersDao extends DatabaseAccessor {
  get orders(): OrdersTable {
    return this.db.orders;
  }

  /** Replaces the row of the order's local key by the order; false when there is none. */
  edit(order: Order): Promise<boolean> {
    return this.db.replace(this.orders, order.toColumns());
  }

  /** Inserts the order; resolves with its new local key. */
  createAndIdReturn(order: Order): Promise<number> {
    return this.db.insert(this.orders, order.toColumns());
  }

  /** Deletes the orders of that server id; true when at least one went. */
  async removeByOrderId(id: number): Promise<boolean> {
    return (await this.db.deleteWhere(this.orders, { id })) > 0;
  }

  /** An order never stored is gone already: true, and nothing runs. */
  async remove(order: Order): Promise<boolean> {
    if (order.internalId === null) return true;
    return (await this.db.deleteWhere(this.orders, { internal_id: order.internalId })) > 0;
  }

  /** The order of that server id, or null. */
  findOneByRealId(id: number): Promise<Order | null> {
    return this.selectOne(this.orders, { id });
  }

  /** The books of the order by ascending id; an order without a server id has none. */
  async getBooks(order: Order): Promise<Book[]> {
    if (order.id === null) return [];
    return this.mapRows(this.db.books, await this.db.select(this.db.kysely.selectFrom('books').selectAll()
      .where('order_id', '=', order.id)
      .orderBy('id', 'asc')));
  }

  /** The user's orders of the history (not temporary), by descending server id. */
  async findAllByUserWhere(userId: number): Promise<Order[]> {
    return this.mapRows(this.orders, await this.db.select(this.db.kysely.selectFrom('orders').selectAll()
      .where('user_id', '=', userId)
      .where('temporary', '=', 0)
      .orderBy('id', 'desc')));
  }

  /**
   * The user's orders whose payment is not settled here: they have a server id
   * and are being registered, or were kept with their payment pending or with
   * no status; by ascending server id.
   */
  async findAllUnsettledByUser(userId: number): Promise<Order[]> {
    return this.mapRows(this.orders, await this.db.select(this.db.kysely.selectFrom('orders').selectAll()
      .where('user_id', '=', userId)
      .where('id', 'is not', null)
      .where((where) => where.or([where('temporary', '=', 1), where('status', 'is', null), where('status', '=', OrderStatus.paymentPending)]))
      .orderBy('id', 'asc')));
  }

  /**
   * The orders the server listed and the device lacks, in list order, as one
   * batch: all or none. They go in as new rows whose local keys the database
   * gives: a key that came with the server's data is not written, so it can
   * neither take nor collide with a local order's.
   */
  insertMultipleEntries(orders: readonly Order[]): Promise<void> {
    return this.db.batchInsert(this.orders, orders.map((order) => {
      const { internalId: _outsideKey, ...values } = order.toColumns().values;
      return new OrdersCompanion(values);
    }));
  }
}

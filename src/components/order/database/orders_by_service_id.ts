import type { Database } from '../../../app_database/database';
import { OrdersCompanion } from '../../../app_database/tables/orders_table';
import type { SqlValue } from '../../../database/driver/sql_driver';
import { DB } from '../../../services/db';
import type { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';

/** Where an order was stored: the row's local key, and whether the row is being registered. */
interface StoredOrder {
  internalId: number;
  temporary: boolean;
}

/**
 * Stores an order that has a server id in one statement, an upsert on that id: it writes over
 * whatever row holds the id at that moment, which keeps its local key, or it inserts a row whose
 * key the database gives (a key that came with the order is never written). With `serviceCopy`
 * (the service's copy of the order, from its list or its detail), a row held here as being
 * registered that the copy calls not paid or cancelled stays being registered, so the next check
 * of unsettled orders undoes it; taken as a settled history entry, its books would stay locked in it.
 */
async function upsert(db: Database, order: Order, serviceCopy: boolean): Promise<StoredOrder> {
  const { internalId: _localKey, ...values } = order.toColumns().values;
  const row = new OrdersCompanion(values);
  db.orders.validateIntegrity(row, { isInserting: true }).throwIfInvalid();
  const columns = row.toColumns() as Record<string, SqlValue>;
  const names = Object.keys(columns);
  const taken = names.filter((name) => name !== 'id' && name !== 'temporary').map((name) => `${name}=excluded.${name}`);
  const temporary = serviceCopy ? 'CASE WHEN orders.temporary=1 AND excluded.status IN (?, ?) THEN 1 ELSE excluded.temporary END' : 'excluded.temporary';
  const [stored] = await db.customSelect(
    `INSERT INTO orders (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ON CONFLICT(id) DO UPDATE SET ${taken.join(', ')}, `
      + `temporary=${temporary} RETURNING internal_id, temporary;`,
    [...names.map((name) => columns[name]!), ...(serviceCopy ? [OrderStatus.notPaid, OrderStatus.cancel] : [])],
  );
  return { internalId: Number(stored!.internal_id), temporary: Number(stored!.temporary) === 1 };
}

/**
 * Stores an order this device made or settled by its server id (`upsert`): the record takes the
 * row's local key. One without a server id is stored by its local key.
 */
export async function storeByServiceId(order: Order): Promise<void> {
  if (order.id === null) {
    await order.save();
    return;
  }
  Object.assign(order, await upsert(DB().getInstance(), order, false));
}

/** The service's copy of an order (its detail), stored by its server id; a row being registered that it calls not paid or cancelled stays so. */
export async function storeServiceCopy(order: Order): Promise<void> {
  Object.assign(order, await upsert(DB().getInstance(), order, true));
}

/** The service's copies of orders (its list), each stored as `storeServiceCopy` does, in one transaction: all or none. */
export async function storeServiceCopies(orders: readonly Order[]): Promise<void> {
  if (orders.length === 0) return;
  const stored = await DB().getInstance().transaction(async (db) => {
    const rows: StoredOrder[] = [];
    for (const order of orders) rows.push(await upsert(db, order, true));
    return rows;
  });
  orders.forEach((order, at) => Object.assign(order, stored[at]));
}

/** Deletes the order of that local key; true when it went. */
export async function removeByLocalKey(internalId: number): Promise<boolean> {
  return await DB().getInstance().customUpdate('DELETE FROM orders WHERE internal_id=?;', [internalId]) > 0;
}

/**
 * Deletes the order of the history only while it is settled here (not being registered, not
 * awaiting its payment's word): one a payment check has taken up since it was read stays for it.
 */
export async function removeSettled(internalId: number): Promise<boolean> {
  return await DB().getInstance().customUpdate('DELETE FROM orders WHERE internal_id=? AND temporary=0 AND (status IS NULL OR status<>?);',
    [internalId, OrderStatus.paymentPending]) > 0;
}

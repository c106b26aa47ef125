/*
 * Exercises OrdersDao against a real SQL database, so constraints, generated keys and rollbacks
 * are part of what is checked. `order` builds a record with defaults and `stored` also inserts it
 * and keeps its local key; raw SQL is used where the column value itself matters. A row has two
 * identities: `internal_id`, the local key, and `id`, the server's, which may be null. The cases
 * reuse server ids and compare whole tables, so each needs an empty database at its start.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataException } from '../../../database/schema/invalid_data_exception';
import { DB } from '../../../services/db';
import { aBook } from '../../book/database/testing/book_fixtures';
import { DeliveryType } from '../models/delivery_type';
import { Order, type NewOrderFields } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { PromoCode } from '../models/promo_code';
import { PromoCodeType } from '../models/promo_code_type';

/**
 * Functions rather than constants, so the database is looked up at each use and not once when the
 * module loads.
 */
const db = () => DB().getInstance();
const dao = () => db().ordersDao;
const order = (fields: Partial<NewOrderFields> = {}) => new Order({ userId: 5, totalPrice: 3000, temporary: false, deliveryType: DeliveryType.cdek, ...fields });

/** Stores the order and keeps its key, as saving does. */
async function stored(fields: Partial<NewOrderFields> = {}): Promise<Order> {
  // The key must be copied onto the record: comparisons with a row read back include it, and an
  // edit is matched by it.
  const row = order(fields);
  row.internalId = await dao().createAndIdReturn(row);
  return row;
}

describe('OrdersDao writes', () => {
  it('reads back every column an order writes', async () => {
    // Nearly all fields get a value of their own, so a swapped or dropped column shows up in the
    // comparison. 'вчера' is not a date and still has to come back as it is, which shows that
    // `updateAt` is kept as plain text.
    const row = await stored({
      id: 12, deliveryPrice: 350, discountValue: 300, markupValue: 25.5, email: 'a@b.ru', phone: '79001234567', firstName: 'Анна',
      secondName: 'Петровна', lastName: 'Иванова', postCode: '170000', country: 'Россия', region: 'Тверская', city: 'Тверь',
      address: 'ул. Мира, 1', comment: 'Позвонить', paymentKey: 'pk-1', createAt: '2024-05-17 12:00:00', updateAt: 'вчера',
      status: OrderStatus.paymentPending, deliveryType: DeliveryType.cdekPvz,
      promoCode: new PromoCode({ id: 5, title: 'Весна', code: 'SPRING', discount: 10, counted: true, type: PromoCodeType.percent, coupons_mode: false }),
    });
    expect(await dao().findOneByRealId(12)).toEqual(row);
  });

  it('an order with only a user reads back with the defaults', async () => {
    // Built without the `order` helper, whose defaults would set a price of 3000 and a delivery
    // type, and inserted past the dao to look at the raw row. Amounts end up as 0 and not null,
    // while the server id, status, delivery type and promo code stay null.
    const key = await db().insert(db().orders, new Order({ userId: 5, totalPrice: 0, temporary: false, deliveryType: null }).toColumns());
    expect((await db().customSelect('SELECT * FROM orders'))[0]).toMatchObject({
      internal_id: key, id: null, delivery_type: null, delivery_price: 0, total_price: 0, discount_value: 0, markup_value: 0,
      temporary: 0, status: null, promo_code: null,
    });
  });

  it('refuses an order without a user before any SQL runs, naming the field', async () => {
    // The cast gets a null past the type checker. The call is made twice because one assertion
    // checks the message and the other the error class.
    await expect(dao().createAndIdReturn(order({ userId: null as unknown as number }))).rejects.toThrow(/userId/);
    await expect(dao().createAndIdReturn(order({ userId: null as unknown as number }))).rejects.toBeInstanceOf(InvalidDataException);
  });

  // The answer tells whether a row was changed, with one exception: removing an order that was
  // never stored, and so has no local key, answers true. Removing a stored order a second time
  // answers false.
  it.each([
    ['edit of a stored order', async (row: Order) => dao().edit(Object.assign(row, { status: OrderStatus.paid })), true],
    ['edit of a key stored nowhere', async (row: Order) => dao().edit(Object.assign(row, { internalId: 999 })), false],
    ['remove of a stored order', async (row: Order) => dao().remove(row), true],
    ['remove of an order removed meanwhile', async (row: Order) => { await dao().remove(row); return dao().remove(row); }, false],
    ['remove of an order never stored', async () => dao().remove(order()), true],
    ['removeByOrderId of a stored server id', async () => dao().removeByOrderId(12), true],
    ['removeByOrderId of a server id held by no order', async () => dao().removeByOrderId(13), false],
  ])('%s answers %s', async (_, write, answer) => {
    // Each row of the table starts from one stored order with server id 12, so
    // `removeByOrderId(12)` finds it and 13 finds nothing.
    const row = await stored({ id: 12 });
    expect(await write(row)).toBe(answer);
  });

  it('two orders may lack a server id; two may not share one, until the old row is removed by it', async () => {
    // SQLite treats nulls in a unique column as distinct, so any number of orders can wait for a
    // server id, while a second 12 is refused.
    await stored();
    await stored();
    await stored({ id: 12 });
    await expect(stored({ id: 12 })).rejects.toThrow('UNIQUE constraint failed: orders.id');
    await dao().removeByOrderId(12);
    await stored({ id: 12, totalPrice: 1 });
    // A total of 1 instead of the default 3000 proves that the new row is the one read.
    expect(await dao().findOneByRealId(12)).toMatchObject({ totalPrice: 1 });
  });
});

describe('the stored index of each member', () => {
  // The numbers are written out because they are what existing rows hold: reordering the enum
  // would silently change the meaning of stored orders, and this case would then fail.
  it.each(Object.entries({ mail: 0, dpd: 1, cdek: 2, pickup: 3, cdekPvz: 4 }))('DeliveryType.%s is stored as %i', async (name, index) => {
    await stored({ deliveryType: DeliveryType[name as keyof typeof DeliveryType] });
    expect(await db().customSelect('SELECT delivery_type FROM orders')).toEqual([{ delivery_type: index }]);
  });

  // The same holds for statuses, which SQL conditions on the orders table also compare as numbers.
  it.each(Object.entries({ notPaid: 0, paid: 1, paymentPending: 2, inProgress: 3, delivered: 4, cancel: 5 }))('OrderStatus.%s is stored as %i', async (name, index) => {
    await stored({ status: OrderStatus[name as keyof typeof OrderStatus] });
    expect(await db().customSelect('SELECT status FROM orders')).toEqual([{ status: index }]);
  });
});

describe('OrdersDao reads', () => {
  it('findAllByUserWhere gives the user\'s orders that are not temporary, by descending server id', async () => {
    // Inserted as 3, 9, 7, 5, 4. Order 7 drops out as temporary and 5 as another user's, leaving
    // 9, 4, 3, which is not the insertion order, so the sorting is really tested.
    await stored({ id: 3 });
    await stored({ id: 9 });
    await stored({ id: 7, temporary: true });
    await stored({ id: 5, userId: 6 });
    await stored({ id: 4 });
    expect((await dao().findAllByUserWhere(5)).map((row) => row.id)).toEqual([9, 4, 3]);
    expect(await dao().findAllByUserWhere(8)).toEqual([]);
  });

  it('getBooks gives the order\'s books by ascending id; an order without a server id has none', async () => {
    // Book 3 is inserted before book 1 to prove the sorting, and book 4 has no order. The orders
    // asked about are never stored: `getBooks` needs only the record's server id.
    for (const [id, orderId] of [[3, 40], [1, 40], [2, 41], [4, null]] as const) await db().booksDao.create(aBook(id, { orderId }));
    expect((await dao().getBooks(order({ id: 40 }))).map((book) => book.id)).toEqual([1, 3]);
    expect(await dao().getBooks(order({ id: 99 }))).toEqual([]);
    // The books without an order must not come for an order without a server id.
    expect(await dao().getBooks(order())).toEqual([]);
  });

  it('findOneByRealId answers the order or null', async () => {
    await stored({ id: 12, city: 'Тверь' });
    expect(await dao().findOneByRealId(12)).toMatchObject({ city: 'Тверь' });
    expect(await dao().findOneByRealId(13)).toBeNull();
  });
});

describe('OrdersDao.insertMultipleEntries', () => {
  it('stores the server\'s orders under keys of the database\'s own, never the keys they came with', async () => {
    const local = await stored({ id: 1, city: 'Тверь' });
    const fromServer = [order({ id: 2 }), order({ id: 3 })];
    // One incoming order carries the key of the row already stored and the other a free key, 5000.
    // Neither may be used: the first would hit the existing row and the second would leave a gap,
    // whereas the rows must get the next two keys.
    fromServer[0]!.internalId = local.internalId;
    fromServer[1]!.internalId = 5000;
    await dao().insertMultipleEntries(fromServer);
    const rows = await db().customSelect('SELECT internal_id, id, city FROM orders ORDER BY internal_id');
    expect(rows).toEqual([
      { internal_id: local.internalId, id: 1, city: 'Тверь' },
      { internal_id: local.internalId! + 1, id: 2, city: null },
      { internal_id: local.internalId! + 2, id: 3, city: null },
    ]);
  });

  it('stores all or none', async () => {
    await stored({ id: 1 });
    // In both lists the valid order comes first and the bad one second, so a write made order by
    // order would leave 2 or 3 behind. The first list fails on the unique server id, the second on
    // validation.
    await expect(dao().insertMultipleEntries([order({ id: 2 }), order({ id: 1 })])).rejects.toThrow('UNIQUE constraint failed: orders.id');
    await expect(dao().insertMultipleEntries([order({ id: 3 }), order({ userId: null as unknown as number })])).rejects.toBeInstanceOf(InvalidDataException);
    expect((await dao().findAllByUserWhere(5)).map((row) => row.id)).toEqual([1]);
    // An empty list must simply resolve.
    await dao().insertMultipleEntries([]);
  });
});

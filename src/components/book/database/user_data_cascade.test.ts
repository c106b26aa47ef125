/*
 * Seeds a book with its parts for user 5, for user 6 and for the guest, deletes the data of user
 * 5, then compares what is left. `seed` writes through the DAOs, while `census` counts with plain
 * SQL. The expected counts hold only when the listed tables are empty before the first `seed`.
 */
import { describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { Address } from '../../auth/models/address';
import { AddressType } from '../../auth/models/address_type';
import { AuthRepository } from '../../auth/repositories/auth_repository';
import { Notification } from '../../notification/models/notification';
import { NotificationType } from '../../notification/models/notification_type';
import { DeliveryType } from '../../order/models/delivery_type';
import { Order } from '../../order/models/order';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { SaverQueue } from '../models/saver_queue';
import { SaverQueueType } from '../models/saver_queue_type';
import { aBook, storeBookWithPages } from './testing/book_fixtures';

const db = () => DB().getInstance();
const TABLES = ['books', 'book_pages', 'book_covers', 'book_images', 'saver_queues', 'orders', 'addresses', 'notifications'] as const;

/** One book with every part, an order, an address and a notification of the user (null: the guest). */
async function seed(userId: number | null, bookId: number): Promise<void> {
  // Two pages per book, which is why `book_pages` is expected to count 2 where the other parts
  // count 1.
  await storeBookWithPages(aBook(bookId, { userId }), [0, 1]);
  await db().bookCoversDao.create(new BookCover({ id: bookId, bookId }));
  await db().bookImagesDao.create(new BookImage({ id: bookId, bookId, hash: `h${bookId}`, url: 'u', width: 1, height: 1 }));
  await db().saverQueuesDao.createAndIdReturn(new SaverQueue(bookId, SaverQueueType.pageUpdate, { itemId: 1 }));
  await db().notificationsDao.createAndIdReturn(new Notification({ notificationId: `n${bookId}`, userId, type: NotificationType.page, content: 'c', createAt: new Date(0) }));
  // The guest gets no order or address, so those two tables are expected to list user 6 alone.
  if (userId === null) return;
  await db().ordersDao.createAndIdReturn(new Order({ id: bookId, userId, totalPrice: 1, temporary: false, deliveryType: DeliveryType.mail }));
  await db().addressesDao.create(new Address({ userId, type: AddressType.main, city: 'Тверь' }));
}

/** Per table: the rows that belong to each book or user, as "book or user id: count". */
async function census(): Promise<Record<string, string>> {
  // The key type makes a table added to `TABLES` without its owner column a type error.
  const owners: Record<(typeof TABLES)[number], string> = {
    books: 'id', book_pages: 'book_id', book_covers: 'book_id', book_images: 'book_id', saver_queues: 'book_id',
    orders: 'user_id', addresses: 'user_id', notifications: 'user_id',
  };
  const result: Record<string, string> = {};
  for (const table of TABLES) {
    // Names of tables and columns cannot be bound as parameters, so they are put into the text;
    // they come from the constants above. Rows with a null owner form one group.
    const rows = await db().customSelect(`SELECT ${owners[table]} AS owner, COUNT(*) AS n FROM ${table} GROUP BY owner ORDER BY owner`);
    // A null owner prints as "null", and a table without rows gives an empty string.
    result[table] = rows.map((row) => `${String(row.owner)}: ${String(row.n)}`).join(', ');
  }
  return result;
}

describe('deleting a customer\'s local data', () => {
  it('takes every part of their books with them and leaves other users\' and the guest\'s rows alone', async () => {
    await seed(5, 1);
    await seed(6, 2);
    await seed(null, 3);
    expect(await new AuthRepository().deleteProfileData({ id: 5 })).toBe(true);
    // The first five tables are keyed by book (2 and 3 remain), the last three by user (6, and
    // null for the guest's notification).
    expect(await census()).toEqual({
      books: '2: 1, 3: 1',
      book_pages: '2: 2, 3: 2',
      book_covers: '2: 1, 3: 1',
      book_images: '2: 1, 3: 1',
      saver_queues: '2: 1, 3: 1',
      orders: '6: 1',
      addresses: '6: 1',
      notifications: 'null: 1, 6: 1',
    });
  });
});

/*
 * Seeds rows for two customers and a guest, runs the removal for one customer, and reads the
 * tables back to see what survived. The tests share the database behind `DB()`, which the helpers
 * write to and query directly.
 */
import { describe, expect, it } from 'vitest';
import { SaverQueueStatus } from '../../book/models/saver_queue_status';
import { DB } from '../../../services/db';
import { removeSignedOutCustomerData } from './signed_out_data';

async function seedCustomer(userId: number | null, bookIds: number[]): Promise<void> {
  const db = DB().getInstance();
  // A guest, given as null, gets books and a notification but no address or order.
  if (userId !== null) await db.customStatement('INSERT INTO addresses (user_id, city) VALUES (?, ?);', [userId, 'Тверь']);
  for (const id of bookIds) await db.customStatement('INSERT INTO books (id, user_id, format_id, print_type_id, title, status) VALUES (?, ?, 1, 1, ?, 0);', [id, userId, 'Книга']);
  await db.customStatement("INSERT INTO notifications (notification_id, user_id, type, content, create_at) VALUES (?, ?, 0, 'Текст', 1700000000);", [`n${String(userId)}`, userId]);
  if (userId !== null) await db.customStatement('INSERT INTO orders (id, user_id) VALUES (?, ?);', [userId, userId]);
}

const queue = (bookId: number, status: SaverQueueStatus) => DB().getInstance().customStatement('INSERT INTO saver_queues (type, status, book_id) VALUES (0, ?, ?);', [status, bookId]);
/**
 * Books are listed by their id, the other tables by owner. Sorting puts a guest's null before the
 * numbers.
 */
const rows = async (table: string): Promise<unknown[]> => (await DB().getInstance().customSelect(`SELECT ${table === 'books' ? 'id' : 'user_id'} AS v FROM ${table} ORDER BY 1;`)).map((row) => row.v);

describe('removeSignedOutCustomerData', () => {
  it('removes the customer\'s rows, keeps the books with unsent changes, and leaves other customers and guests alone', async () => {
    await seedCustomer(5, [1, 2, 3, 4]);
    await seedCustomer(6, [10]);
    await seedCustomer(null, [20]);
    // Waiting and failed changes count as unsent, so books 2 and 3 stay. Book 4 was sent and book
    // 1 has no queue row, so both go.
    await queue(2, SaverQueueStatus.waiting);
    await queue(3, SaverQueueStatus.failed);
    await queue(4, SaverQueueStatus.successful);
    expect(await removeSignedOutCustomerData(5)).toBe(true);
    expect(await rows('books')).toEqual([2, 3, 10, 20]);
    expect(await rows('addresses')).toEqual([6]);
    expect(await rows('orders')).toEqual([6]);
    expect(await rows('notifications')).toEqual([null, 6]);
  });

  it('touches nothing without a customer id', async () => {
    await seedCustomer(5, [1]);
    // A null id is turned away before a transaction is opened.
    expect(await removeSignedOutCustomerData(null)).toBe(false);
    expect(await rows('books')).toEqual([1]);
  });
});

/*
 * Checks the local wipe by comparing row counts before and after it. Every test starts from rows
 * for users 5 and 6 and for a guest without a user id, then calls the wipe for user 5 or for a
 * missing id. The three cases cover a complete wipe, a refused id and a failure inside the
 * transaction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { AuthRepository } from './auth_repository';

/**
 * No delete statement names book_pages; counting it shows that pages go along with their book.
 */
const TABLES = ['addresses', 'books', 'notifications', 'orders', 'book_pages'] as const;

/**
 * A null user stands for a guest, who gets a book, a page and a notification but no address or
 * order. The book id also serves as the order id and in the notification id, so each call needs
 * its own.
 */
async function seed(userId: number | null, bookId: number): Promise<void> {
  const db = DB().getInstance();
  if (userId !== null) await db.customStatement('INSERT INTO addresses (user_id, city) VALUES (?, ?);', [userId, 'Тверь']);
  await db.customStatement('INSERT INTO books (id, user_id, format_id, print_type_id, title, status) VALUES (?, ?, 1, 1, ?, 0);', [bookId, userId, 'Книга']);
  await db.customStatement('INSERT INTO book_pages (book_id, position) VALUES (?, 0);', [bookId]);
  await db.customStatement("INSERT INTO notifications (notification_id, user_id, type, content, create_at) VALUES (?, ?, 0, 'Текст', 1700000000);", [`n${bookId}`, userId]);
  if (userId !== null) await db.customStatement('INSERT INTO orders (id, user_id) VALUES (?, ?);', [bookId, userId]);
}

async function counts(): Promise<Record<string, number>> {
  const db = DB().getInstance();
  const result: Record<string, number> = {};
  // A table name cannot be a bound parameter, so it is put into the text from the fixed list
  // above.
  for (const table of TABLES) result[table] = Number((await db.customSelect(`SELECT COUNT(*) AS n FROM ${table};`))[0]?.n);
  return result;
}

beforeEach(async () => {
  await seed(5, 1);
  await seed(6, 2);
  await seed(null, 3);
});

describe('AuthRepository.deleteProfileData', () => {
  it('removes the user\'s addresses, books with their pages, notifications and orders, and leaves other users and guests', async () => {
    expect(await new AuthRepository().deleteProfileData({ id: 5 })).toBe(true);
    // Seeding gives 2 addresses, 3 books, 3 notifications, 2 orders and 3 pages; user 5 owned one
    // of each.
    expect(await counts()).toEqual({ addresses: 1, books: 2, notifications: 2, orders: 1, book_pages: 2 });
    const left = await DB().getInstance().customSelect('SELECT user_id FROM books ORDER BY id;');
    expect(left.map((row) => row.user_id)).toEqual([6, null]);
  });

  it('touches nothing for a user without an id', async () => {
    const before = await counts();
    expect(await new AuthRepository().deleteProfileData({ id: undefined as unknown as number })).toBe(false);
    expect(await counts()).toEqual(before);
  });

  it('rolls every deletion back when one fails, and reports it', async () => {
    // Orders are deleted last, so the other three deletions have already run when the trigger
    // aborts; equal counts prove they were undone.
    const before = await counts();
    // A failing last statement: the earlier deletions must not stay.
    await DB().getInstance().customStatement("CREATE TRIGGER refuse BEFORE DELETE ON orders BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    expect(await new AuthRepository().deleteProfileData({ id: 5 })).toBe(false);
    expect(await counts()).toEqual(before);
    expect((Analytics.get() as RecordedAnalytics).errors()).toMatchObject([{ groupId: 'auth.models.User', message: 'Ошибка при удалении профиля.' }]);
  });
});

import { Credentials } from '../../../src/platform/credential_store/credential_store';
import { DB } from '../../../src/services/db';

const TABLES = ['addresses', 'books', 'notifications', 'orders'] as const;

/** A customer's rows in main.db, for the profile deletion tests. */
export const profile = {
  /** An order and a notification of the customer, as the order history and the push intake store them. */
  async seedRows(userId: number): Promise<void> {
    const db = DB().getInstance();
    await db.customStatement('INSERT INTO orders (id, user_id) VALUES (?, ?);', [9001, userId]);
    await db.customStatement(
      'INSERT INTO notifications (notification_id, user_id, type, content, create_at) VALUES (?, ?, ?, ?, ?);',
      ['profile-test-1', userId, 0, 'Заказ оплачен', Math.floor(Date.now() / 1000)],
    );
  },

  /** An unviewed notification of the customer, as the push intake stores one. */
  async seedNotification(userId: number, notificationId: string): Promise<void> {
    await DB().getInstance().customStatement(
      'INSERT INTO notifications (notification_id, user_id, type, content, create_at) VALUES (?, ?, ?, ?, ?);',
      [notificationId, userId, 0, 'Заказ передан в печать', Math.floor(Date.now() / 1000)],
    );
  },

  /** The number of the customer's rows in each of the tables a profile deletion wipes. */
  async countRows(userId: number): Promise<Record<(typeof TABLES)[number], number>> {
    const db = DB().getInstance();
    const counts = {} as Record<(typeof TABLES)[number], number>;
    for (const table of TABLES) {
      const [row] = await db.customSelect(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, [userId]);
      counts[table] = Number(row?.n ?? 0);
    }
    return counts;
  },

  /** The stored access and refresh tokens (null when absent). */
  async tokens(): Promise<(string | null)[]> {
    return [await Credentials.get().read('jwt_token'), await Credentials.get().read('refresh_token')];
  },
};

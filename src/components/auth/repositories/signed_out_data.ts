import { SaverQueueStatus } from '../../book/models/saver_queue_status';
import { AppLogger } from '../../app_logger/app_logger';
import { DB } from '../../../services/db';

// A book with changes still waiting for the service stays until they are sent: the service has
// every other book of the customer and gives it back at the next sign-in.
const UNSENT = [SaverQueueStatus.waiting, SaverQueueStatus.processing, SaverQueueStatus.failed];
const STATEMENTS = [
  'DELETE FROM addresses WHERE user_id=?;',
  `DELETE FROM books WHERE user_id=? AND id NOT IN (SELECT book_id FROM saver_queues WHERE status IN (${UNSENT.join(', ')}));`,
  'DELETE FROM notifications WHERE user_id=?;',
  'DELETE FROM orders WHERE user_id=?;',
];

/**
 * After a sign-out, takes the customer's rows off the device in one transaction:
 * addresses, notifications, orders, and the books whose changes have all reached
 * the service. Never fails: a failure is reported and answered with false.
 */
export async function removeSignedOutCustomerData(userId: number | null | undefined): Promise<boolean> {
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return false;
  try {
    await DB().getInstance().transaction(async (db) => {
      for (const statement of STATEMENTS) await db.customStatement(statement, [userId]);
    });
    return true;
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: 'auth.repositories.signedOutData', message: 'Ошибка при удалении данных после выхода.' });
    return false;
  }
}

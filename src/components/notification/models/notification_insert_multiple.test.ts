/*
 * Tests the import that stores only notifications whose push id is new. Each test feeds a list to
 * the static method and then compares the table's rows in key order, or looks single rows up
 * through the DAO. Together they fix which of several equal ids wins, that keys brought along are
 * ignored, and that a failing list leaves nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { Notification, type NewNotificationFields } from './notification';
import { NotificationType } from './notification_type';

const dao = () => DB().getInstance().notificationsDao;
const notification = (notificationId: string, fields: Partial<NewNotificationFields> = {}) =>
  new Notification({ notificationId, type: NotificationType.order, content: notificationId, createAt: new Date(2024, 4, 17, 12, 0, 0), ...fields });
/**
 * Ordering by the local key gives the order of insertion, and the content tells which of two
 * records with one id was kept.
 */
const stored = async () => (await DB().getInstance().customSelect('SELECT internal_id, notification_id, content FROM notifications ORDER BY internal_id'))
  .map((row) => [row.notification_id, row.content]);

describe('Notification.insertMultiple', () => {
  it('stores each push id once: ids already stored and ids repeated in the list are dropped, the first kept, in list order', async () => {
    await dao().createAndIdReturn(notification('known'));
    // The set of seen ids starts with known. The first b is added, known is skipped, a is added,
    // and the second b is skipped because the first put its id in the set.
    await Notification.insertMultiple([
      notification('b', { content: 'b first' }),
      notification('known', { content: 'again' }),
      notification('a'),
      notification('b', { content: 'b second' }),
    ]);
    expect(await stored()).toEqual([['known', 'known'], ['b', 'b first'], ['a', 'a']]);
    // Every id is stored once, so the look-up of each keeps working.
    expect(await dao().findOneByNotificationId('b')).toMatchObject({ content: 'b first' });
  });

  it('a second import of the same files stores nothing more', async () => {
    // A function, so the second import gets new records, as a second reading of the files would.
    const files = () => [notification('a'), notification('b')];
    await Notification.insertMultiple(files());
    await Notification.insertMultiple(files());
    expect(await stored()).toEqual([['a', 'a'], ['b', 'b']]);
  });

  it('a key read from a file is not the stored row\'s key', async () => {
    const [kept] = [await dao().createAndIdReturn(notification('kept'))];
    // If the key brought along were written, it would clash with the kept row; the new row gets
    // the next key instead.
    await Notification.insertMultiple([Object.assign(notification('file'), { internalId: kept })]);
    expect(await dao().findOne(kept)).toMatchObject({ notificationId: 'kept' });
    expect(await dao().findOneByNotificationId('file')).toMatchObject({ internalId: kept + 1 });
  });

  it('one bad notification stores none of the list and fails', async () => {
    // The first notification is valid, but it shares a batch with the refused one and is not
    // stored.
    await expect(Notification.insertMultiple([notification('a'), notification('b', { content: null as unknown as string })])).rejects.toThrow(/content/);
    expect(await stored()).toEqual([]);
  });

  // The empty list returns before a transaction opens; the list of known ids opens one but has
  // nothing left to insert.
  it('an empty list, or one of known ids only, writes nothing', async () => {
    await Notification.insertMultiple([]);
    await dao().createAndIdReturn(notification('a'));
    await Notification.insertMultiple([notification('a')]);
    expect(await stored()).toEqual([['a', 'a']]);
  });
});

/*
 * Tests the DAO against the real table: helpers build and store records, each test then calls the
 * DAO and compares what is left, through its own reads or through raw SQL where the stored form
 * itself matters. They cover writes and look-ups, the stored type numbers, the user filter behind
 * counting, deleting, marking and paging, and the batch insert. Expectations often name the whole
 * table content, so a test needs a table that is empty when it starts. Keys are compared with one
 * returned by an earlier insert, not with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { NonUniqueResultError } from '../../../database/non_unique_result_error';
import { InvalidDataException } from '../../../database/schema/invalid_data_exception';
import { DB } from '../../../services/db';
import { Notification, type NewNotificationFields } from '../models/notification';
import { NotificationType } from '../models/notification_type';

const db = () => DB().getInstance();
const dao = () => db().notificationsDao;
/**
 * Months count from zero, so 4 is May. Only the second varies, the finest step the stored times
 * keep.
 */
const at = (second: number) => new Date(2024, 4, 17, 12, 0, second);
/**
 * The overrides are spread last and so win over the defaults, including a null passed to break a
 * required field.
 */
const notification = (notificationId: string, fields: Partial<NewNotificationFields> = {}) =>
  new Notification({ notificationId, type: NotificationType.page, content: `Текст ${notificationId}`, createAt: at(0), ...fields });

/** Stores the notifications one by one; resolves with their keys. */
async function store(...rows: Notification[]): Promise<number[]> {
  const keys: number[] = [];
  // Each insert is awaited before the next, so the keys rise in argument order; the tests of equal
  // times rely on that.
  for (const row of rows) keys.push(await dao().createAndIdReturn(row));
  return keys;
}

const notificationIds = (rows: readonly Notification[]) => rows.map((row) => row.notificationId);

/** Notifications of user 5, user 6 and nobody, viewed or not. */
async function seedUsers(): Promise<void> {
  // User 5 sees a, b, d and e, of which a and d are unviewed; user 6 sees c, d and e; a guest sees
  // only d and e.
  await store(
    notification('a', { userId: 5 }),
    notification('b', { userId: 5, viewed: true }),
    notification('c', { userId: 6 }),
    notification('d', { userId: null }),
    notification('e', { userId: null, viewed: true }),
  );
}

describe('NotificationsDao writes', () => {
  it('reads back every column a notification writes', async () => {
    const row = notification('os-1', { userId: 5, type: NotificationType.order, title: 'Заказ', data: { id: 12, текст: 'ё' }, viewed: true });
    // The insert returns the key without setting it on the record, so it is assigned here;
    // otherwise the comparison with the row read back would differ in internalId.
    row.internalId = await dao().createAndIdReturn(row);
    expect(await dao().findOne(row.internalId)).toEqual(row);
    // Raw SQL shows the column's text itself: the payload is kept as JSON with its non-Latin
    // letters unescaped.
    expect(await db().customSelect('SELECT data FROM notifications')).toEqual([{ data: '{"id":12,"текст":"ё"}' }]);
  });

  it('refuses a notification without content before any SQL runs, and one without a type at the table', async () => {
    // The casts get a null past the type checker. Null content is stopped by the companion's
    // check, a null type only by the table's NOT NULL constraint; neither leaves a row.
    await expect(dao().createAndIdReturn(notification('x', { content: null as unknown as string }))).rejects.toBeInstanceOf(InvalidDataException);
    await expect(dao().createAndIdReturn(notification('x', { type: null as unknown as NotificationType }))).rejects.toThrow(/NOT NULL constraint failed: notifications.type/);
    expect(await dao().findAll()).toEqual([]);
  });

  it('edit replaces the row of the key, or answers false for a key stored nowhere', async () => {
    const [key] = await store(notification('a'));
    const row = (await dao().findOne(key!))!;
    row.viewed = true;
    expect(await dao().edit(row)).toBe(true);
    expect(await dao().findOne(key!)).toMatchObject({ viewed: true });
    // Key 99 belongs to no row here. The replace must answer false and not insert, which the
    // look-up after it confirms.
    expect(await dao().edit(Object.assign(notification('b'), { internalId: 99 }))).toBe(false);
    expect(await dao().findOne(99)).toBeNull();
  });

  it('findOneByNotificationId answers the row or null, and fails for two rows of one id', async () => {
    await store(notification('a'), notification('b'));
    expect(await dao().findOneByNotificationId('b')).toMatchObject({ notificationId: 'b' });
    expect(await dao().findOneByNotificationId('z')).toBeNull();
    // The DAO lets a second row of id b in, and from then on the single-row look-up fails instead
    // of picking one of them.
    await store(notification('b'));
    await expect(dao().findOneByNotificationId('b')).rejects.toBeInstanceOf(NonUniqueResultError);
  });
});

describe('the stored index of each member', () => {
  // Stored rows hold these numbers, so giving the members other values would make existing orders
  // read back as pages.
  it.each(Object.entries({ order: 0, page: 1 }))('NotificationType.%s is stored as %i', async (name, index) => {
    await store(notification('a', { type: NotificationType[name as keyof typeof NotificationType] }));
    expect(await db().customSelect('SELECT type FROM notifications')).toEqual([{ type: index }]);
  });
});

describe('NotificationsDao and the user filter', () => {
  // An undefined viewed adds no condition. User 7 has no rows of their own and still counts 2, the
  // user-less d and e.
  it.each([
    [null, undefined, 2],
    [null, false, 1],
    [5, undefined, 4],
    [5, false, 2],
    [5, true, 2],
    [6, undefined, 3],
    [7, undefined, 2],
  ])('countForUser(%s, viewed: %s) is %i', async (userId, viewed, count) => {
    await seedUsers();
    expect(await dao().countForUser(userId, { viewed })).toBe(count);
  });

  it.each([
    [null, ['a', 'b', 'c']],
    [5, ['c']],
  ])('deleteAllForUser(%s) leaves %j', async (userId, left) => {
    await seedUsers();
    await dao().deleteAllForUser(userId);
    // Sorted by id, because findAll orders by time and key and this test is only about which rows
    // remain.
    expect(notificationIds(await dao().findAll()).sort()).toEqual(left);
  });

  it('markAllAsViewedForUser marks the user\'s and the user-less notifications, nothing else, and changes no other column', async () => {
    await seedUsers();
    // Whole raw rows are kept from before the update, so a change to any other column would show
    // in the comparison.
    const before = await db().customSelect('SELECT * FROM notifications ORDER BY internal_id');
    await dao().markAllAsViewedForUser(5);
    const after = await db().customSelect('SELECT * FROM notifications ORDER BY internal_id');
    expect(after).toEqual(before.map((row) => ({ ...row, viewed: row.notification_id === 'c' ? 0 : 1 })));
    await dao().markAllAsViewedForUser(null);
    // Marking as a guest reaches only user-less rows, so c stays unviewed and is the one counted
    // for user 6.
    expect(await dao().countForUser(6, { viewed: false })).toBe(1);
  });

  it('findAllForUser gives the filter\'s rows newest first; in one second the later stored first, so pages neither repeat nor skip', async () => {
    // Four rows visible to user 5 share second 5 and spread over three pages of two. Without the
    // key as second sort column their order would be open, and a row could turn up on two pages or
    // on none.
    await store(
      notification('old', { createAt: at(1) }),
      notification('t1', { createAt: at(5) }),
      notification('other user', { createAt: at(5), userId: 6 }),
      notification('t2', { createAt: at(5), userId: 5 }),
      notification('t3', { createAt: at(5) }),
      notification('new', { createAt: at(9) }),
      notification('t4', { createAt: at(5) }),
    );
    const pages: string[][] = [];
    for (let page = 0; page < 4; page++) pages.push(notificationIds(await dao().findAllForUser(5, 2, page * 2)));
    expect(pages).toEqual([['new', 't4'], ['t3', 't2'], ['t1', 'old'], []]);
    // Without the filter the other user's row appears between t2 and t1, the place its key gives
    // it among the equal times.
    expect(notificationIds(await dao().findAll())).toEqual(['new', 't4', 't3', 't2', 'other user', 't1', 'old']);
  });

  it('findAllForUser(u, 50, 100) is the third page of 50', async () => {
    // Here `at` is the index and hides the helper of that name. Seconds above 59 roll over into
    // minutes, so n129 is 00:02:09 and the newest.
    await dao().insertMultipleEntries(Array.from({ length: 130 }, (_, at) => notification(`n${at}`, { createAt: new Date(2024, 0, 1, 0, 0, at) })));
    const third = notificationIds(await dao().findAllForUser(null, 50, 100));
    // Skipping 100 of 130 rows leaves the 30 oldest, n29 down to n0, so the page is shorter than
    // its limit.
    expect(third).toEqual(Array.from({ length: 30 }, (_, at) => `n${29 - at}`));
  });
});

describe('NotificationsDao.insertMultipleEntries', () => {
  it('stores the list in order and does not look at the push ids', async () => {
    await dao().insertMultipleEntries([]);
    // Both rows share one push id and both are stored; dropping repeats is left to
    // Notification.insertMultiple.
    await dao().insertMultipleEntries([notification('a', { createAt: at(2) }), notification('a', { createAt: at(1) })]);
    expect((await dao().findAll()).map((row) => [row.notificationId, row.createAt])).toEqual([['a', at(2)], ['a', at(1)]]);
  });

  it.each([
    ['a row the check refuses', () => notification('x', { content: null as unknown as string }), InvalidDataException],
    ['a row the table refuses', () => notification('x', { type: null as unknown as NotificationType }), /NOT NULL constraint failed/],
  ])('with %s stores nothing', async (_, bad, failure) => {
    await store(notification('kept'));
    // The bad row stands between two good ones: a, though valid and first, must not remain either.
    await expect(dao().insertMultipleEntries([notification('a'), bad(), notification('b')]))
      .rejects.toThrow(failure as typeof InvalidDataException);
    expect(notificationIds(await dao().findAll())).toEqual(['kept']);
  });

  it('gives the rows keys of its own: a key that came with a file can neither take nor collide with a stored one', async () => {
    const [stored] = await store(notification('kept'));
    // One record carries the key of the stored row, the other a free but distant one. Neither is
    // written: the new rows take the next two keys, so b does not land on 9000.
    const fromFiles = [Object.assign(notification('a'), { internalId: stored }), Object.assign(notification('b'), { internalId: 9000 })];
    await dao().insertMultipleEntries(fromFiles);
    const rows = await db().customSelect('SELECT internal_id, notification_id FROM notifications ORDER BY internal_id');
    expect(rows).toEqual([
      { internal_id: stored, notification_id: 'kept' },
      { internal_id: stored! + 1, notification_id: 'a' },
      { internal_id: stored! + 2, notification_id: 'b' },
    ]);
  });
});

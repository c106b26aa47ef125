/*
 * Checks the save queue's DAO against stored rows, from single writes through ordered reads to
 * status clean-up and the search for unsent requests. Two books are created before each test, and
 * `queue` adds requests to them with a chosen status and creation second. Those seconds are often
 * out of step with the order of insertion, so a test can tell sorting by time from sorting by key.
 * Many tests also give the second book a request, to show that an operation keeps to the book it
 * was asked about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { SaverQueue } from '../models/saver_queue';
import { SaverQueueStatus } from '../models/saver_queue_status';
import { SaverQueueType } from '../models/saver_queue_type';
import { aBook } from './testing/book_fixtures';

const db = () => DB().getInstance();
const dao = () => db().saverQueuesDao;
/**
 * Month 4 is May, because Date counts months from zero. Null stays null and stands for a request
 * without a creation time.
 */
const at = (second: number | null) => (second === null ? null : new Date(2024, 4, 17, 12, 0, second));

/** Stores a request of the book; resolves with its key. */
async function queue(bookId: number, type: SaverQueueType, status: SaverQueueStatus, createdSecond: number | null, itemId: number | null = null): Promise<number> {
  const row = new SaverQueue(bookId, type, { itemId });
  row.status = status;
  row.createdAt = at(createdSecond);
  return dao().createAndIdReturn(row);
}

/**
 * Reads by plain SQL in key order, so the result lines up with the order of the `queue` calls and
 * does not lean on the DAO's own sorting.
 */
const statusesOf = async (bookId: number) =>
  (await db().customSelect('SELECT status FROM saver_queues WHERE book_id = ? ORDER BY id', [bookId])).map((row) => Number(row.status));

// The books have to exist first, since a foreign key ties each request to its book.
beforeEach(async () => {
  await db().booksDao.create(aBook(1));
  await db().booksDao.create(aBook(2));
});

describe('SaverQueuesDao writes', () => {
  it('createAndIdReturn gives increasing keys, and a request reads back as written', async () => {
    const row = new SaverQueue(1, SaverQueueType.pageDelete, { itemId: -44, data: { id: 44 } });
    // The 700 milliseconds are there to be lost: times are stored in whole seconds, so
    // 12:00:00.700 reads back as 12:00:00 in the expected object below.
    row.createdAt = new Date(2024, 4, 17, 12, 0, 0, 700);
    const first = await dao().createAndIdReturn(row);
    const second = await queue(1, SaverQueueType.bookUpdate, SaverQueueStatus.waiting, 1);
    expect(second).toBeGreaterThan(first);
    expect(await dao().findOne(first)).toEqual(Object.assign(new SaverQueue(1, SaverQueueType.pageDelete), {
      id: first, itemId: -44, data: { id: 44 }, createdAt: new Date(2024, 4, 17, 12, 0, 0),
    }));
  });

  it('a request of a missing book is refused', async () => {
    await expect(queue(9, SaverQueueType.bookUpdate, SaverQueueStatus.waiting, 0)).rejects.toThrow('FOREIGN KEY constraint failed');
  });

  it.each([
    ['edit of a stored request', 'stored', 'edit', true],
    ['edit of a request deleted meanwhile', 'deleted', 'edit', false],
    ['remove of a stored request', 'stored', 'remove', true],
    ['remove of a request deleted meanwhile', 'deleted', 'remove', false],
    ['remove of a request never stored', 'never', 'remove', true],
  ] as const)('%s answers %s', async (_, state, operation, answer) => {
    const row = new SaverQueue(1, SaverQueueType.coverUpdate);
    // A request never stored keeps a null id, which `remove` answers with true without touching
    // the table.
    if (state !== 'never') row.id = await dao().createAndIdReturn(row);
    await queue(1, SaverQueueType.bookUpdate, SaverQueueStatus.waiting, 0);
    // The row goes behind the object's back, so `row` still carries its key. Both operations then
    // find 0 rows and answer false.
    if (state === 'deleted') await db().customStatement('DELETE FROM saver_queues WHERE id = ?', [row.id]);
    row.status = SaverQueueStatus.processing;
    expect(await dao()[operation](row)).toBe(answer);
    // The other request stays whatever happened to this one.
    expect(await dao().findAllByBookId(1)).toHaveLength(state === 'stored' && operation === 'edit' ? 2 : 1);
  });
});

describe('SaverQueuesDao reads, oldest first', () => {
  it('findAllByBookId gives every request of the book, of every status; one second keeps the queueing order', async () => {
    const ids = [
      await queue(1, SaverQueueType.pageUpdate, SaverQueueStatus.successful, 5, 1),
      await queue(1, SaverQueueType.pageUpdate, SaverQueueStatus.waiting, 3, 2),
      await queue(1, SaverQueueType.pageCreate, SaverQueueStatus.cancelled, 3, 3),
      await queue(2, SaverQueueType.pageUpdate, SaverQueueStatus.waiting, 0, 1),
      await queue(1, SaverQueueType.bookUpdate, SaverQueueStatus.waiting, null),
      await queue(1, SaverQueueType.coverUpdate, SaverQueueStatus.waiting, 3),
    ];
    // The request without a time comes first, as SQLite sorts null before any value. The three of
    // second 3 follow by key (indexes 1, 2, 5), then the one of second 5; index 3 belongs to book
    // 2 and is left out.
    expect((await dao().findAllByBookId(1)).map((row) => row.id)).toEqual([ids[4], ids[1], ids[2], ids[5], ids[0]]);
  });

  it('the order of one second holds whatever order the rows are stored in', async () => {
    // Keys given out of order: the tie must follow the key, not the file's layout.
    for (const id of [30, 10, 20]) await db().customStatement('INSERT INTO saver_queues (id, type, status, book_id, created_at) VALUES (?, 0, 0, 1, 100)', [id]);
    expect((await dao().findAllByBookId(1)).map((row) => row.id)).toEqual([10, 20, 30]);
  });

  describe('findAllByBookWhere', () => {
    let ids: number[];
    beforeEach(async () => {
      // The four deletions of book 1 are inserted from newest to oldest, at seconds 4, 2, 1 and 0,
      // so oldest first reads as indexes 3, 2, 1, 0. The last two rows differ in type or in book
      // and must not turn up in any case.
      ids = [
        await queue(1, SaverQueueType.pageDelete, SaverQueueStatus.skip, 4, 7),
        await queue(1, SaverQueueType.pageDelete, SaverQueueStatus.waiting, 2, 7),
        await queue(1, SaverQueueType.pageDelete, SaverQueueStatus.failed, 1, 8),
        await queue(1, SaverQueueType.pageDelete, SaverQueueStatus.successful, 0, null),
        await queue(1, SaverQueueType.pageCreate, SaverQueueStatus.waiting, 0, 7),
        await queue(2, SaverQueueType.pageDelete, SaverQueueStatus.waiting, 0, 7),
      ];
    });

    // The last column holds indexes into `ids`, not keys. A null item means no filter on the item,
    // so index 3, which has none, comes back together with those of items 7 and 8. Item 8 has only
    // a failed request, hence the empty answer for waiting.
    it.each([
      ['no item and no statuses', null, null, [3, 2, 1, 0]],
      ['no item and an empty list of statuses', null, [], [3, 2, 1, 0]],
      ['an item', 7, null, [1, 0]],
      ['an item and statuses', 7, [SaverQueueStatus.waiting, SaverQueueStatus.skip], [1, 0]],
      ['statuses without an item', null, [SaverQueueStatus.failed, SaverQueueStatus.successful], [3, 2]],
      ['an item without a row of that status', 8, [SaverQueueStatus.waiting], []],
    ])('with %s', async (_, itemId, statuses, expected) => {
      const rows = await dao().findAllByBookWhere(1, itemId, statuses, SaverQueueType.pageDelete);
      expect(rows.map((row) => row.id)).toEqual(expected.map((index) => ids[index]));
    });
  });
});

describe('SaverQueuesDao status clean-up', () => {
  it('allChangeStatus turns only the book\'s skip rows into waiting', async () => {
    for (const status of [SaverQueueStatus.skip, SaverQueueStatus.processing, SaverQueueStatus.skip, SaverQueueStatus.cancelled]) {
      await queue(1, SaverQueueType.pageUpdate, status, 0);
    }
    // A held-back request of the other book, which must still be `skip` after the call for book 1.
    await queue(2, SaverQueueType.pageUpdate, SaverQueueStatus.skip, 0);
    await dao().allChangeStatus(1);
    expect(await statusesOf(1)).toEqual([SaverQueueStatus.waiting, SaverQueueStatus.processing, SaverQueueStatus.waiting, SaverQueueStatus.cancelled]);
    expect(await statusesOf(2)).toEqual([SaverQueueStatus.skip]);
  });

  it('removeStatusByBookId deletes only the book\'s cancelled rows', async () => {
    const all = [SaverQueueStatus.waiting, SaverQueueStatus.processing, SaverQueueStatus.failed, SaverQueueStatus.successful, SaverQueueStatus.cancelled, SaverQueueStatus.skip];
    for (const status of all) await queue(1, SaverQueueType.pageUpdate, status, 0);
    await queue(2, SaverQueueType.pageUpdate, SaverQueueStatus.cancelled, 0);
    expect(await dao().removeStatusByBookId(1)).toBe(true);
    expect(await statusesOf(1)).toEqual(all.filter((status) => status !== SaverQueueStatus.cancelled));
    expect(await statusesOf(2)).toEqual([SaverQueueStatus.cancelled]);
    // Nothing cancelled is left for book 1, so the second call answers false although book 2 still
    // has such a row.
    expect(await dao().removeStatusByBookId(1)).toBe(false);
  });
});

describe('SaverQueuesDao unsent requests', () => {
  it.each([
    ['waiting', SaverQueueStatus.waiting, true],
    ['failed', SaverQueueStatus.failed, true],
    ['sent without an answer', SaverQueueStatus.processing, true],
    ['successful', SaverQueueStatus.successful, false],
    ['cancelled', SaverQueueStatus.cancelled, false],
    ['held back', SaverQueueStatus.skip, false],
  ])('a %s request counts as unsent: %s', async (_, status, unsent) => {
    await queue(2, SaverQueueType.pageUpdate, status, 0);
    // Book 1 has a request in every case, but an answered one, so a query that merely looked for a
    // row would wrongly count it.
    await queue(1, SaverQueueType.coverUpdate, SaverQueueStatus.successful, 0);
    // Null as the owner matches books without a user, as both of these are; the SQL compares with
    // IS because = never matches null.
    expect(await dao().hasUnsent(2, null)).toBe(unsent);
    expect(await dao().hasUnsent(1, null)).toBe(false);
    expect(await dao().bookIdsWithUnsent(null)).toEqual(unsent ? [2] : []);
  });

  it('bookIdsWithUnsent names each book once', async () => {
    // Book 2 is queued twice and first, so the answer [1, 2] needs both the removal of duplicates
    // and the sort by book id.
    for (const bookId of [2, 1, 2]) await queue(bookId, SaverQueueType.pageUpdate, SaverQueueStatus.failed, 0);
    expect(await dao().bookIdsWithUnsent(null)).toEqual([1, 2]);
  });

  it('names only the books of the owner asked for: a customer\'s, or the guest\'s books without one', async () => {
    // Books 1 and 2 are a guest's; 3 and 4 are customer 7's, 5 is customer 8's.
    await db().booksDao.create(aBook(3, { userId: 7 }));
    await db().booksDao.create(aBook(4, { userId: 7 }));
    await db().booksDao.create(aBook(5, { userId: 8 }));
    // Book 2 is left without a request, which is why the guest's answer below is [1] alone.
    for (const bookId of [1, 3, 4, 5]) await queue(bookId, SaverQueueType.pageUpdate, SaverQueueStatus.waiting, 0);
    expect(await dao().bookIdsWithUnsent(7)).toEqual([3, 4]);
    expect(await dao().bookIdsWithUnsent(8)).toEqual([5]);
    expect(await dao().bookIdsWithUnsent(null)).toEqual([1]);
    expect(await dao().bookIdsWithUnsent(9)).toEqual([]);
    // Book 3 has an unsent request throughout, yet only its owner 7 gets true: another customer
    // and the guest get false, as does customer 7 asking about the guest's book 1.
    expect([await dao().hasUnsent(3, 7), await dao().hasUnsent(3, 8), await dao().hasUnsent(3, null), await dao().hasUnsent(1, 7)]).toEqual([true, false, false, false]);
  });
});

/*
 * Checks the queued-request model against the database: records are stored, changed in memory,
 * written back under a condition, then read again through the finders or plain SQL. Book 1 is
 * stored before each test, and the queue rows are made for it. The conditional writes are tested
 * by letting the record in memory and its stored row drift apart, so that the row shows which side
 * won.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { aBook } from '../database/testing/book_fixtures';
import { SaverQueue } from './saver_queue';
import { SaverQueueStatus } from './saver_queue_status';
import { SaverQueueType } from './saver_queue_type';

beforeEach(async () => {
  await DB().getInstance().booksDao.create(aBook(1));
});

/**
 * Goes past the model to the raw row, so an assertion sees what was stored and not what the record
 * still holds in memory.
 */
const stored = (id: number) => DB().getInstance().customSelect('SELECT status, created_at FROM saver_queues WHERE id = ?', [id]);

describe('SaverQueue', () => {
  it('create stamps a request without time, keeps a given one, and takes the new key', async () => {
    const now = new Date(2024, 4, 17, 12, 0, 30);
    const fresh = new SaverQueue(1, SaverQueueType.coverUpdate);
    expect(await fresh.create(now)).toBe(true);
    const dated = new SaverQueue(1, SaverQueueType.bookUpdate);
    dated.createdAt = new Date(2024, 4, 17, 11, 0, 0);
    await dated.create(now);
    expect([fresh.createdAt, dated.createdAt]).toEqual([now, new Date(2024, 4, 17, 11, 0, 0)]);
    // The dated request was stored second but carries 11:00 against 12:00:30, so its coming first
    // shows the order follows the time and not the key.
    expect((await SaverQueue.findAllByBookId(1)).map((row) => row.id)).toEqual([dated.id, fresh.id]);
  });

  it('its JSON form names type and status and writes the times as ISO 8601 text', () => {
    const row = new SaverQueue(1, SaverQueueType.pageDelete, { itemId: 4, data: { id: 504 } });
    // Built in UTC so that the expected text is the same in whatever time zone the tests run.
    row.createdAt = new Date(Date.UTC(2024, 4, 17, 9, 0, 0));
    expect(row.toJson()).toEqual({
      id: null, type: 'pageDelete', status: 'waiting', bookId: 1, itemId: 4, createdAt: '2024-05-17T09:00:00.000Z', startedAt: null, data: { id: 504 },
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(row.toJson())).toEqual(['id', 'type', 'status', 'bookId', 'itemId', 'createdAt', 'startedAt', 'data']);
  });

  it.each([
    ['the status it was read with', SaverQueueStatus.waiting, true, 'processing'],
    ['another status', SaverQueueStatus.failed, false, 'waiting'],
  ] as const)('editIfStatus writes only over %s', async (_, expected, written, status) => {
    const row = new SaverQueue(1, SaverQueueType.bookUpdate);
    await row.create();
    // Changed in memory only: the stored row is still waiting. Expecting waiting therefore matches
    // and writes processing, while expecting failed matches nothing and leaves waiting in the row.
    row.status = SaverQueueStatus.processing;
    expect(await row.editIfStatus(expected)).toBe(written);
    expect(Number((await stored(row.id!))[0]!.status)).toBe(SaverQueueStatus[status]);
  });

  it('editUnlessCancelled leaves a cancelled or deleted row alone', async () => {
    const row = new SaverQueue(1, SaverQueueType.bookUpdate);
    await row.create();
    // Cancels the row behind the record's back, as another caller would; the record itself goes on
    // to claim success.
    await DB().getInstance().customStatement('UPDATE saver_queues SET status = ? WHERE id = ?', [SaverQueueStatus.cancelled, row.id!]);
    row.status = SaverQueueStatus.successful;
    expect(await row.editUnlessCancelled()).toBe(false);
    expect(Number((await stored(row.id!))[0]!.status)).toBe(SaverQueueStatus.cancelled);
    await row.remove();
    expect(await row.editUnlessCancelled()).toBe(false);
    expect(await SaverQueue.findOne(row.id!)).toBeNull();
  });

  it('findFirstOfRequest finds the oldest of the type and item, an absent item matching only an absent one', async () => {
    const make = async (type: SaverQueueType, itemId: number | null, second: number) => {
      const row = new SaverQueue(1, type, { itemId });
      row.createdAt = new Date(2024, 4, 17, 12, 0, second);
      await row.create();
      return row.id;
    };
    // The later request is stored first, at second 5 before second 1, so neither the storing order
    // nor the lowest key gives the right answer.
    await make(SaverQueueType.pageDelete, 3, 5);
    const oldest = await make(SaverQueueType.pageDelete, 3, 1);
    // The newest of the three: a search without an item that ignored the item would return the one
    // of second 1 instead.
    const withoutItem = await make(SaverQueueType.pageDelete, null, 9);
    expect((await SaverQueue.findFirstOfRequest(1, SaverQueueType.pageDelete, 3))?.id).toBe(oldest);
    expect((await SaverQueue.findFirstOfRequest(1, SaverQueueType.pageDelete, null))?.id).toBe(withoutItem);
    expect(await SaverQueue.findFirstOfRequest(1, SaverQueueType.pageUpdate, 3)).toBeNull();
  });
});

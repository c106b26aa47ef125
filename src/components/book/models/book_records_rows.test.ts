/*
 * Checks how book records land in the database, on two sides. The first group stores one record
 * through its DAO and reads the raw column back with plain SQL, so the number on disk is compared
 * without the mapping that turns it back into an enum member. The second group writes nothing: it
 * looks at the column sets the records build and at the starting values of new ones. The first
 * group needs its tables empty before a case, since the expected result is a single row.
 */
import { describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { aBook, aPage } from '../database/testing/book_fixtures';
import { BookCover } from './book_cover';
import { BookImage } from './book_image';
import { BookImageSourceType } from './book_image_source_type';
import { BookPage } from './book_page';
import { BookStatus } from './book_status';
import { SaverQueue } from './saver_queue';
import { SaverQueueStatus } from './saver_queue_status';
import { SaverQueueType } from './saver_queue_type';

const db = () => DB().getInstance();
/**
 * Takes the first column of every row, so a query here should select just one. An unexpected extra
 * row makes the list longer and fails the comparison too.
 */
const column = async (sql: string) => (await db().customSelect(sql)).map((row) => Object.values(row)[0]);

describe('the stored index of each member', () => {
  // The numbers are written out by hand instead of being taken from the enum. Reordering its
  // members would change the meaning of rows already stored, and this makes such a change fail.
  it.each(Object.entries({ isNew: 0, inCart: 1, inOrder: 2 }))('BookStatus.%s is stored as %i', async (name, index) => {
    await db().booksDao.create(aBook(1, { status: BookStatus[name as keyof typeof BookStatus] }));
    expect(await column('SELECT status FROM books')).toEqual([index]);
  });

  it.each(Object.entries({ device: 0, socialNetwork: 1, instagramHashtag: 2 }))('BookImageSourceType.%s is stored as %i', async (name, index) => {
    await db().booksDao.create(aBook(1));
    // The image belongs to book 1, which is why the book is stored first.
    await db().bookImagesDao.create(new BookImage({ id: 1, bookId: 1, hash: 'h', url: 'u', width: 1, height: 1, sourceType: BookImageSourceType[name as keyof typeof BookImageSourceType] }));
    expect(await column('SELECT source_type FROM book_images')).toEqual([index]);
  });

  it.each(Object.entries({
    bookUpdate: 0, coverUpdate: 1, pageCreate: 2, pageUpdate: 3, pageDelete: 4, positionUpdate: 5, pagesBackgroundColorUpdate: 6,
  }))('SaverQueueType.%s is stored as %i', async (name, index) => {
    await db().booksDao.create(aBook(1));
    await db().saverQueuesDao.createAndIdReturn(new SaverQueue(1, SaverQueueType[name as keyof typeof SaverQueueType]));
    expect(await column('SELECT type FROM saver_queues')).toEqual([index]);
  });

  it.each(Object.entries({ waiting: 0, processing: 1, failed: 2, successful: 3, cancelled: 4, skip: 5 }))('SaverQueueStatus.%s is stored as %i', async (name, index) => {
    await db().booksDao.create(aBook(1));
    const row = new SaverQueue(1, SaverQueueType.bookUpdate);
    // The status is set after construction because the constructor call takes none; a new request
    // starts at 0, as the column text further down shows.
    row.status = SaverQueueStatus[name as keyof typeof SaverQueueStatus];
    await db().saverQueuesDao.createAndIdReturn(row);
    expect(await column('SELECT status FROM saver_queues')).toEqual([index]);
  });
});

describe('the columns each record gives', () => {
  it('a book and a cover give every column, their keys included', () => {
    // The first toColumns builds the companion, the second turns it into a map from column name to
    // value; the keys counted are those of present columns.
    expect(Object.keys(aBook(1).toColumns().toColumns())).toHaveLength(15);
    expect(Object.keys(new BookCover({ id: 2, bookId: 1 }).toColumns().toColumns())).toHaveLength(9);
  });

  it('a page gives its two ids only while they are known', () => {
    const page = aPage(1, 0);
    // Comparing key lists also fixes their order. Neither internal_id nor id appears, as both are
    // still unknown.
    expect(Object.keys(page.toColumns().toColumns())).toEqual(['book_id', 'position', 'data', 'is_completed', 'create_at', 'update_at']);
    // Null data and null times still give their columns: null is a value to write, while an
    // unknown id is left out altogether.
    const stored = BookPage.fromDb({ internalId: 4, id: 9, bookId: 1, position: 0, data: null, isCompleted: false, createAt: null, updateAt: null });
    expect(Object.keys(stored.toColumns().toColumns())).toEqual(['internal_id', 'id', 'book_id', 'position', 'data', 'is_completed', 'create_at', 'update_at']);
  });

  it('a queued request gives its key only once stored, every other column always', () => {
    const row = new SaverQueue(1, SaverQueueType.pageDelete, { itemId: 3, data: { id: 30 } });
    // Value.absent() leaves the column out of the write, whereas Value(null) writes a null. The
    // key is absent here, and the two times are present but null.
    expect(row.toColumns().toString()).toBe(
      'SaverQueuesCompanion(id: Value.absent(), type: Value(4), status: Value(0), bookId: Value(1), itemId: Value(3), data: Value({"id":30}), createdAt: Value(null), startedAt: Value(null))',
    );
    // Once the key is set, the same record includes it in its columns.
    row.id = 8;
    expect(row.toColumns().toColumns()).toMatchObject({ id: 8 });
  });

  it('a new book is not deleted and has no verification hash; a new cover starts incomplete with nothing parked', () => {
    expect(aBook(1)).toMatchObject({ deleted: false, verificationHash: null, userId: null, orderId: null });
    expect(new BookCover({ id: 2, bookId: 1, data: { images: [] } })).toMatchObject({
      isCompleted: false, savedMaterialData: null, savedPhotoData: null, thumbBytes: null, data: { images: [] },
    });
  });
});

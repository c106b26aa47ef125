/*
 * Checks how books are written, listed and deleted, and how their covers, images and pages are
 * read, counted and moved, against the database that the `DB` service hands out. Tests store their
 * books before the rows that refer to them, run an operation, and read the result through the
 * models or by plain SQL. Pages are followed as pairs of position and local key, which tells a
 * moved page from a replaced one. The spread tests also force failures inside a transaction and
 * compare the rows before and after.
 */
import { describe, expect, it } from 'vitest';
import { NonUniqueResultError } from '../../../database/non_unique_result_error';
import { InvalidDataException } from '../../../database/schema/invalid_data_exception';
import { DB } from '../../../services/db';
import type { Book } from '../models/book';
import { BookCover } from '../models/book_cover';
import { BookImage } from '../models/book_image';
import { BookImageSourceType } from '../models/book_image_source_type';
import { BookStatus } from '../models/book_status';
import { SaverQueue } from '../models/saver_queue';
import { SaverQueueType } from '../models/saver_queue_type';
import { aBook, aPage, positionsOf, storeBookWithPages } from './testing/book_fixtures';

const db = () => DB().getInstance();
const dao = () => db().booksDao;
const ids = (books: readonly Book[]) => books.map((book) => book.id);
/**
 * The hash follows the id unless one is given, so image 3 has `h3`; passing it explicitly lets two
 * images share a hash.
 */
const image = (id: number, bookId: number, hash = `h${id}`) =>
  new BookImage({ id, bookId, hash, url: `/u/${id}.jpg`, width: 800, height: 600, sourceType: BookImageSourceType.device, sourceId: `a${id}` });

describe('BooksDao writes', () => {
  // SQLite leaves foreign keys off by default. The tests that expect a constraint failure for an
  // unknown book rely on this setting.
  it('runs with foreign keys enforced', async () => {
    expect(await db().customSelect('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('reads back every column a book writes', async () => {
    // Optional columns get real values, so one lost in writing or reading shows up as a
    // difference. The price has a fraction and `updateAt` has milliseconds, to show which of the
    // two survives storage.
    const book = aBook(7, {
      userId: 5, orderId: 40, color: '#A0522D', quantity: 3, savedPrice: 2499.5, savedPagesQuantity: 24, status: BookStatus.inCart,
      createAt: new Date(2024, 4, 17, 12, 0, 0), updateAt: new Date(2024, 4, 17, 12, 30, 0, 900),
    });
    book.deleted = true;
    book.verificationHash = 'd41d8cd98f00b204e9800998ecf8427e';
    expect(await dao().create(book)).toBe(true);
    const stored = await dao().findOne(7);
    // Times are kept in whole seconds.
    expect(stored).toEqual(Object.assign(aBook(7), { ...book, updateAt: new Date(2024, 4, 17, 12, 30, 0) }));
  });

  // The writes are passed as functions because they must run after the test body has stored book
  // 1, not while this table is being built.
  it.each([
    ['create of a new id', async () => dao().create(aBook(2)), true],
    ['edit of a stored id', async () => dao().edit(aBook(1, { title: 'Новое' })), true],
    ['edit of an id stored nowhere', async () => dao().edit(aBook(9)), false],
    ['remove of a stored id', async () => dao().remove(aBook(1)), true],
    ['remove of an id stored nowhere', async () => dao().remove(aBook(9)), false],
  ])('%s answers %s', async (_, write, answer) => {
    await dao().create(aBook(1));
    expect(await write()).toBe(answer);
  });

  it('refuses a second book of one id, and a batch with one bad row stores none of it', async () => {
    await dao().create(aBook(1));
    await expect(dao().create(aBook(1))).rejects.toThrow('UNIQUE constraint failed: books.id');
    // Book 2 is valid and comes before the duplicate, so it would remain if the batch were not
    // undone as a whole. The next batch does the same with a colour that validation refuses.
    await expect(dao().insertMultipleEntries([aBook(2), aBook(1)])).rejects.toThrow('UNIQUE constraint failed: books.id');
    await expect(dao().insertMultipleEntries([aBook(3), aBook(4, { color: '#123' })])).rejects.toBeInstanceOf(InvalidDataException);
    // Fixture books have no user by default, so asking for user null lists whatever was stored:
    // only book 1, with neither 2 nor 3 left behind.
    expect(ids(await dao().findAllByUser(null))).toEqual([1]);
  });

  it('edit writes every column, and a book must carry its key', async () => {
    await dao().create(aBook(1, { color: '#FFFFFF', savedPrice: 100 }));
    // The new book sets no colour or price, and the stored ones become null: an edit replaces the
    // row and does not merge into it.
    expect(await dao().edit(aBook(1, { title: 'Другая', quantity: 2 }))).toBe(true);
    expect(await dao().findOne(1)).toMatchObject({ title: 'Другая', quantity: 2, color: null, savedPrice: null });
    // The cast forces a book without an id past the type checker. It rejects, unlike an unknown
    // id, which answers false.
    await expect(dao().edit(aBook(undefined as unknown as number))).rejects.toThrow(/needs its key/);
  });
});

describe('BooksDao lists', () => {
  async function seed(): Promise<void> {
    // Each row is id, user, status, deleted, order. User 5 has four books, of which book 4 is
    // deleted; books 6 and 7 belong to no user, and 7 is deleted.
    const rows: [number, number | null, BookStatus, boolean, number | null][] = [
      [1, 5, BookStatus.isNew, false, null], [2, 5, BookStatus.inCart, false, 40], [3, 5, BookStatus.inOrder, false, 40],
      [4, 5, BookStatus.isNew, true, null], [5, 6, BookStatus.isNew, false, 41], [6, null, BookStatus.inCart, false, null],
      [7, null, BookStatus.isNew, true, null],
    ];
    for (const [id, userId, status, deleted, orderId] of rows) {
      const book = aBook(id, { userId, status, orderId });
      book.deleted = deleted;
      await dao().create(book);
    }
  }

  // In SQL an equality with NULL matches no row, so the first case shows that books without a user
  // are really looked up as such. An unknown user gives an empty list.
  it.each([
    [null, [7, 6]],
    [5, [4, 3, 2, 1]],
    [6, [5]],
    [8, []],
  ])('findAllByUser(%s) gives every book of that user, deleted ones too, newest id first', async (userId, expected) => {
    await seed();
    expect(ids(await dao().findAllByUser(userId))).toEqual(expected);
  });

  // An empty list of statuses means no filter, the same as null, and not that nothing matches: for
  // user 5 both give 3, 2 and 1. Book 4 is missing because it is deleted, whatever its status.
  it.each([
    ['one status', 5, BookStatus.isNew, [1]],
    ['a list of statuses', 5, [BookStatus.isNew, BookStatus.inCart], [2, 1]],
    ['an empty list', 5, [], [3, 2, 1]],
    ['no status', 5, null, [3, 2, 1]],
    ['a guest and one status', null, BookStatus.inCart, [6]],
    ['a guest and an empty list', null, [], [6]],
  ])('findAllByUserWhere with %s leaves out deleted books', async (_, userId, status, expected) => {
    await seed();
    expect(ids(await dao().findAllByUserWhere(userId, status))).toEqual(expected);
  });

  it('findAllByOrder gives the order\'s books by ascending id', async () => {
    await seed();
    // Books of an order come in ascending id, the reverse of the lists by user.
    expect(ids(await dao().findAllByOrder(40))).toEqual([2, 3]);
    expect(await dao().findAllByOrder(99)).toEqual([]);
  });

  it('applyUserIdToNullBooks gives every book without a user to the user and touches no other', async () => {
    await seed();
    await dao().applyUserIdToNullBooks(8);
    const rows = await db().customSelect('SELECT id, user_id FROM books ORDER BY id');
    // Books 6 and 7 move to user 8, the deleted one included. The rows are sorted by id, so the
    // place in this list tells which book it is.
    expect(rows.map((row) => row.user_id)).toEqual([5, 5, 5, 5, 6, 8, 8]);
  });
});

describe('BooksDao raw updates', () => {
  it('write only their column of their book, in whole seconds, none as NULL', async () => {
    await dao().create(aBook(1, { title: 'Первая' }));
    await dao().create(aBook(2, { updateAt: new Date(2024, 0, 1) }));
    // The book passed here is built without the stored title. If more than the time were written,
    // the title read back below would change.
    await dao().saveUpdateAt(aBook(1), new Date(2024, 4, 17, 12, 0, 0, 900));
    await dao().updateUpdateAt(2, null);
    await dao().updateVerificationHash(1, 'a'.repeat(32));
    const rows = await db().customSelect('SELECT id, title, update_at, verification_hash FROM books ORDER BY id');
    // The 900 ms are cut off, not rounded up: the expected time is exactly 12:00:00.
    expect(rows).toEqual([
      { id: 1, title: 'Первая', update_at: new Date(2024, 4, 17, 12, 0, 0).getTime() / 1000, verification_hash: 'a'.repeat(32) },
      { id: 2, title: 'Книга 2', update_at: null, verification_hash: null },
    ]);
    await dao().updateVerificationHash(1, null);
    expect((await dao().findOne(1))?.verificationHash).toBeNull();
  });

  it('refuse a verification hash longer than the column allows, as every write does', async () => {
    await dao().create(aBook(1));
    // One character over the limit: the 32 characters written in the test above are accepted, 33
    // are not, and the row keeps its null.
    await expect(dao().updateVerificationHash(1, 'a'.repeat(33))).rejects.toBeInstanceOf(InvalidDataException);
    expect((await dao().findOne(1))?.verificationHash).toBeNull();
  });
});

describe('BooksDao parts of a book', () => {
  it('getCover answers the book\'s cover, none, or fails for two', async () => {
    await dao().create(aBook(1));
    await dao().create(aBook(2));
    expect(await dao().getCover(aBook(1))).toBeNull();
    await db().bookCoversDao.create(new BookCover({ id: 10, bookId: 1, data: { images: [] } }));
    // A cover of another book, which the lookup for book 1 must not count as a second one.
    await db().bookCoversDao.create(new BookCover({ id: 11, bookId: 2 }));
    expect(await dao().getCover(aBook(1))).toMatchObject({ id: 10, bookId: 1, data: { images: [] } });
    // Storing a second cover for a book succeeds; it is the read that fails, instead of picking
    // one of the two.
    await db().bookCoversDao.create(new BookCover({ id: 12, bookId: 1 }));
    await expect(dao().getCover(aBook(1))).rejects.toBeInstanceOf(NonUniqueResultError);
  });

  it('images come by ascending id here, by descending id from the images\' own access; a hash shared by two fails', async () => {
    await dao().create(aBook(1));
    await dao().create(aBook(2));
    // Ids are out of order so that both sortings are real. Image 2 of book 2 shares hash `h3` with
    // image 3 of book 1, so a search by hash alone would find two rows and fail.
    await db().bookImagesDao.insertMultipleEntries([image(3, 1), image(1, 1), image(2, 2, 'h3'), image(5, 1)]);
    expect((await dao().getImages(aBook(1))).map((row) => row.id)).toEqual([1, 3, 5]);
    expect((await db().bookImagesDao.findAllByBookId(1)).map((row) => row.id)).toEqual([5, 3, 1]);
    expect(await dao().getImageByHash(aBook(1), 'h3')).toMatchObject({ id: 3, bookId: 1 });
    expect(await dao().getImageByHash(aBook(1), 'h9')).toBeNull();
    // Now the hash repeats inside one book, which the lookup cannot resolve to a single image.
    await db().bookImagesDao.create(image(6, 1, 'h3'));
    await expect(dao().getImageByHash(aBook(1), 'h3')).rejects.toBeInstanceOf(NonUniqueResultError);
  });

  it('getPagesBetweenPositions and removePagesBetweenPositions keep to the book and to both ends', async () => {
    const pages = await storeBookWithPages(aBook(1), [0, 1, 2, 3, 4, 5]);
    // Book 2 has pages at exactly the positions that are read and removed in book 1.
    await storeBookWithPages(aBook(2), [3, 4]);
    expect((await dao().getPagesBetweenPositions(aBook(1), 3, 4)).map((page) => page.internalId))
      .toEqual([pages[3]!.internalId, pages[4]!.internalId]);
    expect(await dao().removePagesBetweenPositions(aBook(1), 3, 4)).toBe(true);
    // Removing only deletes: the later page stays at 5 and the gap is not closed. Closing it is a
    // separate step, done by `modifyPositionsAfterPosition` or within `removeSpread`.
    expect((await positionsOf(1)).map(([position]) => position)).toEqual([0, 1, 2, 5]);
    expect((await positionsOf(2)).map(([position]) => position)).toEqual([3, 4]);
    expect(await dao().removePagesBetweenPositions(aBook(1), 3, 4)).toBe(false);
  });

  it('modifyPositionsAfterPosition moves only the later pages of the book, and back', async () => {
    await storeBookWithPages(aBook(1), [0, 1, 4, 5, 6, 7]);
    await storeBookWithPages(aBook(2), [6]);
    // The page at 5 itself stays, while 6 and 7 become 8 and 9. The answer is the number of pages
    // moved, not the offset: shifting by -2 below also answers 2.
    expect(await dao().modifyPositionsAfterPosition(aBook(1), 5, 2)).toBe(2);
    expect((await positionsOf(1)).map(([position]) => position)).toEqual([0, 1, 4, 5, 8, 9]);
    expect(await dao().modifyPositionsAfterPosition(aBook(1), 5, -2)).toBe(2);
    expect((await positionsOf(1)).map(([position]) => position)).toEqual([0, 1, 4, 5, 6, 7]);
    // Book 2's page at 6 lies in the shifted range and would have moved if the book were ignored.
    expect((await positionsOf(2)).map(([position]) => position)).toEqual([6]);
  });

  // A missing cover counts as not completed, and the first incomplete position is null when there
  // is none. In the last case position 3 is stored before 1, so the answer 1 must be the lowest
  // position, not the earliest row.
  it.each([
    ['no pages and no cover', [], null, { pages: 0, notCompleted: 0, first: null, cover: false }],
    ['every page complete, cover incomplete', [[0, true], [1, true]], false, { pages: 2, notCompleted: 0, first: null, cover: false }],
    ['pages 3 and 1 incomplete, cover complete', [[0, true], [3, false], [1, false]], true, { pages: 3, notCompleted: 2, first: 1, cover: true }],
  ] as [string, [number, boolean][], boolean | null, object][])('completeness of a book with %s', async (_, pages, coverComplete, expected) => {
    await dao().create(aBook(1));
    await dao().create(aBook(2));
    // Another book's rows must not count.
    await db().bookPagesDao.insertMultipleEntries([aPage(2, 0, null, false)]);
    // Book 2 has an incomplete page and a complete cover, so mixing in its rows would raise the
    // page counts or turn the cover's answer to true.
    await db().bookCoversDao.create(Object.assign(new BookCover({ id: 20, bookId: 2 }), { isCompleted: true }));
    await db().bookPagesDao.insertMultipleEntries(pages.map(([position, complete]) => aPage(1, position, null, complete)));
    // Null means that no cover row exists at all, while false stores one that is incomplete; both
    // must give the same answer.
    if (coverComplete !== null) await db().bookCoversDao.create(Object.assign(new BookCover({ id: 10, bookId: 1 }), { isCompleted: coverComplete }));
    const book = aBook(1);
    expect({
      pages: await dao().pagesQuantity(book),
      notCompleted: await dao().notCompletedPagesQuantity(book),
      first: await dao().firstNotCompletedPagePosition(book),
      cover: await dao().coverIsCompleted(book),
    }).toEqual(expected);
  });
});

describe('BooksDao spreads, each one transaction', () => {
  it('insertSpread moves the later pages up and inserts the new ones with their keys', async () => {
    const before = await storeBookWithPages(aBook(1), [0, 1, 2, 3]);
    const added = [aPage(1, 2), aPage(1, 3)];
    // The pages after position 1 move up by two, from 2 and 3 to 4 and 5, which frees 2 and 3 for
    // the added pages. Those must already carry the positions they are to take.
    expect(await dao().insertSpread(aBook(1), 1, added)).toBe(added);
    expect(added.every((page) => page.internalId !== null)).toBe(true);
    expect(await positionsOf(1)).toEqual([
      [0, before[0]!.internalId!], [1, before[1]!.internalId!], [2, added[0]!.internalId!], [3, added[1]!.internalId!],
      [4, before[2]!.internalId!], [5, before[3]!.internalId!],
    ]);
  });

  it('insertSpread that fails moves nothing, stores nothing, and leaves the pages without keys', async () => {
    await storeBookWithPages(aBook(1), [0, 1, 2, 3]);
    const before = await positionsOf(1);
    // The second page names no stored book: its insert fails after the shift and the first insert.
    const added = [aPage(1, 2), aPage(99, 3)];
    await expect(dao().insertSpread(aBook(1), 1, added)).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await positionsOf(1)).toEqual(before);
    // The first added page had received a key before the second one failed. It must lose it again,
    // since the row behind that key is gone.
    expect(added.map((page) => page.internalId)).toEqual([null, null]);
  });

  it('removeSpread deletes the two pages, moves the later ones down and answers the pages as they were', async () => {
    const pages = await storeBookWithPages(aBook(1), [0, 1, 2, 3, 4, 5]);
    // Only the row gets server id 702, not the page object in memory. Seeing 702 in the answer
    // shows that the removed pages were read from the database.
    await db().bookPagesDao.updateId(pages[2]!.internalId!, 702);
    const removed = await dao().removeSpread(aBook(1), 2, 3);
    expect(removed?.map((page) => [page.internalId, page.id, page.position]))
      .toEqual([[pages[2]!.internalId, 702, 2], [pages[3]!.internalId, null, 3]]);
    expect(await positionsOf(1)).toEqual([
      [0, pages[0]!.internalId!], [1, pages[1]!.internalId!], [2, pages[4]!.internalId!], [3, pages[5]!.internalId!],
    ]);
  });

  // The range 2 to 3 must hold exactly one page at each position. In the second case it does
  // contain two rows, but both at 2, so counting rows would not be enough to refuse it.
  it.each([
    ['one page missing', [0, 1, 2, 4, 5]],
    ['a position held twice', [0, 1, 2, 2, 4, 5]],
  ])('removeSpread with %s changes nothing and answers null', async (_, positions) => {
    await storeBookWithPages(aBook(1), positions);
    const before = await positionsOf(1);
    expect(await dao().removeSpread(aBook(1), 2, 3)).toBeNull();
    expect(await positionsOf(1)).toEqual(before);
  });

  it('removeSpread whose shift fails keeps the deleted pages', async () => {
    await storeBookWithPages(aBook(1), [0, 1, 2, 3, 4, 5]);
    const before = await positionsOf(1);
    // The trigger refuses changes of position and leaves deletes alone, so it is the shift that
    // fails. The two pages can then only be there because the whole transaction was undone.
    await db().customStatement("CREATE TRIGGER refuse BEFORE UPDATE OF position ON book_pages BEGIN SELECT RAISE(ABORT, 'refused'); END;");
    await expect(dao().removeSpread(aBook(1), 2, 3)).rejects.toThrow('refused');
    expect(await positionsOf(1)).toEqual(before);
  });
});

describe('deleting a book', () => {
  it('leaves no row of its images, cover, pages or queued requests, and another book\'s rows alone', async () => {
    // Each book gets five dependent rows: two pages, an image, a cover and a queued request.
    for (const id of [1, 2]) {
      await storeBookWithPages(aBook(id), [0, 1]);
      await db().bookImagesDao.create(image(id * 10, id));
      await db().bookCoversDao.create(new BookCover({ id: id * 10, bookId: id }));
      await db().saverQueuesDao.createAndIdReturn(new SaverQueue(id, SaverQueueType.bookUpdate));
    }
    expect(await dao().remove(aBook(1))).toBe(true);
    // `orphans` counts what is left of book 1 over the four tables, `kept` counts all their rows.
    // Of the ten rows stored, 0 and 5 mean that just book 2's remain.
    const counts = await db().customSelect(`SELECT
      (SELECT COUNT(*) FROM book_images WHERE book_id = 1) + (SELECT COUNT(*) FROM book_covers WHERE book_id = 1)
      + (SELECT COUNT(*) FROM book_pages WHERE book_id = 1) + (SELECT COUNT(*) FROM saver_queues WHERE book_id = 1) AS orphans,
      (SELECT COUNT(*) FROM book_images) + (SELECT COUNT(*) FROM book_covers)
      + (SELECT COUNT(*) FROM book_pages) + (SELECT COUNT(*) FROM saver_queues) AS kept`);
    expect(counts).toEqual([{ orphans: 0, kept: 5 }]);
  });
});

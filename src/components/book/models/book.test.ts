/*
 * Checks how a book record derives its price, page count, deletion date, verification hash, card
 * colour and completeness from what is stored. The tests write rows through the fixtures and DAOs,
 * call the record, then compare both its fields and the row read back, because several methods
 * write one column and must leave the rest alone. A recurring setup holds a record while its row
 * changes behind it, which shows whether a value comes from memory or from storage. Prices and
 * materials must be stored before the book is asked, since it looks them up at each call.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { AppException } from '../../app_exception/app_exception';
import { BooksDao } from '../database/books_dao';
import { aBook, aPage, storeBookWithPages } from '../database/testing/book_fixtures';
import { Book } from './book';
import { BookCover } from './book_cover';
import { BookStatus } from './book_status';
import { aColor, registerSettings, storeMaterials, storePrice, storePrintType } from './testing/book_catalogue';

const db = () => DB().getInstance();
/**
 * The cast holds only while the registered analytics is the recording one.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * Gives page positions from 0, so range(3) is [0, 1, 2].
 */
const range = (count: number) => Array.from({ length: count }, (_, at) => at);
/**
 * Months count from 0, so 5 is June: at(15, 15) is 15 June 2025, 15:00 local time.
 */
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) => new Date(2025, 5, day, hour, minute, second, ms);

// Spies sit on the DAO prototype, which outlives a test; left in place they would also watch later
// ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('price', () => {
  beforeEach(async () => {
    // Print type 2 allows 20 to 60 pages; with format 1 it costs 1000 for a copy plus 50 for each
    // spread beyond 20 pages.
    await storePrintType(2, 20, 60);
    await storePrice(1, 2, 1000, 50);
  });

  // 26 pages are 6 above the least, so 1000 + 50 * 6 / 2 = 1150. An odd count is charged half a
  // spread: 21 pages give 1000 + 50 / 2 = 1025. At or below 20 pages the base price stands, with
  // no reduction.
  it.each([
    { pages: 26, price: 1150 },
    { pages: 22, price: 1050 },
    { pages: 21, price: 1025 },
    { pages: 20, price: 1000 },
    { pages: 18, price: 1000 },
  ])('$pages pages cost $price a copy, whatever the quantity', async ({ pages, price }) => {
    // Neither value may reach the result: a quantity of 3 would triple the price if it were
    // multiplied in, and 777 would show if the saved price won over the catalogue.
    const book = aBook(1, { quantity: 3, savedPrice: 777 });
    await storeBookWithPages(book, range(pages));
    expect(await book.calcPrice()).toBe(price);
    expect(await book.displayedPrice).toBe(price);
  });

  // Either missing row makes the catalogue price null, not 0 or the base price, and the display
  // then falls back to the saved 1890.
  it.each([
    { name: 'no price row for the format', fields: { formatId: 5 } },
    { name: 'no print type', fields: { printTypeId: 9 } },
  ])('with $name there is no price and the saved one is shown', async ({ fields }) => {
    const book = aBook(1, { savedPrice: 1890, ...fields });
    await storeBookWithPages(book, range(24));
    expect(await book.calcPrice()).toBeNull();
    expect(await book.displayedPrice).toBe(1890);
  });

  // With no pages the catalogue still answers 1000, as for a book of the least size. The display
  // therefore tests the page count first and returns 3410 without asking the catalogue; only a
  // null saved price lets the 1000 through.
  it.each([
    { name: 'the saved price', saved: 3410, shown: 3410 },
    { name: 'the catalogue\'s base price when the service gave none', saved: null, shown: 1000 },
  ])('a book without pages on the device shows $name', async ({ saved, shown }) => {
    const book = aBook(1, { savedPrice: saved, savedPagesQuantity: 14 });
    await storeBookWithPages(book, []);
    expect(await book.calcPrice()).toBe(1000);
    expect(await book.displayedPrice).toBe(shown);
  });

  it('a book listed by the service shows its saved price and pages until its own pages arrive, then the computed price', async () => {
    // Listed with the price and the page count of the copy on the service, no pages here yet.
    const book = aBook(1, { savedPrice: 3410, savedPagesQuantity: 14 });
    await storeBookWithPages(book, []);
    expect([await book.displayedPrice, await book.displayedPagesQuantity]).toEqual([3410, 14]);
    // The same instance is asked again after the insert, so the getters must count pages afresh.
    // 24 pages are 4 above the least: 1000 + 50 * 4 / 2 = 1100.
    await db().bookPagesDao.insertMultipleEntriesOneByOne(range(24).map((position) => aPage(book.id, position)));
    expect([await book.displayedPrice, await book.displayedPagesQuantity]).toEqual([1100, 24]);
  });

  // Only a price above 0 counts as one to show, so a computed 0 gives way to the saved price, here
  // null.
  it('a catalogue price of 0 shows the saved price, which may be none', async () => {
    await storePrice(3, 2, 0, 0);
    const book = aBook(1, { formatId: 3 });
    await storeBookWithPages(book, range(20));
    expect(await book.calcPrice()).toBe(0);
    expect(await book.displayedPrice).toBeNull();
  });

  it.each([
    { pages: 24, saved: 30, shown: 24 },
    { pages: 0, saved: 30, shown: 30 },
    { pages: 0, saved: null, shown: null },
  ])('$pages stored pages and $saved saved: $shown pages shown', async ({ pages, saved, shown }) => {
    const book = aBook(1, { savedPagesQuantity: saved });
    await storeBookWithPages(book, range(pages));
    expect(await book.displayedPagesQuantity).toBe(shown);
  });
});

describe('the date a draft is deleted', () => {
  // The clock is passed in as 15 June 2025, 15:00 local time, so the results don't depend on the
  // day of the run.
  const now = at(15, 15).getTime();
  const daysAgo = (days: number, hours = 0) => new Date(now - (days * 24 + hours) * 3600_000);

  // The bound is the midnight that starts 16 June, and it is inclusive. An update 29 days and 15
  // hours old plus 30 days falls 9 hours after now, exactly on that midnight, and keeps its date;
  // one 30 days old falls on now itself and gives null. A lifetime of 1 is refused before any date
  // is worked out.
  it.each([
    { name: 'updated exactly 30 days ago: the time is now, before tomorrow\'s midnight', lifetime: 30, updateAt: daysAgo(30), status: BookStatus.inCart, date: null },
    { name: 'updated 29 days ago: tomorrow at the same hour', lifetime: 30, updateAt: daysAgo(29), status: BookStatus.inCart, date: at(16, 15) },
    { name: 'falling on tomorrow\'s midnight exactly', lifetime: 30, updateAt: daysAgo(29, 15), status: BookStatus.isNew, date: at(16, 0) },
    { name: 'a lifetime of 2 days', lifetime: 2, updateAt: daysAgo(0), status: BookStatus.isNew, date: at(17, 15) },
    { name: 'a lifetime of 1 day', lifetime: 1, updateAt: daysAgo(0), status: BookStatus.isNew, date: null },
    { name: 'a book in an order', lifetime: 30, updateAt: daysAgo(1), status: BookStatus.inOrder, date: null },
    { name: 'no update time', lifetime: 30, updateAt: null, status: BookStatus.isNew, date: null },
  ])('$name', async ({ lifetime, updateAt, status, date }) => {
    await registerSettings({ constructorDraftLifetime: lifetime });
    expect(aBook(1, { updateAt, status }).willBeDeletedDatetimeAt(now)).toEqual(date);
  });

  it('before the settings are registered there is no lifetime, so no date', () => {
    // An update time is given, so the null can't come from a missing one.
    expect(aBook(1, { updateAt: new Date() }).willBeDeletedDatetime).toBeNull();
  });
});

describe('the verification hash', () => {
  // Each stored time differs, so a hash built in the wrong order would not match. The second page
  // gets no update time, which puts the "null" at the end of the hashed text.
  async function verifiedBook(): Promise<Book> {
    const book = aBook(1, { updateAt: at(1, 12) });
    const pages = await storeBookWithPages(book, [0, 1]);
    await db().bookPagesDao.updateUpdateAt(pages[0]!.internalId!, at(1, 12, 10));
    await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: { images: [] }, updateAt: at(1, 12, 5) }));
    return book;
  }

  it('is the MD5 of the update times of the book, the cover and each page by position, a missing one as "null"', async () => {
    const book = await verifiedBook();
    const text = '2025-06-01 12:00:00.000&2025-06-01 12:05:00.000&2025-06-01 12:10:00.000&null';
    // Node's own MD5 checks the digest independently of the library the book uses; the literal
    // below also pins the exact text, so a change of the time format in both places would still
    // fail.
    expect(await book.genVerificationHash()).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    expect(await book.genVerificationHash()).toBe('cb38c8384bfbd4e076df2760e02d4ac2');
  });

  it('comes from the stored times: a time set in memory with milliseconds gives the hash of the row', async () => {
    const book = await verifiedBook();
    const stored = await book.genVerificationHash();
    // The row exists, so its time is hashed and this one is ignored. The in-memory time, cut to
    // whole seconds, serves only when the book has no row.
    book.updateAt = at(1, 12, 0, 0, 750);
    expect(await book.genVerificationHash()).toBe(stored);
  });

  it('is none without pages or without a cover, and such a book is never verified', async () => {
    const withCover = aBook(1);
    await db().booksDao.create(withCover);
    await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: { images: [] } }));
    const withPages = aBook(2);
    await storeBookWithPages(withPages, [0, 1]);
    // Saving here stores null. A null hash must not count as matching another null, or a book with
    // nothing to verify would pass as verified.
    for (const book of [withCover, withPages]) {
      expect(await book.genVerificationHash()).toBeNull();
      await book.saveVerificationHash();
      expect(await book.isInvalidVerificationHash).toBe(true);
    }
  });

  it('saved, it holds until a stored time changes; a stale instance reads the stored hash', async () => {
    const book = await verifiedBook();
    expect(await book.isInvalidVerificationHash).toBe(true);
    // Another instance saves the hash, so `book` still holds null in memory; it turns valid only
    // because the check reads the row.
    await (await db().booksDao.findOne(1))!.saveVerificationHash();
    expect(await book.isInvalidVerificationHash).toBe(false);
    expect((await db().booksDao.findOne(1))!.verificationHash).toMatch(/^[0-9a-f]{32}$/);
    // Moving the cover's time alone from 12:05 to 13:00 changes the hashed text, while the saved
    // hash stays as it was.
    await (await book.cover)!.updateUpdateAt(at(1, 13));
    expect(await book.isInvalidVerificationHash).toBe(true);
  });

  it('the book that saved it keeps it, so saving that book again does not drop it', async () => {
    const book = await verifiedBook();
    await book.saveVerificationHash();
    book.title = 'Другое';
    // `edit` replaces the whole row, so the instance must have taken the new hash on saving or it
    // would write its old null back. The title is not part of the hashed text.
    await book.edit();
    expect(await book.isInvalidVerificationHash).toBe(false);
  });
});

describe('the colour taken from the cover', () => {
  async function bookWithCover(data: Record<string, unknown>, color: string | null = null): Promise<Book> {
    const book = aBook(1, { color });
    await db().booksDao.create(book);
    await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data }));
    return book;
  }

  beforeEach(async () => {
    await storeMaterials([{ id: 3, title: 'Лён', formats: [1], stampingTypes: [1] }], [aColor(31, 3, { color: '#3a7d44' })]);
  });

  // A material cover is resolved by the colour's id, so the "#ffffff" kept in the cover data loses
  // to the catalogue's "#3a7d44". An unknown id gives null and does not fall back to that stored
  // hex.
  it.each([
    { name: 'a material cover: the catalogue colour', data: { id: 3, color: { id: 31, hex: '#ffffff' }, stamping: { id: 1 } }, color: '#3a7d44' },
    { name: 'a material colour missing from the catalogue: none', data: { id: 3, color: { id: 99 }, stamping: { id: 1 } }, color: null },
    { name: 'a photo cover: its background', data: { images: [], bgcolor: '#A0522D' }, color: '#A0522D' },
    { name: 'a photo cover with a background that is no colour: none', data: { images: [], bgcolor: 'zz' }, color: null },
    { name: 'a three-digit background: its six-digit form', data: { images: [], bgcolor: '#abc' }, color: '#aabbcc' },
    { name: 'a photo cover without background: none', data: { images: [] }, color: null },
  ])('$name', async ({ data, color }) => {
    // Starting from a colour proves that the null cases clear the old value instead of merely
    // leaving it unset.
    const book = await bookWithCover(data, '#111111');
    await book.takeColorFromCover();
    expect(book.color).toBe(color);
    expect((await db().booksDao.findOne(1))!.color).toBe(color);
    // Finding no colour is an ordinary outcome and must not be reported as an error.
    expect(errors()).toEqual([]);
  });

  it('a colour equal to the stored one is not written', async () => {
    const book = await bookWithCover({ images: [], bgcolor: '#3a7d44' }, '#3a7d44');
    // Both ways of writing the colour are watched, the whole-row edit and the single column, since
    // either would be a needless write.
    const edit = vi.spyOn(BooksDao.prototype, 'edit');
    const updateColor = vi.spyOn(BooksDao.prototype, 'updateColor');
    await book.takeColorFromCover();
    expect(edit).not.toHaveBeenCalled();
    expect(updateColor).not.toHaveBeenCalled();
  });

  it('writes the colour alone: the update time and the hash the save queue stored meanwhile stay', async () => {
    const book = await bookWithCover({ images: [], bgcolor: '#3a7d44' }, '#111111');
    // The queue answered after the editor read its record: the row holds newer values than the record.
    await db().booksDao.updateUpdateAt(1, at(20, 10, 30, 15));
    await db().booksDao.updateVerificationHash(1, 'a'.repeat(32));
    // This title is never saved: if the method wrote the whole row, it would land in storage along
    // with the record's outdated time and hash.
    book.title = 'Заголовок в памяти';
    await book.takeColorFromCover();
    const stored = (await db().booksDao.findOne(1))!;
    expect(stored.color).toBe('#3a7d44');
    expect(stored.updateAt).toEqual(at(20, 10, 30, 15));
    expect(stored.verificationHash).toBe('a'.repeat(32));
    expect(stored.title).toBe(aBook(1).title);
  });

  it('a broken material colour is reported and leaves no colour', async () => {
    const book = await bookWithCover({ id: 3, color: 'red', stamping: { id: 1 } }, '#111111');
    await book.takeColorFromCover();
    expect(book.color).toBeNull();
    // The reader of the stored cover refuses the colour and reports it.
    expect(errors()).toMatchObject([{ groupId: 'book.document' }]);
  });
});

describe('the book against its print type and format', () => {
  // The limits come from the print type passed in, not from the book's own. The count of 6 is
  // below 20 and is still returned as it is: the method compares nothing itself.
  it('compares its page count with a print type\'s limits; a missing print type is an error', async () => {
    await storePrintType(4, 20, 80);
    const book = aBook(1);
    await storeBookWithPages(book, range(6));
    expect(await book.printTypePageComparison(4)).toEqual({ pagesQuantity: 6, minPages: 20, maxPages: 80 });
    await expect(book.printTypePageComparison(5)).rejects.toThrow(AppException);
    await expect(book.printTypePageComparison(5)).rejects.toThrow("PrintType can't be null");
  });

  it('asks its cover about a format; without a cover that is an error', async () => {
    const book = aBook(1);
    await db().booksDao.create(book);
    // A missing cover rejects instead of answering false, so a caller can't mistake it for an
    // unsuitable format.
    await expect(book.canBeInFormat(1)).rejects.toThrow("cover can't be null");
    await storeMaterials([{ id: 3, title: 'Лён', formats: [1, 2], stampingTypes: [1] }], []);
    await db().bookCoversDao.create(new BookCover({ id: 5, bookId: 1, data: { id: 3, stamping: { id: 1 } } }));
    expect(await book.canBeInFormat(2)).toBe(true);
    expect(await book.canBeInFormat(4)).toBe(false);
  });
});

describe('the book\'s own rows', () => {
  it('marks itself deleted and sets its update time in the row', async () => {
    const book = aBook(1);
    await book.create();
    await book.markAsDeleted();
    await book.setAndSaveUpdateAt(at(2, 10));
    expect(await db().booksDao.findOne(1)).toMatchObject({ deleted: true, updateAt: at(2, 10) });
    // This writes the row only, so the instance keeps 2 June while the row holds null;
    // `setAndSaveUpdateAt` above changes both.
    await book.updateUpdateAt(null);
    expect(book.updateAt).toEqual(at(2, 10));
    expect((await db().booksDao.findOne(1))!.updateAt).toBeNull();
  });

  it('marks itself deleted writing that mark alone, over a row changed since the record was read', async () => {
    await aBook(1, { status: BookStatus.inCart, quantity: 2 }).create();
    const held = (await db().booksDao.findOne(1))!;
    // Raw SQL changes the row without touching `held`, which still has the cart status and a
    // quantity of 2. Writing the whole record back would undo the order.
    await db().customUpdate('UPDATE books SET status=?, order_id=?, quantity=? WHERE id=?;', [BookStatus.inOrder, 41, 3, 1]);
    await held.markAsDeleted();
    expect(await db().booksDao.findOne(1)).toMatchObject({ deleted: true, status: BookStatus.inOrder, orderId: 41, quantity: 3 });
  });

  it('completeness: the cover row\'s mark, the incomplete pages and the first of them', async () => {
    const book = aBook(1);
    const pages = await storeBookWithPages(book, [0, 1, 2, 3]);
    // Pages 0 and 2 become complete by their data, leaving 1 and 3; the first incomplete position
    // is therefore 1.
    for (const page of [pages[0]!, pages[2]!]) {
      page.data = { id: 1, images: [{ file: '/u/a.jpg' }] };
      await page.edit();
    }
    expect(await book.pagesIsCompleted()).toBe(false);
    expect(await book.firstNotCompletedPagePosition()).toBe(1);
    expect(await book.coverIsCompleted()).toBe(false);
    await new BookCover({ id: 5, bookId: 1, data: { id: 3, stamping: { id: 1 } } }).create();
    expect(await book.coverIsCompleted()).toBe(true);
  });

  // The case without pages has no incomplete page either, so a check of that count alone would
  // call the book complete; the page count must be above 0 as well.
  it.each<[string, boolean[] | null, boolean, number | null]>([
    ['no page at all: never complete, and no page to point at', null, false, null],
    ['every page complete', [true, true], true, null],
    ['one of two incomplete', [true, false], false, 1],
  ])('pages complete, %s', async (_name, marks, complete, first) => {
    const book = aBook(1);
    if (marks === null) await book.create();
    else {
      await storeBookWithPages(book, marks.map((_mark, position) => position));
      // The mark is set directly in SQL, so the result depends on it and not on the page's data.
      // Filtering by position alone is enough because only one book has pages here.
      for (const [position, mark] of marks.entries()) await db().customStatement('UPDATE book_pages SET is_completed = ? WHERE position = ?', [mark ? 1 : 0, position]);
    }
    expect(await book.pagesIsCompleted()).toBe(complete);
    expect(await book.firstNotCompletedPagePosition()).toBe(first);
  });

  it('inserts nothing for an empty list, and all or none of a batch', async () => {
    await aBook(1).create();
    await Book.insertMultiple([]);
    // Book 2 is valid and comes first, but the duplicate key 1 fails the batch, so book 2 must not
    // remain either.
    await expect(Book.insertMultiple([aBook(2), aBook(1)])).rejects.toThrow('UNIQUE constraint failed');
    expect((await Book.findAllByUser(null)).map((item) => item.id)).toEqual([1]);
  });

  it('writes its JSON form with the keys in order, the status by name and the times as ISO 8601 text', () => {
    // The time is built in UTC, so the expected text ending in "Z" is the same in each time zone;
    // month 0 is January.
    const book = aBook(7, { userId: 3, status: BookStatus.inCart, createAt: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)), savedPrice: 1200 });
    expect(Object.keys(book.toJson())).toEqual([
      'id', 'formatId', 'printTypeId', 'title', 'quantity', 'status', 'userId', 'orderId', 'color', 'savedPrice',
      'savedPagesQuantity', 'deleted', 'createAt', 'updateAt', 'verificationHash',
    ]);
    expect(book.toJson()).toMatchObject({ status: 'inCart', createAt: '2025-01-02T03:04:05.000Z', updateAt: null, savedPrice: 1200, deleted: false });
    expect(JSON.stringify(book.toJson())).toContain('"savedPrice":1200,');
  });
});

/*
 * Runs adding and removing a spread against stored pages. Pages pair up by position as (0, 1), (2,
 * 3) and so on, and either position of a pair names the whole spread. The tests follow the row
 * keys as well as the positions, which shows that existing pages were moved and not rewritten
 * under new keys. The failure cases compare the stored positions afterwards, because a refused or
 * broken change must leave them as they were. Setup stores the print type and two layouts before
 * each test, since adding pages depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DB } from '../../../services/db';
import { BookPagesDao } from '../database/book_pages_dao';
import { aBook, positionsOf, storeBookWithPages } from '../database/testing/book_fixtures';
import { AddRemoveSpreadException } from './add_remove_spread_exception';
import type { Book } from './book';
import { SpreadExceptionType } from './spread_exception_type';
import { box, storeLayout, storePrintType } from './testing/book_catalogue';

/**
 * range(4) gives [0, 1, 2, 3], the gapless positions a book should have.
 */
const range = (count: number) => Array.from({ length: count }, (_, at) => at);
const positions = async (book: Book) => (await positionsOf(book.id)).map(([position]) => position);

/** The key of the page that stood at each old position, as the rows hold it now: [position, key]. */
async function keysByPosition(book: Book): Promise<Map<number, number>> {
  // A map keeps one key per position, so two pages sharing a position would show up as a missing
  // entry.
  return new Map(await positionsOf(book.id));
}

/** A book of `count` pages at positions 0 … count − 1 in a print type of 4 to 20 pages. */
async function bookOf(count: number): Promise<{ book: Book; keys: number[] }> {
  // The print type id must match the one stored in beforeEach, as the page limits come from there.
  const book = aBook(1, { printTypeId: 2 });
  const pages = await storeBookWithPages(book, range(count));
  return { book, keys: pages.map((page) => page.internalId!) };
}

async function spreadError(run: Promise<unknown>): Promise<SpreadExceptionType> {
  // A run that succeeds yields null, which then fails the instance check; a missing error cannot
  // pass unnoticed.
  const error = await run.then(() => null, (caught: unknown) => caught);
  expect(error).toBeInstanceOf(AddRemoveSpreadException);
  return (error as AddRemoveSpreadException).type;
}

afterEach(() => {
  // The spy further down sits on the DAO's prototype, which its instances share, so it has to be
  // removed before the next test.
  vi.restoreAllMocks();
});

beforeEach(async () => {
  await storePrintType(2, 4, 20);
  await storeLayout(1, [box(0, 0, 1000, 1000)]);
  // The second layout carries a text area and a background so that a test can show neither reaches
  // a new page.
  await storeLayout(2, [box(0, 0, 500, 500), box(1000, 0, 2000, 1000)], { texts: [{ coordinates: box(0, 0, 10, 10), font: { size: 1 } }], bgcolor: '#000000' });
});

describe('adding a spread', () => {
  it.each([
    { pages: 10, after: 0, added: [2, 3] },
    { pages: 10, after: 1, added: [2, 3] },
    { pages: 10, after: 4, added: [6, 7] },
    { pages: 10, after: 5, added: [6, 7] },
    { pages: 10, after: 9, added: [10, 11] },
    { pages: 18, after: 17, added: [18, 19] },
  ])('$pages pages, after position $after: new pages at $added, the later ones two up', async ({ pages, after, added }) => {
    // The new pair starts at the next even position after the named spread: after 4 or 5 it takes
    // 6 and 7. The 18-page case ends at exactly 20, the maximum, which is still allowed.
    const { book, keys } = await bookOf(pages);
    const made = await book.addSpreadAfter(after);
    expect(made.map((page) => page.position)).toEqual(added);
    expect(await positions(book)).toEqual(range(pages + 2));
    const now = await keysByPosition(book);
    // The returned pages must carry the keys of the rows now stored at their positions.
    expect(made.map((page) => now.get(page.position))).toEqual(made.map((page) => page.internalId));
    // Every old page keeps its place before the new spread, or moves two up after it.
    keys.forEach((key, old) => expect(now.get(old < added[0]! ? old : old + 2)).toBe(key));
  });

  it('at the print type\'s maximum throws maxPages and changes nothing', async () => {
    // The book is already full at 20 pages, so two more would exceed the limit.
    const { book } = await bookOf(20);
    const before = await positionsOf(book.id);
    expect(await spreadError(book.addSpreadAfter(3))).toBe(SpreadExceptionType.maxPages);
    expect(await positionsOf(book.id)).toEqual(before);
  });

  it('builds each page from a layout chosen by the random source: its size and empty image areas, no texts, no background', async () => {
    const { book } = await bookOf(4);
    // One draw is used per page: with two layouts, 0 picks the first and 0.99 the last.
    const draws = [0, 0.99];
    const [first, second] = await book.addSpreadAfter(1, () => draws.shift()!);
    expect(first!.data).toEqual({
      id: 1, width: 2000, height: 2000,
      images: [{ coordinates: box(0, 0, 1000, 1000), layoutKey: 'area-1', rectangle: false, circle: false, hash: null, file: null, position: false, scale: false, rotate: 0 }],
    });
    expect(second!.data).toMatchObject({ id: 2 });
    expect(second!.data).not.toHaveProperty('texts');
    expect(second!.data).not.toHaveProperty('bgcolor');
    // A new page has its row key but no server id yet.
    expect(first).toMatchObject({ id: null, isCompleted: false, createAt: null, updateAt: null, bookId: 1 });
    const stored = await DB().getInstance().bookPagesDao.findOne(first!.internalId!);
    expect(stored?.data).toEqual(first!.data);
  });

  it('without a print type or without any layout throws unknown and writes nothing', async () => {
    const { book } = await bookOf(4);
    // No print type 77 is stored. This case runs while the layouts still exist, so the missing
    // print type is the only cause of the error.
    const stray = aBook(9, { printTypeId: 77 });
    await DB().getInstance().booksDao.create(stray);
    expect(await spreadError(stray.addSpreadAfter(0))).toBe(SpreadExceptionType.unknown);
    // This empties the layouts, not the book's own pages, whose positions are still checked below.
    await DB().getInstance().pagesDao.removeAll();
    expect(await spreadError(book.addSpreadAfter(0))).toBe(SpreadExceptionType.unknown);
    expect(await positions(book)).toEqual(range(4));
  });

  it('a layout whose areas are not a list of maps fails before anything is written', async () => {
    const { book } = await bookOf(4);
    // With the other layouts gone, the malformed one is the only choice, whatever the random
    // source gives.
    await DB().getInstance().pagesDao.removeAll();
    await storeLayout(3, [], { images: 'none' });
    await expect(book.addSpreadAfter(0)).rejects.toBeInstanceOf(TypeError);
    expect(await positions(book)).toEqual(range(4));
  });

  it('a failing insert leaves every position as it was and stores no new page', async () => {
    const { book } = await bookOf(6);
    const before = await positionsOf(book.id);
    const insert = BookPagesDao.prototype.insertMultipleEntriesOneByOne;
    // The first page goes in, after the later pages have moved; then the write fails.
    vi.spyOn(BookPagesDao.prototype, 'insertMultipleEntriesOneByOne').mockImplementationOnce(async function (this: BookPagesDao, pages) {
      await insert.call(this, pages.slice(0, 1));
      throw new Error('disk I/O error');
    });
    await expect(book.addSpreadAfter(1)).rejects.toThrow('disk I/O error');
    // Pages 2 to 5 had moved up to make room and one new page was in. Equal positions and keys
    // show that both steps were undone together.
    expect(await positionsOf(book.id)).toEqual(before);
  });
});

describe('removing a spread', () => {
  it.each([
    { pages: 10, at: 4, removed: [4, 5] },
    { pages: 10, at: 5, removed: [4, 5] },
    { pages: 10, at: 0, removed: [0, 1] },
    { pages: 10, at: 9, removed: [8, 9] },
  ])('$pages pages, at position $at: removes $removed and moves the later ones two down', async ({ pages, at, removed }) => {
    const { book, keys } = await bookOf(pages);
    const gone = await book.removeSpreadAfter(at);
    // The removed pages come back with the positions and keys they had before the deletion.
    expect(gone.map((page) => [page.position, page.internalId])).toEqual(removed.map((position) => [position, keys[position]]));
    expect(await positions(book)).toEqual(range(pages - 2));
    const now = await keysByPosition(book);
    keys.forEach((key, old) => {
      if (removed.includes(old)) return;
      // With 4 and 5 removed, old page 3 stays at 3 and old page 6 is found at 4.
      expect(now.get(old < removed[0]! ? old : old - 2)).toBe(key);
    });
  });

  it('gives the removed pages with their server ids as they were read', async () => {
    const { book, keys } = await bookOf(6);
    // Only the page at position 2 gets a server id, so its partner at 3 must come back with null.
    await DB().getInstance().bookPagesDao.updateId(keys[2]!, 502);
    const gone = await book.removeSpreadAfter(3);
    expect(gone.map((page) => page.id)).toEqual([502, null]);
  });

  it('at the print type\'s minimum throws minPages and deletes nothing', async () => {
    // Four pages is the minimum, and removing a spread would leave two.
    const { book } = await bookOf(4);
    expect(await spreadError(book.removeSpreadAfter(2))).toBe(SpreadExceptionType.minPages);
    expect(await positions(book)).toEqual(range(4));
  });

  it('where the pair holds only one page throws unknown and deletes nothing', async () => {
    // Positions run from 0 to 6, so the pair (6, 7) lacks its second page. Five pages would
    // remain, above the minimum of 4, so the limit is not what refuses this.
    const { book } = await bookOf(7);
    expect(await spreadError(book.removeSpreadAfter(6))).toBe(SpreadExceptionType.unknown);
    expect(await positions(book)).toEqual(range(7));
  });

  it('without a print type throws unknown', async () => {
    // No print type 99 is stored, and eight pages would otherwise be enough to remove two.
    const book = aBook(3, { printTypeId: 99 });
    await storeBookWithPages(book, range(8));
    expect(await spreadError(book.removeSpreadAfter(2))).toBe(SpreadExceptionType.unknown);
    expect(await positions(book)).toEqual(range(8));
  });
});

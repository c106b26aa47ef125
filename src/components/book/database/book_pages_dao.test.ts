/*
 * Checks how book pages are stored, found, edited and removed, against the database that the `DB`
 * service hands out. Pages start without a local key, receive one from an insert, and are then
 * changed through it. Outcomes are read back through the finds, or by plain SQL where columns that
 * must stay untouched matter too. Several tests make a write fail partway to show that neither the
 * rows nor the keys in memory stay half changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InvalidDataException } from '../../../database/schema/invalid_data_exception';
import { DB } from '../../../services/db';
import { BookPage } from '../models/book_page';
import { aBook, aPage, positionsOf, storeBookWithPages } from './testing/book_fixtures';

/**
 * Looked up on each call, so no helper holds on to an instance obtained earlier.
 */
const db = () => DB().getInstance();
const dao = () => db().bookPagesDao;
/**
 * Keeps the fraction: a date with 900 ms ends in .9, so comparisons with stored times truncate it
 * first.
 */
const seconds = (date: Date) => date.getTime() / 1000;

// Pages refer to their book by foreign key, so both books must exist before a page goes in. Each
// test also has to start without them, because storing a second book of one id fails.
beforeEach(async () => {
  await db().booksDao.create(aBook(1));
  await db().booksDao.create(aBook(2));
});

describe('BookPagesDao edit and finds', () => {
  it('edit replaces the page\'s row and keeps a stored server id the page does not carry', async () => {
    const [page] = await dao().insertMultipleEntriesOneByOne([aPage(1, 0)]);
    // Changes the row only. The page object still has no server id, which is what the edit below
    // depends on.
    await dao().updateId(page!.internalId!, 77);
    page!.data = { id: 3, images: [], texts: [] };
    page!.isCompleted = true;
    expect(await dao().edit(page!)).toBe(true);
    expect(await dao().findOne(page!.internalId!)).toMatchObject({ id: 77, data: { id: 3, images: [], texts: [] }, isCompleted: true });
  });

  it('edit of a key stored nowhere answers false, and a page without a key cannot be edited', async () => {
    // `fromDb` builds a page that has a key but no row, so the edit finds nothing to replace. A
    // page with no key at all is a caller's error and rejects instead of answering false.
    expect(await dao().edit(BookPage.fromDb({ internalId: 99, id: null, bookId: 1, position: 0, data: null, isCompleted: false, createAt: null, updateAt: null }))).toBe(false);
    await expect(dao().edit(aPage(1, 0))).rejects.toThrow(/needs its key/);
    expect(await dao().findAllByBookId(1)).toEqual([]);
  });

  it('findAllByBookId gives the book\'s pages by position; findOne by local key', async () => {
    // Positions are out of order and a page of book 2 sits in between, so insertion order cannot
    // pass for sorting or for the filter by book.
    const stored = await dao().insertMultipleEntriesOneByOne([aPage(1, 2), aPage(1, 0), aPage(2, 1), aPage(1, 1)]);
    expect((await dao().findAllByBookId(1)).map((page) => page.position)).toEqual([0, 1, 2]);
    expect(await dao().findOne(stored[2]!.internalId!)).toMatchObject({ bookId: 2, position: 1 });
    expect(await dao().findOne(999)).toBeNull();
  });
});

describe('BookPagesDao inserts', () => {
  it('insertMultipleEntriesOneByOne gives each page a new, increasing key', async () => {
    const pages = [aPage(1, 0), aPage(1, 1), aPage(1, 2)];
    // `toBe` asks for the very same array: the keys are written into the caller's own page
    // objects.
    expect(await dao().insertMultipleEntriesOneByOne(pages)).toBe(pages);
    const keys = pages.map((page) => page.internalId!);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect((await positionsOf(1)).map(([, key]) => key)).toEqual(keys);
  });

  it('insertMultipleEntriesOneByOne that fails stores none and leaves every page with the key it had', async () => {
    // The cast gets a null position past the type checker. Pages go in one by one, so two inserts
    // have already succeeded when the third is refused.
    const pages = [aPage(1, 0), aPage(1, 1), aPage(1, null as unknown as number)];
    await expect(dao().insertMultipleEntriesOneByOne(pages)).rejects.toBeInstanceOf(InvalidDataException);
    expect(pages.map((page) => page.internalId)).toEqual([null, null, null]);
    expect(await dao().findAllByBookId(1)).toEqual([]);
  });

  it('a page key that came with outside data is not written: the database gives its own', async () => {
    const [local] = await dao().insertMultipleEntriesOneByOne([aPage(1, 0)]);
    const fromServer = [aPage(1, 1), aPage(1, 2)];
    // One outside key equals that of a stored row and the other, 5000, is unused. Writing the
    // first would clash with the local page; writing the second would show among the keys.
    fromServer[0]!.internalId = local!.internalId;
    fromServer[1]!.internalId = 5000;
    await dao().insertMultipleEntries(fromServer);
    const keys = (await positionsOf(1)).map(([, key]) => key);
    expect(keys).toHaveLength(3);
    expect(keys).not.toContain(5000);
    expect(await dao().findOne(local!.internalId!)).toMatchObject({ position: 0 });
  });

  it('insertMultipleEntries stores all or none', async () => {
    // Book 9 is not stored. The valid page ahead of it must vanish along with it.
    await expect(dao().insertMultipleEntries([aPage(1, 0), aPage(9, 1)])).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await dao().findAllByBookId(1)).toEqual([]);
  });

  it('two pages may lack a server id; two may not share one', async () => {
    // Both server ids are NULL here, and SQLite's UNIQUE lets NULL repeat; only the real value 7
    // can collide.
    const [a, b] = await dao().insertMultipleEntriesOneByOne([aPage(1, 0), aPage(1, 1)]);
    await dao().updateId(a!.internalId!, 7);
    await expect(dao().updateId(b!.internalId!, 7)).rejects.toThrow('UNIQUE constraint failed: book_pages.id');
  });
});

describe('BookPagesDao updates', () => {
  it('removeAll deletes the pages of one book only', async () => {
    await dao().insertMultipleEntries([aPage(1, 0), aPage(1, 1), aPage(2, 0)]);
    expect(await dao().removeAll(1)).toBe(true);
    expect(await dao().removeAll(1)).toBe(false);
    expect(await dao().findAllByBookId(2)).toHaveLength(1);
  });

  it.each([
    ['multipleUpdateData', 'data'],
    ['savePositions', 'position'],
  ] as const)('%s writes only %s, and only of pages with a local key', async (operation, column) => {
    const stored = await dao().insertMultipleEntriesOneByOne([aPage(1, 0, { id: 1 }), aPage(1, 1, { id: 1 })]);
    const before = await db().customSelect('SELECT * FROM book_pages ORDER BY internal_id');
    // Changes all three fields of the same objects, so an operation that wrote more than its own
    // column would show up in the comparison.
    const changed = stored.map((page) => Object.assign(page, { position: page.position + 10, data: { id: 2, bgcolor: 'FFFFFF' }, isCompleted: true }));
    const unstored = aPage(1, 0, { id: 3 });
    // The page without a key stands between two stored ones: it must be skipped without ending the
    // loop.
    await dao()[operation]([changed[0]!, unstored, changed[1]!]);
    const after = await db().customSelect('SELECT * FROM book_pages ORDER BY internal_id');
    // The expected rows are the old ones with a single column replaced, for example positions 0
    // and 1 becoming 10 and 11.
    expect(after).toEqual(before.map((row) => ({ ...row, [column]: column === 'data' ? '{"id":2,"bgcolor":"FFFFFF"}' : Number(row.position) + 10 })));
  });

  it('savePositions that fails on one page changes none', async () => {
    const stored = await dao().insertMultipleEntriesOneByOne([aPage(1, 0), aPage(1, 1)]);
    // This valid change is written first, then undone when the second page's null position is
    // refused.
    stored[0]!.position = 5;
    stored[1]!.position = null as unknown as number;
    await expect(dao().savePositions(stored)).rejects.toBeInstanceOf(InvalidDataException);
    expect((await positionsOf(1)).map(([position]) => position)).toEqual([0, 1]);
  });

  it('the raw updates write their columns of their row, none as NULL', async () => {
    const [a, b] = await dao().insertMultipleEntriesOneByOne([aPage(1, 0), aPage(1, 1)]);
    const noon = new Date(2024, 4, 17, 12, 0, 0, 900);
    const later = new Date(2024, 4, 17, 13, 0, 0);
    await dao().updateId(a!.internalId!, 31);
    await dao().updateCreateAtAndUpdateAt(a!.internalId!, noon, later);
    await dao().updateUpdateAt(b!.internalId!, noon);
    // 31 is the server id given to the first page above, so this call replaces `later` with NULL
    // in that same row.
    await dao().updateUpdateAtById(31, null);
    expect(await db().customSelect('SELECT id, create_at, update_at FROM book_pages ORDER BY internal_id')).toEqual([
      { id: 31, create_at: Math.trunc(seconds(noon)), update_at: null },
      { id: null, create_at: null, update_at: Math.trunc(seconds(noon)) },
    ]);
  });
});

describe('pages of a stored book', () => {
  it('read back as they were written, data maps included', async () => {
    const pages = await storeBookWithPages(aBook(3), [0]);
    const [stored] = await dao().findAllByBookId(3);
    expect(stored).toEqual(pages[0]);
  });
});

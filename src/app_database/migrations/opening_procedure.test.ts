import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqlDriver } from '../../database/driver/memory_sql_driver';
import type { SqlRow } from '../../database/driver/sql_driver';
import { SqliteExecutor } from '../../database/driver/sqlite_executor';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { legacyImage, legacyRows, legacySchema } from '../testing/legacy_files';
import { dumpImage, openTestDatabase, TEST_PALETTE } from '../testing/test_database';

/**
 * The versions an upgrade can start from; the current one, 6, is left out because it needs no
 * step.
 */
type Version = 1 | 2 | 3 | 4 | 5;

/**
 * Flattens each column to one text, so a nullable INTEGER primary key `id` without a default reads
 * `id INTEGER NULL - 1`. The list is sorted because ALTER TABLE appends columns at the end, and an
 * upgraded table may therefore hold the same columns in another order.
 */
async function columnsOf(db: ReturnType<typeof openTestDatabase>['db'], table: string): Promise<string[]> {
  const columns = await db.customSelect(`PRAGMA table_info("${table}")`);
  return columns.map((c) => `${String(c.name)} ${String(c.type)} ${c.notnull ? 'NOT NULL' : 'NULL'} ${c.dflt_value ?? '-'} ${String(c.pk)}`).sort();
}

/**
 * The expected columns are read from a newly created file instead of being written out, so a
 * column added to a table class without an upgrade step makes the upgrade tests fail.
 */
async function freshColumns(): Promise<Record<string, string[]>> {
  const { db } = openTestDatabase();
  const result: Record<string, string[]> = {};
  for (const table of db.allTables) result[table.actualTableName] = await columnsOf(db, table.actualTableName);
  return result;
}

/**
 * Gives the first column of the first row. No row gives undefined, while a stored NULL gives null,
 * so the two stay distinguishable.
 */
const scalar = async (db: ReturnType<typeof openTestDatabase>['db'], text: string): Promise<unknown> => {
  const [row] = await db.customSelect(text);
  return row === undefined ? undefined : Object.values(row)[0];
};

describe('opening a new file', () => {
  it('creates the tables, seeds the colours, stores version 6 and enforces foreign keys', async () => {
    const { db } = openTestDatabase();
    // Names starting with `sqlite_` are left out because SQLite adds tables of its own, such as
    // `sqlite_sequence` for AUTOINCREMENT.
    expect(await scalar(db, "SELECT COUNT(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).toBe(22);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(6);
    // SQLite keeps this switch per connection and not in the file, so it has to be set at every
    // opening; the tests below check it again for that reason.
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    // `sort_order` runs on across both types: the three text colours take 0 to 2 and the page
    // colours continue at 3 instead of starting again.
    const colors = await db.customSelect('SELECT hex, type, sort_order, manual FROM colors ORDER BY sort_order');
    expect(colors).toEqual([
      { hex: '#111111', type: 0, sort_order: 0, manual: 0 },
      { hex: '#222222', type: 0, sort_order: 1, manual: 0 },
      { hex: '#333333', type: 0, sort_order: 2, manual: 0 },
      { hex: '#FFFFFF', type: 1, sort_order: 3, manual: 0 },
      { hex: '#EEEEEE', type: 1, sort_order: 4, manual: 0 },
    ]);
    // The opening runs on a separate `Database` view. The seed is visible here because both views
    // share one root.
    expect(db.colorSeed).toEqual(JSON.parse(TEST_PALETTE));
  });

  it('runs the opening once, before the first statements of several callers', async () => {
    const asset = vi.fn(async () => TEST_PALETTE);
    const { db } = openTestDatabase({ colorAsset: asset });
    // The three reads start together on an unopened file. A count of 0 would mean that one of them
    // ran before the seed was finished.
    const counts = await Promise.all([1, 2, 3].map(() => scalar(db, 'SELECT COUNT(*) FROM colors')));
    expect(counts).toEqual([5, 5, 5]);
    expect(asset).toHaveBeenCalledTimes(1);
  });

  it('ships a palette that seeds text colours first, then page colours', async () => {
    const { Database } = await import('../database');
    // Built without options, so this one loads the app's real colour asset instead of the test
    // palette.
    const db = new Database();
    const rows = await db.customSelect('SELECT hex, type, sort_order FROM colors ORDER BY sort_order');
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.map((row) => row.sort_order)).toEqual(rows.map((_, index) => index));
    // Without any page colour this is -1, and `slice(-1)` below would then hold the last text
    // colour and fail the check for type 1.
    const firstPage = rows.findIndex((row) => row.type === 1);
    expect(rows.slice(0, firstPage).every((row) => row.type === 0)).toBe(true);
    expect(rows.slice(firstPage).every((row) => row.type === 1)).toBe(true);
    expect(rows.every((row) => /^#[0-9A-F]{6}$/.test(String(row.hex)))).toBe(true);
  });
});

describe('upgrading an older file', () => {
  const versions: Version[] = [1, 2, 3, 4, 5];

  it.each(versions)('a version %i file opens as version 6 with every table as a new file has it', async (version) => {
    const { db } = openTestDatabase({ image: await legacyImage(version) });
    expect(await scalar(db, 'PRAGMA user_version')).toBe(6);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    expect(await db.customSelect('PRAGMA foreign_key_check')).toEqual([]);
    const fresh = await freshColumns();
    // The table name is put into both sides so that a failure shows which table differs.
    for (const [table, columns] of Object.entries(fresh)) expect([table, await columnsOf(db, table)]).toEqual([table, columns]);
  });

  it.each(versions)('a version %i file keeps every row of the customer', async (version) => {
    const { db } = openTestDatabase({ image: await legacyImage(version) });
    // `ORDER BY 1` sorts by the first selected column, whichever key was asked for.
    const ids = async (table: string, key = 'id') => (await db.customSelect(`SELECT "${key}" FROM "${table}" ORDER BY 1`)).map((row) => row[key]);
    expect(await ids('books')).toEqual([10, 11]);
    expect(await ids('book_images')).toEqual([20, 21]);
    expect(await ids('book_covers')).toEqual([30]);
    expect(await ids('book_pages', 'internal_id')).toEqual([1, 2, 3]);
    // A version 1 file brings no queue row, but the table must exist after the upgrade or this
    // read would fail.
    expect(await ids('saver_queues')).toEqual(version >= 2 ? [40] : []);
    expect(await ids('orders', 'internal_id')).toEqual([1]);
    expect(await ids('notifications', 'internal_id')).toEqual([1]);
    expect(await ids('addresses')).toEqual([1]);
    expect(await ids('print_types')).toEqual([2]);
    const [book] = await db.customSelect('SELECT * FROM books WHERE id = 10');
    expect(book).toMatchObject({ user_id: 7, title: 'Лето на даче', color: '#DCC3AF', quantity: 2, saved_price: 1890.5, status: 1, deleted: 0 });
  });

  it.each(versions)('a version %i file gets the columns, defaults and stamps of the steps it lacked', async (version) => {
    const { db } = openTestDatabase({ image: await legacyImage(version) });
    const covers = await db.customSelect('SELECT is_completed, create_at, update_at FROM book_covers');
    const pages = await db.customSelect('SELECT is_completed, create_at, update_at FROM book_pages ORDER BY internal_id');
    const books = await db.customSelect('SELECT create_at, update_at, verification_hash FROM books ORDER BY id');
    // Rows from before version 3 come out as completed. From version 3 on the stored values must
    // survive, so 0, 1, 0 stays 0, 1, 0.
    if (version < 3) {
      expect(covers.map((row) => row.is_completed)).toEqual([1]);
      expect(pages.map((row) => row.is_completed)).toEqual([1, 1, 1]);
    } else {
      expect(covers.map((row) => row.is_completed)).toEqual([0]);
      expect(pages.map((row) => row.is_completed)).toEqual([0, 1, 0]);
    }
    // Books from before version 4 end with a null `create_at` even where the old file held a text
    // there: the upgrade does not carry that value over.
    if (version < 4) {
      expect(covers).toEqual([expect.objectContaining({ create_at: null, update_at: null })]);
      expect(pages.every((row) => row.create_at === null && row.update_at === null)).toBe(true);
      expect(books).toEqual([
        { create_at: null, update_at: null, verification_hash: null },
        { create_at: null, update_at: null, verification_hash: null },
      ]);
    } else {
      expect(books[0]).toEqual({ create_at: 1700000000, update_at: 1700000500, verification_hash: '0123456789abcdef0123456789abcdef' });
    }
    // A stamp of 0 makes `requestOutdated` answer true for `loadFormats`, so files from before
    // version 5 fetch the formats again. The stamp of `loadPrices` is left alone.
    expect(await db.customSelect('SELECT request, sent_at FROM request_times ORDER BY request')).toEqual([
      { request: 'loadFormats', sent_at: version < 5 ? 0 : 1700000000 },
      { request: 'loadPrices', sent_at: 1700000000 },
    ]);
    expect(await db.customSelect('SELECT markup_value, total_price FROM orders')).toEqual([{ markup_value: 0, total_price: 4131 }]);
  });

  it.each(versions)('a version %i file gets the seed colours and keeps the customer\'s own', async (version) => {
    const { db } = openTestDatabase({ image: await legacyImage(version) });
    const colors = await db.customSelect('SELECT hex, type, sort_order, manual FROM colors ORDER BY sort_order');
    expect(colors.filter((row) => row.manual === 0).map((row) => row.hex)).toEqual(['#111111', '#222222', '#333333', '#FFFFFF', '#EEEEEE']);
    // The customer's colour keeps its place at 100 as well as its `manual` mark, which is what
    // tells it from the seeded rows.
    expect(colors.filter((row) => row.manual === 1)).toEqual([{ hex: '#ABCDEF', type: 1, sort_order: 100, manual: 1 }]);
  });

  // Dropping a table while foreign keys are enforced deletes its rows first, which would cascade
  // into pages, covers and queues. Dropping it also removes its indexes, so `books_by_user` has to
  // be made again.
  it('rebuilds books without cascading into the rows that refer to them, and keeps their index', async () => {
    const { db } = openTestDatabase({ image: await legacyImage(3) });
    expect(await scalar(db, 'SELECT COUNT(*) FROM book_pages WHERE book_id = 10')).toBe(2);
    expect(await scalar(db, "SELECT sql FROM sqlite_master WHERE name = 'books_by_user'")).toBe('CREATE INDEX "books_by_user" ON "books" ("user_id")');
    expect(await scalar(db, "SELECT COUNT(*) FROM sqlite_master WHERE name = 'tmp_for_copy_books'")).toBe(0);
    // The references still point at books: deleting a book now takes its rows with it.
    await db.customStatement('DELETE FROM books WHERE id = 10');
    // Of the three pages, two belong to book 10, so one is left.
    expect(await scalar(db, 'SELECT COUNT(*) FROM book_pages')).toBe(1);
    expect(await scalar(db, 'SELECT COUNT(*) FROM book_covers')).toBe(0);
    expect(await scalar(db, 'SELECT COUNT(*) FROM saver_queues')).toBe(0);
  });

  it('reads the upgraded rows through the tables', async () => {
    const { db } = openTestDatabase({ image: await legacyImage(1) });
    const [page] = await db.customSelect('SELECT * FROM book_pages WHERE internal_id = 1');
    // The raw row holds 1 in `is_completed` and the table's `map` turns it into true, so this also
    // proves that the upgraded values have the form the table classes read.
    expect(db.bookPages.map(page!)).toMatchObject({ internalId: 1, id: 501, bookId: 10, position: 0, isCompleted: true, data: { images: [], texts: [] } });
    const [order] = await db.customSelect('SELECT * FROM orders');
    expect(db.orders.map(order!)).toMatchObject({ id: 12, userId: 7, markupValue: 0, city: 'Казань', createAt: '2023-11-15 10:00:00', status: 1 });
  });
});

describe('opening a current or newer file', () => {
  // Makes a current file, leaves two marks in it and opens its image a second time. The manual
  // colour should survive any seed, while `#010101` in a seeded row survives only if no seed ran.
  async function reopened(version: number, asset: () => Promise<string>) {
    const first = openTestDatabase();
    await first.db.customStatement("INSERT INTO colors (hex, type, sort_order, manual) VALUES ('#ABCDEF', 1, 100, 1)");
    await first.db.customStatement("UPDATE colors SET hex = '#010101' WHERE sort_order = 0");
    // Only the version number changes, so a version 7 file here still has the tables of version 6.
    if (version !== 6) await first.db.customStatement(`PRAGMA user_version = ${version}`);
    return openTestDatabase({ image: await first.driver().exportImage(), colorAsset: asset });
  }

  it('runs no step and no seed on a version 6 file, but switches foreign keys on', async () => {
    const asset = vi.fn(async () => JSON.stringify({ text: ['#999999'] }));
    const { db } = await reopened(6, asset);
    expect(await scalar(db, 'SELECT hex FROM colors WHERE sort_order = 0')).toBe('#010101');
    // Five seeded colours and the manual one.
    expect(await scalar(db, 'SELECT COUNT(*) FROM colors')).toBe(6);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    expect(asset).not.toHaveBeenCalled();
  });

  it('seeds a newer file but leaves its version as it is', async () => {
    const asset = vi.fn(async () => JSON.stringify({ text: ['#999999'] }));
    const { db } = await reopened(7, asset);
    // The one-colour palette replaces all five seeded rows, the edited one included, so six rows
    // become two.
    expect(await db.customSelect('SELECT hex, sort_order, manual FROM colors ORDER BY sort_order')).toEqual([
      { hex: '#999999', sort_order: 0, manual: 0 },
      { hex: '#ABCDEF', sort_order: 100, manual: 1 },
    ]);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(7);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
  });
});

describe('an upgrade that fails', () => {
  // A version 3 file whose orders somehow have markup_value already: the last step cannot add it.
  const brokenImage = () => MemorySqlDriver.imageFromScript(
    legacySchema(3).replace('"discount_value" REAL NOT NULL DEFAULT 0.0,', '"discount_value" REAL NOT NULL DEFAULT 0.0, "markup_value" REAL NOT NULL DEFAULT 0.0,')
    + legacyRows(3),
  );

  it('leaves the file exactly as it was and fails the statement that opened it', async () => {
    const image = await brokenImage();
    const before = await dumpImage(image);
    expect(before.version).toBe(3);
    // The steps before the failing one would have rebuilt books and added these columns.
    expect(Object.keys(before.rows.book_covers![0]!)).not.toContain('create_at');
    expect(before.rows.books![0]!.create_at).toBe('2023-11-14 22:13:20');

    const { db, driver } = openTestDatabase({ image });
    await expect(db.customSelect('SELECT 1')).rejects.toThrow(/duplicate column name: markup_value/);
    // SQLite rolls back schema changes along with rows, so the dump must match in version, columns
    // and values, including the steps that had already succeeded.
    expect(await dumpImage(await driver().exportImage())).toEqual(before);
    // The connection counts as open: later statements run on the file as it is.
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(3);
  });

  it('does not commit an upgrade whose rows break a reference', async () => {
    // The page refers to book 99 while book 1 is the only one, so the reference is broken before
    // the upgrade starts.
    const image = await MemorySqlDriver.imageFromScript(`${legacySchema(2)}
      INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (1, 1, 1, 'a', 0);
      INSERT INTO book_pages (book_id, position) VALUES (99, 0);`);
    const { db } = openTestDatabase({ image });
    await expect(db.customSelect('SELECT 1')).rejects.toThrow(/breaks 1 reference/);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(2);
    // `is_completed` is missing from version 2 files, so finding it here would mean that part of
    // the upgrade was committed.
    const columns: SqlRow[] = await db.customSelect('PRAGMA table_info(book_pages)');
    expect(columns.map((column) => column.name)).not.toContain('is_completed');
  });
});

describe('how a new file reaches the engine', () => {
  type Call = { op: 'exec' | 'query' | 'batch'; sql: string[] };
  let calls: Call[] = [];

  // Every call the engine gets, with its statement texts: what crosses to the database worker on a device.
  beforeEach(() => {
    calls = [];
    // The originals are taken before the spies replace them; calling the prototype's methods from
    // inside a spy would call the spy again.
    const { exec, query, batch } = SqliteExecutor.prototype;
    // A plain `function`, not an arrow, so that `this` is the executor instance and can be handed
    // on to the original.
    vi.spyOn(SqliteExecutor.prototype, 'exec').mockImplementation(function (this: SqliteExecutor, sql) {
      calls.push({ op: 'exec', sql: [sql] });
      exec.call(this, sql);
    });
    vi.spyOn(SqliteExecutor.prototype, 'query').mockImplementation(function (this: SqliteExecutor, sql, params) {
      calls.push({ op: 'query', sql: [sql] });
      return query.call(this, sql, params);
    });
    vi.spyOn(SqliteExecutor.prototype, 'batch').mockImplementation(function (this: SqliteExecutor, statements) {
      // A batch is logged as one call with many texts, which lets a test tell one batch of tables
      // from many single statements.
      calls.push({ op: 'batch', sql: statements.map((statement) => statement.sql) });
      return batch.call(this, statements);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const createsTables = (call: Call) => call.sql.some((text) => text.startsWith('CREATE TABLE'));
  // Matches a whole statement text, not a part of it, and gives -1 when it was never sent.
  const indexOf = (sql: string) => calls.findIndex((call) => call.sql.includes(sql));

  it('sends the tables in one batch, in schema order, inside the transaction that commits them', async () => {
    const { db } = openTestDatabase();
    await db.customSelect('SELECT 1');
    const creating = calls.filter(createsTables);
    expect(creating).toEqual([{ op: 'batch', sql: db.allTables.map((table) => table.createTableStatement()) }]);
    const at = calls.indexOf(creating[0]!);
    // Needed beside the next check, because a missing BEGIN gives -1, which is also less than
    // `at`.
    expect(indexOf('BEGIN')).toBeGreaterThanOrEqual(0);
    expect(indexOf('BEGIN')).toBeLessThan(at);
    expect(indexOf('COMMIT')).toBeGreaterThan(at);
  });

  it('asks for the colour asset before the tables are made and seeds from it once it arrives', async () => {
    // Starts as a function that does nothing and becomes the promise's `resolve` once the asset is
    // asked for.
    let arrive: (text: string) => void = () => {};
    let callsWhenAsked = -1;
    const { db } = openTestDatabase({
      colorAsset: () => {
        // The number of calls logged so far, so `calls.slice(0, callsWhenAsked)` below is exactly
        // what reached the engine before the request.
        callsWhenAsked = calls.length;
        return new Promise((resolve) => { arrive = resolve; });
      },
    });
    // Not awaited here: the opening waits for the asset, which arrives only when the test calls
    // `arrive`.
    const first = db.customSelect('SELECT COUNT(*) AS n FROM colors');
    await vi.waitFor(() => expect(calls.some(createsTables)).toBe(true));
    // Asked for before the tables; the transaction waits for it without committing.
    expect(callsWhenAsked).toBeGreaterThanOrEqual(0);
    expect(calls.slice(0, callsWhenAsked).some(createsTables)).toBe(false);
    expect(indexOf('COMMIT')).toBe(-1);
    arrive(TEST_PALETTE);
    expect(await first).toEqual([{ n: 5 }]);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(6);
  });
});

describe('a new file whose tables cannot be made', () => {
  // A file without a version that already holds an index named like one of the tables.
  const foreignImage = () => MemorySqlDriver.imageFromScript('CREATE TABLE "scratch" ("x" INTEGER); CREATE INDEX "books" ON "scratch" ("x");');

  it('fails the first statement and leaves no table of the app behind, at version 0', async () => {
    const { db } = openTestDatabase({ image: await foreignImage() });
    await expect(db.customSelect('SELECT 1')).rejects.toThrow(/already an index named books/);
    // Tables and indexes share one namespace in SQLite, so creating `books` fails. Tables earlier
    // in schema order, such as `addresses`, must be gone again too.
    expect(await db.customSelect('SELECT type, name FROM sqlite_master ORDER BY name')).toEqual([
      { type: 'index', name: 'books' },
      { type: 'table', name: 'scratch' },
    ]);
    expect(await scalar(db, 'PRAGMA user_version')).toBe(0);
    expect(await scalar(db, 'PRAGMA foreign_keys')).toBe(1);
  });

  it('does not report the colour asset that was loading when the tables failed', async () => {
    // Two things go wrong at once: the tables fail while the asset's promise also rejects. The
    // caller must see the table error, and the rejection must not surface as a reported error of
    // its own.
    const { db } = openTestDatabase({ image: await foreignImage(), colorAsset: () => Promise.reject(new Error('asset missing')) });
    await expect(db.customSelect('SELECT 1')).rejects.toThrow(/already an index named books/);
    expect((Analytics.get() as RecordedAnalytics).errors()).toEqual([]);
  });
});

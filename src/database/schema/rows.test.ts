/*
 * Tests how tables, columns and companions carry rows to SQLite and back, against the app's real
 * tables. Most tests open a test database of their own, write through companions or raw SQL, then
 * read raw rows and often pass them through the table's `map` to see the app form. The groups
 * follow a row's way: the check before a write, the writes with their defaults and keys, the
 * reads, and last the companions by themselves.
 */
import { describe, expect, it } from 'vitest';
import { BookStatus } from '../../components/book/models/book_status';
import { ColorType } from '../../components/constructor_data/models/color_type';
import { NotificationType } from '../../components/notification/models/notification_type';
import type { Database } from '../../app_database/database';
import { SqliteError } from '../driver/sql_driver';
import { BookCoversCompanion } from '../../app_database/tables/book_covers_table';
import { BookImagesCompanion } from '../../app_database/tables/book_images_table';
import { BookPagesCompanion } from '../../app_database/tables/book_pages_table';
import { BooksCompanion } from '../../app_database/tables/books_table';
import { ColorsCompanion } from '../../app_database/tables/colors_table';
import { FormatsCompanion } from '../../app_database/tables/formats_table';
import { NotificationsCompanion } from '../../app_database/tables/notifications_table';
import { OrdersCompanion } from '../../app_database/tables/orders_table';
import { PrintTypesCompanion } from '../../app_database/tables/print_types_table';
import { SaverQueuesCompanion } from '../../app_database/tables/saver_queues_table';
import { StampingImagesCompanion } from '../../app_database/tables/stamping_images_table';
import { StampingsCompanion } from '../../app_database/tables/stampings_table';
import { openTestDatabase } from '../../app_database/testing/test_database';
import { col } from './column';
import { Companion } from './companion';
import { InvalidDataException } from './invalid_data_exception';
import { type CompanionValues, Table } from './table';
import type { SqlRow } from '../driver/sql_driver';
import type { AnyColumn, ColumnMap } from './table';

/**
 * The table is picked by a function because the database it belongs to is opened only when the
 * case runs.
 */
type Case = [string, (db: Database) => Table<ColumnMap, unknown>, Record<string, unknown>, boolean, string[]];

/**
 * Holds what a book insert needs, so a case that spreads it and changes one field can fail for
 * that field alone. The status is left out of the check but is needed once the row really goes to
 * SQLite.
 */
const minimalBook = { id: 1, formatId: 1, printTypeId: 1, title: 'Book', status: BookStatus.isNew };

// [what, table, row, inserting, the fields that fail]
const CHECKS: Case[] = [
  ['books, nothing given', (db) => db.books, {}, true, ['formatId', 'printTypeId', 'title']],
  ['books, a null title', (db) => db.books, { ...minimalBook, title: null }, true, ['title']],
  ['books, colour of 5', (db) => db.books, { ...minimalBook, color: '#1234' }, true, ['color']],
  ['books, colour of 6', (db) => db.books, { ...minimalBook, color: '123456' }, true, []],
  ['books, colour of 9', (db) => db.books, { ...minimalBook, color: '#12345678' }, true, []],
  ['books, colour of 10', (db) => db.books, { ...minimalBook, color: '#123456789' }, true, ['color']],
  ['books, no colour', (db) => db.books, { ...minimalBook, color: null }, true, []],
  ['books, hash of 32', (db) => db.books, { ...minimalBook, verificationHash: 'a'.repeat(32) }, true, []],
  ['books, hash of 33', (db) => db.books, { ...minimalBook, verificationHash: 'a'.repeat(33) }, true, ['verificationHash']],
  ['books, an update of update_at alone', (db) => db.books, { updateAt: new Date() }, false, []],
  ['books, an update that nulls the title', (db) => db.books, { title: null }, false, ['title']],
  ['book_images, nothing given', (db) => db.bookImages, {}, true, ['bookId', 'hash', 'url', 'width', 'height']],
  ['book_covers, nothing given', (db) => db.bookCovers, {}, true, ['bookId']],
  ['book_pages, nothing given', (db) => db.bookPages, {}, true, ['bookId', 'position']],
  ['saver_queues, nothing given (type and status are left to SQLite)', (db) => db.saverQueues, {}, true, ['bookId']],
  ['orders, nothing given', (db) => db.orders, {}, true, ['userId']],
  ['orders, a null user', (db) => db.orders, { userId: null }, true, ['userId']],
  ['addresses, nothing given', (db) => db.addresses, {}, true, ['userId']],
  ['notifications, nothing given (type is left to SQLite)', (db) => db.notifications, {}, true, ['notificationId', 'content', 'createAt']],
  ['print_types, nothing given', (db) => db.printTypes, {}, true, ['minPages', 'maxPages', 'priceFrom', 'title']],
  ['prices, nothing given', (db) => db.prices, {}, true, ['formatId', 'printTypeId', 'priceForQuantity', 'priceForAdditional']],
  ['formats, nothing given', (db) => db.formats, {}, true, ['title']],
  ['formats, a locale of 7', (db) => db.formats, { title: 'A4', locale: 'ru_RU_x' }, true, ['locale']],
  ['formats, a locale of 6', (db) => db.formats, { title: 'A4', locale: 'ru_RUS' }, true, []],
  ['fonts, nothing given', (db) => db.fonts, {}, true, ['title', 'url']],
  ['cover_materials, nothing given', (db) => db.coverMaterials, {}, true, ['title']],
  ['cover_material_colors, nothing given', (db) => db.coverMaterialColors, {}, true, ['coverMaterialId', 'image', 'icon', 'color', 'imageHash']],
  ['cover_material_colors, colour of 5', (db) => db.coverMaterialColors, { coverMaterialId: 1, image: 'i', icon: 'i', color: 'abcde', imageHash: 'h' }, true, ['color']],
  ['cover_photos, nothing given', (db) => db.coverPhotos, {}, true, ['icon']],
  ['pages, nothing given', (db) => db.pages, {}, true, ['icon']],
  ['stamping_types, nothing given (the colour list is left to SQLite)', (db) => db.stampingTypes, {}, true, ['filledWithColor']],
  ['stamping_categories, nothing given', (db) => db.stampingCategories, {}, true, ['title']],
  ['stampings, nothing given', (db) => db.stampings, {}, true, ['image']],
  ['stamping_images, nothing given', (db) => db.stampingImages, {}, true, ['stampingId', 'typeId', 'image', 'imageHash']],
  ['colors, nothing given (type is left to SQLite)', (db) => db.colors, {}, true, ['hex']],
  ['colors, hex of 10', (db) => db.colors, { hex: '#123456789', type: ColorType.text }, true, ['hex']],
  ['request_times, nothing given', (db) => db.requestTimes, {}, true, ['request', 'sentAt']],
];

describe('the check before a write', () => {
  // The first entry of each case only fills the test's title, hence the unused `_`.
  it.each(CHECKS)('%s', (_, tableOf, values, isInserting, failing) => {
    const { db } = openTestDatabase();
    const table = tableOf(db);
    // The plain companion and the cast let a case hold nulls and gaps that a table's own typed
    // companion might not accept.
    const row = new Companion('Row', table.columns, values as CompanionValues<ColumnMap>);
    // With `isInserting` false an absent field is no failure, as the update of `updateAt` alone
    // shows, while a field that is present and null is still refused.
    const result = table.validateIntegrity(row, { isInserting });
    // The comparison covers order as well: failures are expected in the order the case lists them,
    // with none left over.
    expect(result.failures.map((failure) => failure.field)).toEqual(failing);
  });

  it('refuses the insert before any SQL, naming every failing field with its reason', async () => {
    const { db } = openTestDatabase();
    // The cast gets a null past the type of `title`. Two fields are left out, one is null and one
    // is too short, so a single insert meets three different reasons.
    const insert = db.insert(db.books, new BooksCompanion({ id: 1, title: null as unknown as string, color: '#12', status: BookStatus.isNew }));
    // Both expectations wait on the same promise, so the insert runs once and its one error is
    // looked at twice.
    await expect(insert).rejects.toBeInstanceOf(InvalidDataException);
    // '#12' has 3 characters against a minimum of 6. The check does not stop at the first bad
    // field, which lets a caller show all of them together.
    await expect(insert).rejects.toMatchObject({
      failures: [
        { field: 'formatId', reason: 'a required value is missing' },
        { field: 'printTypeId', reason: 'a required value is missing' },
        { field: 'title', reason: 'the column is not nullable' },
        { field: 'color', reason: 'the text is shorter than the minimum length 6' },
      ],
    });
    // The raw count bypasses the table classes and shows that no part of the row arrived.
    expect(await db.customSelect('SELECT COUNT(*) AS n FROM books')).toEqual([{ n: 0 }]);
  });

  it('checks every row of a batch before the first is written', async () => {
    const { db } = openTestDatabase();
    // The valid row stands first and the bad one, 3 characters long, second. Had the first been
    // written and kept before the second was checked, the count below would be 1.
    const batch = db.batchInsert(db.colors, [
      new ColorsCompanion({ hex: '#000001', type: ColorType.text, manual: true }),
      new ColorsCompanion({ hex: '#01', type: ColorType.text, manual: true }),
    ]);
    await expect(batch).rejects.toBeInstanceOf(InvalidDataException);
    // Both rows set `manual`, so this filter would find either of them.
    expect(await db.customSelect('SELECT COUNT(*) AS n FROM colors WHERE manual = 1')).toEqual([{ n: 0 }]);
  });

  // These enum columns take no part in the check before a write, so leaving one out gets as far as
  // the engine. The error is then SQLite's and not an InvalidDataException.
  it.each([
    ['books.status', (db: Database) => db.insert(db.books, new BooksCompanion({ id: 1, formatId: 1, printTypeId: 1, title: 'A' })), 'books.status'],
    ['colors.type', (db: Database) => db.insert(db.colors, new ColorsCompanion({ hex: '#123456' })), 'colors.type'],
    ['notifications.type', (db: Database) => db.insert(db.notifications, new NotificationsCompanion({ notificationId: 'n', content: 'c', createAt: new Date() })), 'notifications.type'],
  ])('leaves a missing %s to SQLite\'s NOT NULL', async (_, write, column) => {
    const { db } = openTestDatabase();
    const failure = write(db);
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    // 1299 is SQLite's extended result code for a failed NOT NULL constraint; the message names
    // the table and column.
    await expect(failure).rejects.toMatchObject({ resultCode: 1299, message: expect.stringContaining(`NOT NULL constraint failed: ${column}`) });
  });
});

describe('writes and defaults', () => {
  it('an insert that leaves out defaulted columns stores their defaults', async () => {
    const { db } = openTestDatabase();
    await db.insert(db.books, new BooksCompanion(minimalBook));
    await db.insert(db.printTypes, new PrintTypesCompanion({ id: 2, minPages: 20, maxPages: 60, priceFrom: 1500, title: 'T' }));
    await db.insert(db.stampings, new StampingsCompanion({ id: 3, image: 's.svg' }));
    // The insert answers with the generated key, which is the order's internal id and not its
    // nullable `id`.
    const internalId = await db.insert(db.orders, new OrdersCompanion({ userId: 7 }));
    // Reading back through `map` tests the default in both forms: `deleted` is stored as 0 and
    // must come out as false.
    expect(db.books.map((await db.customSelect('SELECT * FROM books'))[0]!)).toMatchObject({ quantity: 1, deleted: false });
    expect(db.printTypes.map((await db.customSelect('SELECT * FROM print_types'))[0]!)).toMatchObject({ sortOrder: 0, visible: false });
    expect(db.stampings.map((await db.customSelect('SELECT * FROM stampings'))[0]!)).toMatchObject({ scale: 1, categoryId: null });
    expect(await db.customSelect('SELECT locale FROM print_types')).toEqual([{ locale: 'en_US' }]);
    const order = db.orders.map((await db.customSelect('SELECT * FROM orders'))[0]!);
    expect(internalId).toBe(1);
    // Columns that were left out and have no default come back as null, while the amounts come
    // back as their default 0.
    expect(order).toMatchObject({
      internalId: 1, id: null, userId: 7, deliveryType: null, deliveryPrice: 0, totalPrice: 0, discountValue: 0, markupValue: 0,
      email: null, promoCode: null, createAt: null, status: null, temporary: false,
    });
  });

  it('a replace writes the defaults of left-out columns and keeps the others', async () => {
    const { db } = openTestDatabase();
    // The sort order and visibility differ from their defaults, so a reset can be told from a
    // value that was never touched.
    await db.insert(db.printTypes, new PrintTypesCompanion({ id: 2, sortOrder: 5, visible: true, minPages: 20, maxPages: 60, priceFrom: 1500, title: 'T', description: 'kept' }));
    // Leaves out `sortOrder`, `visible` and `description`. The first two have defaults and go from
    // 5 and 1 back to 0; the description has none and stays 'kept'.
    const changed = await db.replace(db.printTypes, new PrintTypesCompanion({ id: 2, minPages: 22, maxPages: 60, priceFrom: 1600, title: 'T2' }));
    expect(changed).toBe(true);
    expect(await db.customSelect('SELECT sort_order, visible, min_pages, title, description, locale FROM print_types'))
      .toEqual([{ sort_order: 0, visible: 0, min_pages: 22, title: 'T2', description: 'kept', locale: 'en_US' }]);
    // No row has the key 9, so the replace answers false instead of failing or adding a row.
    expect(await db.replace(db.printTypes, new PrintTypesCompanion({ id: 9, minPages: 1, maxPages: 2, priceFrom: 1, title: 'none' }))).toBe(false);
  });

  it('an insert-or-update replaces the row of the same key', async () => {
    const { db } = openTestDatabase();
    // Rows made here share the key pair 1 and 2 and differ only in their content, so a second one
    // must conflict with the first.
    const image = (hash: string) => new StampingImagesCompanion({ stampingId: 1, typeId: 2, image: `${hash}.png`, imageHash: hash });
    await db.customStatement("INSERT INTO stampings (id, image) VALUES (1, 's')");
    await db.customStatement("INSERT INTO stamping_types (id, icon_fill_colors, filled_with_color) VALUES (2, '[]', 0)");
    await db.insert(db.stampingImages, image('a'));
    // Shows that the conflict is real; otherwise the upsert below could pass by simply adding a
    // row.
    await expect(db.insert(db.stampingImages, image('b'))).rejects.toThrow(/UNIQUE constraint failed/);
    const rowid = Number((await db.customSelect('SELECT rowid FROM stamping_images'))[0]!.rowid);
    // Moves SQLite's last insert rowid on to a row of another table. An upsert that ends in an
    // update leaves that value alone, so an answer taken from it could name the wrong row; the
    // expected one is the rowid of the updated row.
    await db.customStatement("INSERT INTO stampings (id, image) VALUES (2, 't')");
    expect(await db.insertOnConflictUpdate(db.stampingImages, image('b'))).toBe(rowid);
    expect(await db.customSelect('SELECT image, image_hash FROM stamping_images')).toEqual([{ image: 'b.png', image_hash: 'b' }]);
  });

  it('an insert of a row with no field present is written as DEFAULT VALUES', async () => {
    const { db } = openTestDatabase();
    // The quote in the default is doubled in the definition, giving DEFAULT 'it''s', and must read
    // back as a single one.
    const columns = { id: col.integer('id').withConstraint('PRIMARY KEY AUTOINCREMENT'), note: col.text('note').withDefault("it's") };
    class NotesTable extends Table<typeof columns, SqlRow> {
      constructor() {
        super('notes', columns, ['id']);
      }

      map(row: SqlRow): SqlRow {
        return row;
      }

      /**
       * No alias is used in this test, so the table can stand for its own.
       */
      createAlias(): this {
        return this;
      }
    }
    const notes = new NotesTable();
    // This table is not one of the database's own, so it has to be created before the insert.
    await db.customStatement(notes.createTableStatement());
    // With no field and no rowid the companion is empty. SQLite has no form of INSERT with an
    // empty column list, so DEFAULT VALUES is the way to write such a row.
    expect(await db.insert(notes, new Companion('NotesCompanion', columns, {}))).toBe(1);
    expect(await db.customSelect('SELECT * FROM notes')).toEqual([{ id: 1, note: "it's" }]);
  });

  it('never gives an autoincrement key twice, even after the largest was deleted', async () => {
    const { db } = openTestDatabase();
    // The pages need an existing book, since a page of an unknown one fails its foreign key.
    await db.customStatement("INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (1, 1, 1, 'a', 0)");
    const page = () => db.insert(db.bookPages, new BookPagesCompanion({ bookId: 1, position: 0 }));
    const first = await page();
    const second = await page();
    // Deletes the largest key on purpose. Without AUTOINCREMENT SQLite would take the largest
    // remaining key plus one and hand out `second` again.
    await db.customStatement('DELETE FROM book_pages WHERE internal_id = ?', [second]);
    expect(await page()).toBe(second + 1);
    expect(second).toBe(first + 1);
  });

  it('lets pages share a NULL server id but not a real one', async () => {
    const { db } = openTestDatabase();
    await db.customStatement("INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (1, 1, 1, 'a', 0)");
    // `id` is passed even when null, so it is a present field written as NULL and not one that is
    // left out.
    const page = (id: number | null) => db.insert(db.bookPages, new BookPagesCompanion({ id, bookId: 1, position: 0 }));
    await page(null);
    // SQLite counts NULLs as distinct in a UNIQUE column, so pages without a server id do not
    // collide.
    await page(null);
    await page(7);
    await expect(page(7)).rejects.toThrow('UNIQUE constraint failed: book_pages.id');
  });

  it('deleting a book deletes its images, cover, pages and queued requests', async () => {
    const { db } = openTestDatabase();
    await db.insert(db.books, new BooksCompanion(minimalBook));
    await db.insert(db.bookImages, new BookImagesCompanion({ id: 1, bookId: 1, hash: 'h', url: 'u', width: 1, height: 1 }));
    await db.insert(db.bookCovers, new BookCoversCompanion({ id: 1, bookId: 1 }));
    await db.insert(db.bookPages, new BookPagesCompanion({ bookId: 1, position: 0 }));
    await db.insert(db.saverQueues, new SaverQueuesCompanion({ type: 0, status: 0, bookId: 1 }));
    // Book 2 does not exist, so this failure proves that foreign keys are enforced on the
    // connection. SQLite ignores them, cascades included, unless they are switched on.
    await expect(db.insert(db.bookPages, new BookPagesCompanion({ bookId: 2, position: 0 }))).rejects.toThrow('FOREIGN KEY constraint failed');
    // Only the book is deleted here; the dependent rows have to go without a statement of their
    // own.
    await db.deleteWhere(db.books, { id: 1 });
    // Counts are never negative, so a sum of 0 means that each of the four tables is empty.
    const [counts] = await db.customSelect(`SELECT (SELECT COUNT(*) FROM book_images) + (SELECT COUNT(*) FROM book_covers)
      + (SELECT COUNT(*) FROM book_pages) + (SELECT COUNT(*) FROM saver_queues) AS n`);
    expect(counts).toEqual({ n: 0 });
  });
});

describe('reading rows', () => {
  it('reads booleans, date-times and enums in their app form', async () => {
    const { db } = openTestDatabase();
    // Months count from 0, so 4 is May. The 900 milliseconds are there to be lost: date-times are
    // stored in whole seconds, cut and not rounded.
    const arrived = new Date(2024, 4, 17, 12, 0, 0, 900);
    await db.insert(db.notifications, new NotificationsCompanion({
      notificationId: 'n-1', type: NotificationType.page, content: 'c', createAt: arrived,
    }));
    // Only a file written past the check constraint can hold a 2; it reads as true.
    await db.customStatement('PRAGMA ignore_check_constraints = ON');
    // Reading a boolean tests for anything but 0, so 2 comes out as true and not as an error.
    await db.customStatement("INSERT INTO formats (id, title, visible) VALUES (1, 'A4', 2)");
    expect(await db.customSelect('SELECT create_at, viewed FROM notifications')).toEqual([{ create_at: Math.floor(arrived.getTime() / 1000), viewed: 0 }]);
    const notification = db.notifications.map((await db.customSelect('SELECT * FROM notifications'))[0]!);
    // The same moment without its 900 milliseconds; rounding would have given 12:00:01.
    expect(notification.createAt).toEqual(new Date(2024, 4, 17, 12, 0, 0));
    expect(notification).toMatchObject({ type: NotificationType.page, viewed: false, userId: null, data: null });
    expect(db.formats.map((await db.customSelect('SELECT * FROM formats'))[0]!).visible).toBe(true);
  });

  // SQLite takes each of these rows, so the fault shows only when the row is read. A status of 3
  // is one past the last index, 2. The last entry of a case is either a pattern for the message or
  // the class of the error.
  it.each([
    ['a status past the last member', 'INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (1, 1, 1, \'a\', 3)', 'books', /no member of BookStatus/],
    ['a colour type of 2', "INSERT INTO colors (hex, type) VALUES ('#123456', 2)", 'colors', /no member of ColorType/],
    ['a map column holding a list', "INSERT INTO pages (id, icon, data) VALUES (1, 'i', '[1]')", 'pages', /not an object/],
    ['a text that is not JSON', "INSERT INTO cover_photos (id, icon, formats) VALUES (1, 'i', '[1,')", 'cover_photos', SyntaxError],
  ] as const)('fails the read of a row with %s', async (_, insert, table, failure) => {
    const { db } = openTestDatabase();
    await db.customStatement(insert);
    // Found by its SQL name, because the same text also goes into the query below.
    const tableObject = db.allTables.find((candidate) => candidate.actualTableName === table)!;
    // The highest rowid comes first, which picks the row just inserted even if the table holds
    // others.
    const rows = await db.customSelect(`SELECT * FROM ${table} ORDER BY rowid DESC LIMIT 1`);
    // `map` throws at once and returns no promise, so the call is wrapped in a function for
    // `toThrow` to run.
    expect(() => tableObject.map(rows[0]!)).toThrow(failure);
  });

  it('fails the read of a NULL in a NOT NULL column', () => {
    const { db } = openTestDatabase();
    // The row is written by hand because SQLite's own NOT NULL would not let it be stored. The
    // error names both table and column.
    expect(() => db.formats.map({ id: 1, title: null, image: null, sort_order: 0, free_delivery: 0, visible: 0, locale: null, update_at: null }))
      .toThrow(/"formats"."title": NULL in a NOT NULL column/);
  });

  it('reads a joined row by the table prefix', async () => {
    const { db } = openTestDatabase();
    await db.customStatement("INSERT INTO formats (id, title, sort_order) VALUES (1, 'A4', 3)");
    await db.customStatement('INSERT INTO prices (id, format_id, print_type_id, price_for_quantity, price_for_additional) VALUES (9, 1, 2, 100, 10)');
    // Both tables have an `id`, and under the bare name one would overwrite the other in the row
    // object. The prefix keeps them apart: 1 for the format and 9 for the price.
    const rows = await db.customSelect(`SELECT ${db.formats.prefixedColumns().join(', ')}, prices.id AS "prices.id"
      FROM formats JOIN prices ON prices.format_id = formats.id`);
    // Given the prefix, `map` must pick the format's id, 1, and not the 9 of the price.
    expect(db.formats.map(rows[0]!, 'formats')).toMatchObject({ id: 1, title: 'A4', sortOrder: 3 });
  });
});

describe('companions', () => {
  it('give their present columns in column order, in stored form', () => {
    // The fields are given out of column order on purpose. `savedPrice` is null and so present,
    // while fields not named here are absent.
    const row = new BooksCompanion({
      title: 'A', id: 1, status: BookStatus.inOrder, deleted: true, createAt: new Date(1700000000900), savedPrice: null,
    });
    // Entries are compared instead of objects, because `toEqual` ignores the order of an object's
    // keys. The date of 1700000000900 milliseconds is stored as 1700000000 seconds.
    expect(Object.entries(row.toColumns())).toEqual([
      ['id', 1], ['title', 'A'], ['saved_price', null], ['status', 2], ['deleted', 1], ['create_at', 1700000000],
    ]);
  });

  it('print every field, present or absent', () => {
    // An explicit null prints as Value(null) and a field that was not given as Value.absent(),
    // which keeps the two cases apart in a message.
    expect(String(new SaverQueuesCompanion({ id: 4, data: { a: 1 }, itemId: null }))).toBe(
      'SaverQueuesCompanion(id: Value(4), type: Value.absent(), status: Value.absent(), bookId: Value.absent(), '
      + 'itemId: Value(null), data: Value({"a":1}), createdAt: Value.absent(), startedAt: Value.absent())',
    );
    expect(String(new FormatsCompanion({ title: 'A4' }))).toMatch(/^FormatsCompanion\(id: Value\.absent\(\), title: Value\(A4\),/);
  });

  it('refuse to store an enum index that is no member', () => {
    // The check before a write skips enum columns, so the conversion to stored form is where a
    // wrong index such as 5 is caught, ahead of any SQL.
    expect(() => new ColorsCompanion({ hex: '#123456', type: 5 as ColorType }).toColumns()).toThrow(/no member of ColorType/);
  });

  it('name their columns in lower camel case', () => {
    const { db } = openTestDatabase();
    expect(db.orders.columnList.map((column: AnyColumn) => column.field).slice(0, 8))
      .toEqual(['internalId', 'id', 'userId', 'deliveryType', 'deliveryPrice', 'totalPrice', 'discountValue', 'markupValue']);
    // `excluded` is SQLite's name, within an upsert, for the row that could not be inserted.
    expect(db.orders.createAlias('excluded').aliasedName).toBe('excluded');
    // Making the alias must leave the shared table object under its own name, or later queries
    // through it would be written against the alias.
    expect(db.orders.aliasedName).toBe('orders');
  });
});

import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../app_database/testing/test_database';

/**
 * Builds the column text of a flag that defaults to 0: BOOL('visible') gives "visible" INTEGER NOT
 * NULL DEFAULT 0 CHECK ("visible" IN (0, 1)). The text must match the stored SQL character for
 * character. The column filled_with_color is written out by hand below because it has the check
 * but no default.
 */
const BOOL = (name: string) => `"${name}" INTEGER NOT NULL DEFAULT 0 CHECK ("${name}" IN (0, 1))`;

// The definitions as SQLite keeps them (it drops "IF NOT EXISTS"), in schema order.
const EXPECTED: [string, string][] = [
  ['addresses', `CREATE TABLE "addresses" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "user_id" INTEGER NOT NULL, "type" INTEGER NULL, "post_code" TEXT NULL, "region" TEXT NULL, "city" TEXT NULL, "address" TEXT NULL, "contact_person" TEXT NULL, ${BOOL('last_used')})`],
  ['colors', `CREATE TABLE "colors" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "hex" TEXT NOT NULL, "type" INTEGER NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('manual')})`],
  ['print_types', `CREATE TABLE "print_types" ("id" INTEGER NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "min_pages" INTEGER NOT NULL, "max_pages" INTEGER NOT NULL, "price_from" REAL NOT NULL, "image" TEXT NULL, "title" TEXT NOT NULL, "description" TEXT NULL, "characteristics" TEXT NULL, "images" TEXT NULL, "locale" TEXT NULL DEFAULT 'en_US', "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['prices', `CREATE TABLE "prices" ("id" INTEGER NOT NULL, "format_id" INTEGER NOT NULL, "print_type_id" INTEGER NOT NULL, "price_for_quantity" REAL NOT NULL, "price_for_additional" REAL NOT NULL, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['formats', `CREATE TABLE "formats" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "image" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('free_delivery')}, ${BOOL('visible')}, "locale" TEXT NULL DEFAULT 'en_US', "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['fonts', `CREATE TABLE "fonts" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "url" TEXT NOT NULL, "bytes" BLOB NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['cover_materials', `CREATE TABLE "cover_materials" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "lang_content" TEXT NULL, "formats" TEXT NULL, "stamping_types" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['cover_material_colors', `CREATE TABLE "cover_material_colors" ("id" INTEGER NOT NULL, "cover_material_id" INTEGER NOT NULL REFERENCES cover_materials (id) ON UPDATE CASCADE ON DELETE CASCADE, "image" TEXT NOT NULL, "icon" TEXT NOT NULL, "color" TEXT NOT NULL, "image_hash" TEXT NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['cover_photos', `CREATE TABLE "cover_photos" ("id" INTEGER NOT NULL, "icon" TEXT NOT NULL, "data" TEXT NULL, "formats" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['pages', `CREATE TABLE "pages" ("id" INTEGER NOT NULL, "icon" TEXT NOT NULL, "data" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['stamping_types', `CREATE TABLE "stamping_types" ("id" INTEGER NOT NULL, "icon_fill_colors" TEXT NOT NULL, "filled_with_color" INTEGER NOT NULL CHECK ("filled_with_color" IN (0, 1)), "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['stamping_categories', `CREATE TABLE "stamping_categories" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "lang_content" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['stampings', `CREATE TABLE "stampings" ("id" INTEGER NOT NULL, "category_id" INTEGER NULL REFERENCES stamping_categories (id) ON UPDATE SET NULL ON DELETE SET NULL, "image" TEXT NOT NULL, "scale" REAL NOT NULL DEFAULT 1.0, "sort_order" INTEGER NOT NULL DEFAULT 0, ${BOOL('visible')}, "update_at" TEXT NULL, PRIMARY KEY ("id"))`],
  ['stamping_images', `CREATE TABLE "stamping_images" ("stamping_id" INTEGER NOT NULL REFERENCES stampings (id) ON UPDATE CASCADE ON DELETE CASCADE, "type_id" INTEGER NOT NULL REFERENCES stamping_types (id) ON UPDATE CASCADE ON DELETE CASCADE, "image" TEXT NOT NULL, "image_hash" TEXT NOT NULL, PRIMARY KEY ("stamping_id", "type_id"))`],
  ['books', `CREATE TABLE "books" ("id" INTEGER NOT NULL, "user_id" INTEGER NULL, "order_id" INTEGER NULL, "format_id" INTEGER NOT NULL, "print_type_id" INTEGER NOT NULL, "title" TEXT NOT NULL, "color" TEXT NULL, "quantity" INTEGER NOT NULL DEFAULT 1, "saved_price" REAL NULL, "saved_pages_quantity" INTEGER NULL, "status" INTEGER NOT NULL, ${BOOL('deleted')}, "create_at" INTEGER NULL, "update_at" INTEGER NULL, "verification_hash" TEXT NULL, PRIMARY KEY ("id"))`],
  ['book_images', `CREATE TABLE "book_images" ("id" INTEGER NOT NULL, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "hash" TEXT NOT NULL, "url" TEXT NOT NULL, "width" INTEGER NOT NULL, "height" INTEGER NOT NULL, "source_type" INTEGER NULL, "source_id" TEXT NULL, PRIMARY KEY ("id"))`],
  ['book_covers', `CREATE TABLE "book_covers" ("id" INTEGER NOT NULL, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "data" TEXT NULL, "saved_material_data" TEXT NULL, "saved_photo_data" TEXT NULL, "thumb_bytes" BLOB NULL, ${BOOL('is_completed')}, "create_at" INTEGER NULL, "update_at" INTEGER NULL, PRIMARY KEY ("id"))`],
  ['book_pages', `CREATE TABLE "book_pages" ("internal_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "id" INTEGER NULL UNIQUE, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "position" INTEGER NOT NULL, "data" TEXT NULL, ${BOOL('is_completed')}, "create_at" INTEGER NULL, "update_at" INTEGER NULL)`],
  ['saver_queues', `CREATE TABLE "saver_queues" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "type" INTEGER NOT NULL, "status" INTEGER NOT NULL, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "item_id" INTEGER NULL, "data" TEXT NULL, "created_at" INTEGER NULL, "started_at" INTEGER NULL)`],
  ['orders', `CREATE TABLE "orders" ("internal_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "id" INTEGER NULL UNIQUE, "user_id" INTEGER NOT NULL, "delivery_type" INTEGER NULL, "delivery_price" REAL NOT NULL DEFAULT 0.0, "total_price" REAL NOT NULL DEFAULT 0.0, "discount_value" REAL NOT NULL DEFAULT 0.0, "markup_value" REAL NOT NULL DEFAULT 0.0, "email" TEXT NULL, "phone" TEXT NULL, "first_name" TEXT NULL, "second_name" TEXT NULL, "last_name" TEXT NULL, "post_code" TEXT NULL, "country" TEXT NULL, "region" TEXT NULL, "city" TEXT NULL, "address" TEXT NULL, "comment" TEXT NULL, "payment_key" TEXT NULL, "promo_code" TEXT NULL, "create_at" TEXT NULL, "update_at" TEXT NULL, "status" INTEGER NULL, ${BOOL('temporary')})`],
  ['notifications', `CREATE TABLE "notifications" ("internal_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "notification_id" TEXT NOT NULL, "user_id" INTEGER NULL, "type" INTEGER NOT NULL, "title" TEXT NULL, "content" TEXT NOT NULL, "data" TEXT NULL, "create_at" INTEGER NOT NULL, ${BOOL('viewed')})`],
  ['request_times', `CREATE TABLE "request_times" ("request" TEXT NOT NULL, "sent_at" INTEGER NOT NULL, PRIMARY KEY ("request"))`],
];

// [table, column, parent table, parent column, on update, on delete]
const REFERENCES: [string, string, string, string, string, string][] = [
  ['cover_material_colors', 'cover_material_id', 'cover_materials', 'id', 'CASCADE', 'CASCADE'],
  ['stampings', 'category_id', 'stamping_categories', 'id', 'SET NULL', 'SET NULL'],
  ['stamping_images', 'stamping_id', 'stampings', 'id', 'CASCADE', 'CASCADE'],
  ['stamping_images', 'type_id', 'stamping_types', 'id', 'CASCADE', 'CASCADE'],
  ['book_images', 'book_id', 'books', 'id', 'CASCADE', 'CASCADE'],
  ['book_covers', 'book_id', 'books', 'id', 'CASCADE', 'CASCADE'],
  ['book_pages', 'book_id', 'books', 'id', 'CASCADE', 'CASCADE'],
  ['saver_queues', 'book_id', 'books', 'id', 'CASCADE', 'CASCADE'],
];

describe('schema of a new file', () => {
  it('creates the 22 tables in schema order', async () => {
    const { db } = openTestDatabase();
    // In a newly created file the rowid order of sqlite_master is the order in which the tables
    // were created. The name filter leaves out SQLite's own tables, such as sqlite_sequence, which
    // appears as soon as one table uses AUTOINCREMENT.
    const tables = await db.customSelect("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(tables.map((row) => row.name)).toEqual(EXPECTED.map(([name]) => name));
  });

  // Runs once per pair, with the table name and its statement as arguments; the title uses up just
  // the name.
  it.each(EXPECTED)('%s is stored exactly as defined', async (name, statement) => {
    const { db } = openTestDatabase();
    const [row] = await db.customSelect("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
    // The comparison is exact, down to spaces, quotes and column order, because SQLite keeps the
    // column list as it was written. For a table that does not exist, row is undefined and the
    // optional access turns that into a failed comparison instead of a TypeError.
    expect(row?.sql).toBe(statement);
  });

  // Checks the generated text without running a statement, so this test is synchronous. It covers
  // the two parts that SQLite does not store: the "IF NOT EXISTS" clause and the closing
  // semicolon.
  it('makes every table definition from its columns, with "IF NOT EXISTS"', () => {
    const { db } = openTestDatabase();
    // Position matters here: allTables must list the tables in the same order as EXPECTED. The
    // string pattern replaces just the first match, so 'CREATE TABLE "fonts" (...)' becomes
    // 'CREATE TABLE IF NOT EXISTS "fonts" (...);'.
    expect(db.allTables.map((table) => table.createTableStatement()))
      .toEqual(EXPECTED.map(([, statement]) => `${statement.replace('CREATE TABLE ', 'CREATE TABLE IF NOT EXISTS ')};`));
  });

  // Goes through every expected table, including those without a reference, so an added foreign
  // key fails the test just as a missing one does.
  it('declares exactly these references, with their actions', async () => {
    const { db } = openTestDatabase();
    const found: string[][] = [];
    for (const [name] of EXPECTED) {
      for (const key of await db.customSelect(`PRAGMA foreign_key_list("${name}")`)) {
        found.push([name, key.from, key.table, key.to, key.on_update, key.on_delete].map(String));
      }
    }
    // Both sides are sorted, so neither the table order nor the order in which SQLite reports
    // several keys of one table matters. The default sort compares each row as comma-joined text,
    // such as "book_pages,book_id,books,id,CASCADE,CASCADE". Mapping first makes a new array,
    // which keeps sort from reordering the constant.
    expect(found.sort()).toEqual(REFERENCES.map((row) => [...row]).sort());
  });

  // In both tables internal_id is the primary key and id is a nullable UNIQUE column. SQLite
  // treats nulls as distinct there, so many rows may have no id while two rows can't share one.
  it.each([['book_pages', 'id'], ['orders', 'id']])('keeps %s.%s unique', async (table, column) => {
    const { db } = openTestDatabase();
    const unique = [];
    for (const index of await db.customSelect(`PRAGMA index_list("${table}")`)) {
      // Origin 'u' marks an index that SQLite made for a UNIQUE constraint; 'c' stands for CREATE
      // INDEX and 'pk' for a primary key. Without this check, a separately created unique index
      // would count as well.
      if (index.unique !== 1 || index.origin !== 'u') continue;
      unique.push(...(await db.customSelect(`PRAGMA index_info("${String(index.name)}")`)).map((entry) => entry.name));
    }
    // Collecting the columns of all such indexes makes this strict: a second UNIQUE constraint, or
    // one spanning two columns, would add a name and fail.
    expect(unique).toEqual([column]);
  });

  // The cases cover a key of two columns, a text key, a plain integer key and an autoincrement
  // key, which is declared on its column and not in a closing PRIMARY KEY clause.
  it.each([
    ['stamping_images', ['stamping_id', 'type_id']],
    ['request_times', ['request']],
    ['books', ['id']],
    ['book_pages', ['internal_id']],
  ])('keys %s by %j', async (table, key) => {
    const { db } = openTestDatabase();
    const columns = await db.customSelect(`PRAGMA table_info("${table}")`);
    // In table_info, pk is 0 for a column outside the key and otherwise its position in the key,
    // counted from 1. The rows arrive in column order, so they are sorted by pk to compare the
    // key's own order: stamping_id has 1, type_id has 2, and image is dropped with 0.
    const keyColumns = columns.filter((column) => Number(column.pk) > 0).sort((a, b) => Number(a.pk) - Number(b.pk));
    expect(keyColumns.map((column) => column.name)).toEqual(key);
  });
});

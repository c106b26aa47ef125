/*
 * Builds SQLite files in the shape of schema versions 1 to 5 for tests. The constants hold the
 * table definitions, two helpers vary the cover and page tables by version, and legacySchema joins
 * them into one script. legacyRows writes inserts that must match the columns of the same version,
 * and legacyImage runs schema, rows and any extra SQL in that order to get the file's bytes.
 * Versions 4 and 5 yield the same tables and rows and differ only in user_version.
 */
import { MemorySqlDriver } from '../../database/driver/memory_sql_driver';

// Database files as the app's earlier versions (1 to 5) left them, written out
// by hand as those versions created them, so that the upgrade is tested
// against what is really on phones and not against today's schema.

const CATALOGUE = `
CREATE TABLE "colors" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "hex" TEXT NOT NULL, "type" INTEGER NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "manual" INTEGER NOT NULL DEFAULT 0 CHECK ("manual" IN (0, 1)));
CREATE TABLE "print_types" ("id" INTEGER NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "min_pages" INTEGER NOT NULL, "max_pages" INTEGER NOT NULL, "price_from" REAL NOT NULL, "image" TEXT NULL, "title" TEXT NOT NULL, "description" TEXT NULL, "characteristics" TEXT NULL, "images" TEXT NULL, "locale" TEXT NULL DEFAULT 'en_US', "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "prices" ("id" INTEGER NOT NULL, "format_id" INTEGER NOT NULL, "print_type_id" INTEGER NOT NULL, "price_for_quantity" REAL NOT NULL, "price_for_additional" REAL NOT NULL, "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "formats" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "image" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "free_delivery" INTEGER NOT NULL DEFAULT 0 CHECK ("free_delivery" IN (0, 1)), "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "locale" TEXT NULL DEFAULT 'en_US', "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "fonts" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "url" TEXT NOT NULL, "bytes" BLOB NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "cover_materials" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "lang_content" TEXT NULL, "formats" TEXT NULL, "stamping_types" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "cover_material_colors" ("id" INTEGER NOT NULL, "cover_material_id" INTEGER NOT NULL REFERENCES cover_materials (id) ON UPDATE CASCADE ON DELETE CASCADE, "image" TEXT NOT NULL, "icon" TEXT NOT NULL, "color" TEXT NOT NULL, "image_hash" TEXT NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "cover_photos" ("id" INTEGER NOT NULL, "icon" TEXT NOT NULL, "data" TEXT NULL, "formats" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "pages" ("id" INTEGER NOT NULL, "icon" TEXT NOT NULL, "data" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "stamping_types" ("id" INTEGER NOT NULL, "icon_fill_colors" TEXT NOT NULL, "filled_with_color" INTEGER NOT NULL CHECK ("filled_with_color" IN (0, 1)), "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "stamping_categories" ("id" INTEGER NOT NULL, "title" TEXT NOT NULL, "lang_content" TEXT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "stampings" ("id" INTEGER NOT NULL, "category_id" INTEGER NULL REFERENCES stamping_categories (id) ON UPDATE SET NULL ON DELETE SET NULL, "image" TEXT NOT NULL, "scale" REAL NOT NULL DEFAULT 1.0, "sort_order" INTEGER NOT NULL DEFAULT 0, "visible" INTEGER NOT NULL DEFAULT 0 CHECK ("visible" IN (0, 1)), "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE TABLE "stamping_images" ("stamping_id" INTEGER NOT NULL REFERENCES stampings (id) ON UPDATE CASCADE ON DELETE CASCADE, "type_id" INTEGER NOT NULL REFERENCES stamping_types (id) ON UPDATE CASCADE ON DELETE CASCADE, "image" TEXT NOT NULL, "image_hash" TEXT NOT NULL, PRIMARY KEY ("stamping_id", "type_id"));
`;

/**
 * The same for all five versions. Only user_id has to be given: id is assigned, last_used defaults
 * to 0 and the rest may be null, which is why the sample address can name just four columns.
 */
const ADDRESSES = `CREATE TABLE "addresses" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "user_id" INTEGER NOT NULL, "type" INTEGER NULL, "post_code" TEXT NULL, "region" TEXT NULL, "city" TEXT NULL, "address" TEXT NULL, "contact_person" TEXT NULL, "last_used" INTEGER NOT NULL DEFAULT 0 CHECK ("last_used" IN (0, 1)));`;

/**
 * These two tables do not vary either. Notification times are integers in every version, unlike
 * the book times, so the sample row needs no branch. The explicit NOT NULL on request matters
 * because SQLite otherwise allows nulls in a text primary key.
 */
const NOTIFICATIONS_AND_TIMES = `
CREATE TABLE "notifications" ("internal_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "notification_id" TEXT NOT NULL, "user_id" INTEGER NULL, "type" INTEGER NOT NULL, "title" TEXT NULL, "content" TEXT NOT NULL, "data" TEXT NULL, "create_at" INTEGER NOT NULL, "viewed" INTEGER NOT NULL DEFAULT 0 CHECK ("viewed" IN (0, 1)));
CREATE TABLE "request_times" ("request" TEXT NOT NULL, "sent_at" INTEGER NOT NULL, PRIMARY KEY ("request"));
`;

// Before version 4 the book's times were the server's texts; version 4 made them seconds.
const BOOKS_BEFORE_4 = `CREATE TABLE "books" ("id" INTEGER NOT NULL, "user_id" INTEGER NULL, "order_id" INTEGER NULL, "format_id" INTEGER NOT NULL, "print_type_id" INTEGER NOT NULL, "title" TEXT NOT NULL, "color" TEXT NULL, "quantity" INTEGER NOT NULL DEFAULT 1, "saved_price" REAL NULL, "saved_pages_quantity" INTEGER NULL, "status" INTEGER NOT NULL, "deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("deleted" IN (0, 1)), "create_at" TEXT NULL, "update_at" TEXT NULL, PRIMARY KEY ("id"));
CREATE INDEX "books_by_user" ON "books" ("user_id");`;
/**
 * Besides the integer times, this form adds verification_hash and has no books_by_user index, so a
 * file made at version 4 or 5 lacks that index.
 */
const BOOKS_FROM_4 = `CREATE TABLE "books" ("id" INTEGER NOT NULL, "user_id" INTEGER NULL, "order_id" INTEGER NULL, "format_id" INTEGER NOT NULL, "print_type_id" INTEGER NOT NULL, "title" TEXT NOT NULL, "color" TEXT NULL, "quantity" INTEGER NOT NULL DEFAULT 1, "saved_price" REAL NULL, "saved_pages_quantity" INTEGER NULL, "status" INTEGER NOT NULL, "deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("deleted" IN (0, 1)), "create_at" INTEGER NULL, "update_at" INTEGER NULL, "verification_hash" TEXT NULL, PRIMARY KEY ("id"));`;

/**
 * Shared by all versions. The sample images are inserted without a column list, so reordering
 * these columns would shift their values.
 */
const BOOK_IMAGES = `CREATE TABLE "book_images" ("id" INTEGER NOT NULL, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "hash" TEXT NOT NULL, "url" TEXT NOT NULL, "width" INTEGER NOT NULL, "height" INTEGER NOT NULL, "source_type" INTEGER NULL, "source_id" TEXT NULL, PRIMARY KEY ("id"));`;

/**
 * Each optional piece begins with its own comma, so an empty string leaves valid SQL. Version 2
 * gets neither piece, version 3 gets is_completed, and version 4 gets is_completed followed by the
 * two times.
 */
function bookCovers(version: number): string {
  const completed = version >= 3 ? `, "is_completed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_completed" IN (0, 1))` : '';
  const times = version >= 4 ? ', "create_at" INTEGER NULL, "update_at" INTEGER NULL' : '';
  // The optional columns must come before PRIMARY KEY, since SQLite expects table constraints
  // after all column definitions.
  return `CREATE TABLE "book_covers" ("id" INTEGER NOT NULL, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "data" TEXT NULL, "saved_material_data" TEXT NULL, "saved_photo_data" TEXT NULL, "thumb_bytes" BLOB NULL${completed}${times}, PRIMARY KEY ("id"));`;
}

/**
 * Uses the same version steps as bookCovers, but this table's key is declared on internal_id
 * itself, so the optional columns can end the statement. The nullable UNIQUE id lets several pages
 * have no id.
 */
function bookPages(version: number): string {
  const completed = version >= 3 ? `, "is_completed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_completed" IN (0, 1))` : '';
  const times = version >= 4 ? ', "create_at" INTEGER NULL, "update_at" INTEGER NULL' : '';
  return `CREATE TABLE "book_pages" ("internal_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "id" INTEGER NULL UNIQUE, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "position" INTEGER NOT NULL, "data" TEXT NULL${completed}${times});`;
}

/**
 * Included from version 2 on. Its sample row relies on this column order because it is inserted
 * without naming columns.
 */
const SAVER_QUEUES = `CREATE TABLE "saver_queues" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "type" INTEGER NOT NULL, "status" INTEGER NOT NULL, "book_id" INTEGER NOT NULL REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE, "item_id" INTEGER NULL, "data" TEXT NULL, "created_at" INTEGER NULL, "started_at" INTEGER NULL);`;

/**
 * Used for all five versions. It has no markup_value, which ordersColumns declares, so a file
 * built from it must gain that column before the current table definition can be read in full.
 */
const ORDERS_BEFORE_6 = `CREATE TABLE "orders" ("internal_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "id" INTEGER NULL UNIQUE, "user_id" INTEGER NOT NULL, "delivery_type" INTEGER NULL, "delivery_price" REAL NOT NULL DEFAULT 0.0, "total_price" REAL NOT NULL DEFAULT 0.0, "discount_value" REAL NOT NULL DEFAULT 0.0, "email" TEXT NULL, "phone" TEXT NULL, "first_name" TEXT NULL, "second_name" TEXT NULL, "last_name" TEXT NULL, "post_code" TEXT NULL, "country" TEXT NULL, "region" TEXT NULL, "city" TEXT NULL, "address" TEXT NULL, "comment" TEXT NULL, "payment_key" TEXT NULL, "promo_code" TEXT NULL, "create_at" TEXT NULL, "update_at" TEXT NULL, "status" INTEGER NULL, "temporary" INTEGER NOT NULL DEFAULT 0 CHECK ("temporary" IN (0, 1)));`;

/** The schema of a file of that version, with `user_version` set. */
export function legacySchema(version: 1 | 2 | 3 | 4 | 5): string {
  return [
    ADDRESSES,
    CATALOGUE,
    version >= 4 ? BOOKS_FROM_4 : BOOKS_BEFORE_4,
    BOOK_IMAGES,
    bookCovers(version),
    bookPages(version),
    version >= 2 ? SAVER_QUEUES : '',
    ORDERS_BEFORE_6,
    NOTIFICATIONS_AND_TIMES,
    `PRAGMA user_version = ${version};`,
  ].join('\n');
}

/** Rows a customer would have: two books with an image, a cover, pages and (from 2) a queued request, an order, a notification, an address, colours and stamps. */
export function legacyRows(version: 1 | 2 | 3 | 4 | 5): string {
  // Both forms give the same moments when the text is read as UTC: 1700000000 is 2023-11-14
  // 22:13:20, and 500 seconds later is 22:21:40. An upgrade from text to seconds can thus be
  // checked against the version 4 values.
  const bookTimes = version >= 4 ? '1700000000, 1700000500' : `'2023-11-14 22:13:20', '2023-11-14 22:21:40'`;
  // This piece finishes the column list and also supplies the VALUES, so names and values change
  // together. The blob X'0102' is the two bytes 1 and 2. At version 3 only a 0 for is_completed
  // follows it; from version 4 two times follow as well.
  const coverExtra = version >= 4 ? ', "is_completed", "create_at", "update_at") VALUES (30, 10, \'{"images":[]}\', NULL, NULL, X\'0102\', 0, 1700000100, 1700000200)'
    : version >= 3 ? ', "is_completed") VALUES (30, 10, \'{"images":[]}\', NULL, NULL, X\'0102\', 0)'
      : ') VALUES (30, 10, \'{"images":[]}\', NULL, NULL, X\'0102\')';
  // Must add the same columns, in the same order, as bookPages does for the version; pageValues
  // below has to match it.
  const pageColumns = version >= 4 ? ', "is_completed", "create_at", "update_at"' : version >= 3 ? ', "is_completed"' : '';
  // For pageValues(1), version 3 gives ", 1", version 4 gives ", 1, 1700000300, 1700000400", and
  // versions 1 and 2 give nothing, so the argument is ignored there.
  const pageValues = (completed: number) => (version >= 4 ? `, ${completed}, 1700000300, 1700000400` : version >= 3 ? `, ${completed}` : '');
  // Books go first because images, covers, pages and queue entries reference them. Book 10 is
  // mostly filled in, while book 11 has no user, colour, price or times and is marked deleted, so
  // null handling is covered too. Pages 2 and 3 both have a null id, which the UNIQUE constraint
  // permits. The print type omits locale, sort_order and visible and takes their defaults:
  // 'en_US', 0 and 0.
  return `
INSERT INTO "books" ("id", "user_id", "order_id", "format_id", "print_type_id", "title", "color", "quantity", "saved_price", "saved_pages_quantity", "status", "deleted", "create_at", "update_at"${version >= 4 ? ', "verification_hash"' : ''})
  VALUES (10, 7, NULL, 3, 2, 'Лето на даче', '#DCC3AF', 2, 1890.5, 24, 1, 0, ${bookTimes}${version >= 4 ? ", '0123456789abcdef0123456789abcdef'" : ''}),
         (11, NULL, 5, 3, 2, 'Guest book', NULL, 1, NULL, NULL, 2, 1, NULL, NULL${version >= 4 ? ', NULL' : ''});
INSERT INTO "book_images" VALUES (20, 10, 'hash-a', '/uploads/a.jpg', 4000, 3000, 0, 'asset-1'), (21, 11, 'hash-b', '/uploads/b.jpg', 800, 600, NULL, NULL);
INSERT INTO "book_covers" ("id", "book_id", "data", "saved_material_data", "saved_photo_data", "thumb_bytes"${coverExtra};
INSERT INTO "book_pages" ("internal_id", "id", "book_id", "position", "data"${pageColumns})
  VALUES (1, 501, 10, 0, '{"images":[],"texts":[]}'${pageValues(0)}), (2, NULL, 10, 1, NULL${pageValues(1)}), (3, NULL, 11, 0, '{}'${pageValues(0)});
${version >= 2 ? `INSERT INTO "saver_queues" VALUES (40, 3, 0, 10, 1, '{"position":0}', 1700000600, NULL);` : ''}
INSERT INTO "orders" ("internal_id", "id", "user_id", "delivery_type", "delivery_price", "total_price", "discount_value", "city", "create_at", "status", "temporary")
  VALUES (1, 12, 7, 4, 350.0, 4131.0, 0.0, 'Казань', '2023-11-15 10:00:00', 1, 0);
INSERT INTO "notifications" ("notification_id", "user_id", "type", "title", "content", "data", "create_at", "viewed")
  VALUES ('n-1', 7, 0, 'Заказ оплачен', 'Спасибо!', '{"id":12}', 1700000700, 0);
INSERT INTO "addresses" ("user_id", "type", "city", "last_used") VALUES (7, 1, 'Казань', 1);
INSERT INTO "colors" ("hex", "type", "sort_order", "manual") VALUES ('#000000', 0, 0, 0), ('#FFFFFF', 1, 1, 0), ('#ABCDEF', 1, 100, 1);
INSERT INTO "print_types" ("id", "min_pages", "max_pages", "price_from", "title") VALUES (2, 20, 60, 1500, 'Твёрдые страницы');
INSERT INTO "request_times" VALUES ('loadFormats', 1700000000), ('loadPrices', 1700000000);
`;
}

/** The bytes of a file at that version with its rows. */
export function legacyImage(version: 1 | 2 | 3 | 4 | 5, extraSql = ''): Promise<Uint8Array> {
  // extraSql runs last, so it can change or add to the sample rows, for example by giving book 11
  // a page. Its ids must not collide with those already used, such as page 501 or order 12. The
  // resulting bytes fit the image option of openTestDatabase.
  return MemorySqlDriver.imageFromScript(`${legacySchema(version)}\n${legacyRows(version)}\n${extraSql}`);
}

import type { Database } from '../database';
import type { AnyColumn } from '../../database/schema/table';
import { rebuildBooks } from './rebuild_books';

/**
 * Brings a file of an older version (1 to 5) to the current schema, every
 * step whose threshold the stored version is below, in this order. Runs
 * inside the opening's transaction, with foreign keys off.
 */
export async function upgradeSchema(db: Database, from: number): Promise<void> {
  if (from < 2) {
    await db.customStatement(db.saverQueues.createTableStatement());
  }
  if (from < 3) {
    await addColumn(db, 'book_covers', db.bookCovers.columns.isCompleted);
    await addColumn(db, 'book_pages', db.bookPages.columns.isCompleted);
    await db.customStatement('UPDATE "book_covers" SET "is_completed" = 1');
    await db.customStatement('UPDATE "book_pages" SET "is_completed" = 1');
  }
  if (from < 4) {
    await addColumn(db, 'book_covers', db.bookCovers.columns.createAt);
    await addColumn(db, 'book_covers', db.bookCovers.columns.updateAt);
    await addColumn(db, 'book_pages', db.bookPages.columns.createAt);
    await addColumn(db, 'book_pages', db.bookPages.columns.updateAt);
    await addColumn(db, 'books', db.books.columns.verificationHash);
    await rebuildBooks(db);
  }
  if (from < 5) {
    // The next formats lookup counts as outdated and downloads them again.
    await db.customStatement('UPDATE "request_times" SET "sent_at" = 0 WHERE "request" = ?', ['loadFormats']);
  }
  if (from < 6) {
    await addColumn(db, 'orders', db.orders.columns.markupValue);
  }
}

/** Existing rows take the column's default, or NULL where it has none. */
async function addColumn(db: Database, tableName: string, column: AnyColumn): Promise<void> {
  await db.customStatement(`ALTER TABLE "${tableName}" ADD COLUMN ${column.definition()};`);
}

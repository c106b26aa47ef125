import type { Database } from '../database';

const COPY_NAME = 'tmp_for_copy_books';

/**
 * Rebuilds `books` with its current definition: every row is copied with
 * `create_at` and `update_at` set to NULL (the old table may not even have
 * them) and the other columns unchanged. Foreign keys must be off, or
 * dropping the old table would delete every page, cover, image and queued
 * request with it; with them off, the other tables' references point to the
 * new `books` after the rename.
 */
export async function rebuildBooks(db: Database): Promise<void> {
  const [keys] = await db.customSelect('PRAGMA foreign_keys');
  if (Number(keys?.foreign_keys ?? 0) !== 0) {
    throw new Error('The books table cannot be rebuilt while foreign keys are enforced.');
  }
  const [legacy] = await db.customSelect('PRAGMA legacy_alter_table');
  const legacyWasOff = Number(legacy?.legacy_alter_table ?? 0) === 0;

  await db.transaction(async (tx) => {
    const dependents = (await tx.customSelect('SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ?', ['books']))
      .filter((entry) => entry.type !== 'table' && typeof entry.sql === 'string')
      .map((entry) => entry.sql as string);

    const books = tx.books;
    await tx.customStatement(books.createTableStatement(COPY_NAME));
    const names = books.columnList.map((column) => `"${column.name}"`);
    const selection = books.columnList.map((column) =>
      column.name === 'create_at' || column.name === 'update_at' ? 'NULL' : `"${column.name}"`);
    await tx.customStatement(`INSERT INTO "${COPY_NAME}" (${names.join(', ')}) SELECT ${selection.join(', ')} FROM "books"`);
    await tx.customStatement('DROP TABLE "books"');
    // The legacy rename leaves the other tables' references to "books" as written.
    if (legacyWasOff) await tx.customStatement('PRAGMA legacy_alter_table = 1');
    try {
      await tx.customStatement(`ALTER TABLE "${COPY_NAME}" RENAME TO "books"`);
    } finally {
      if (legacyWasOff) await tx.customStatement('PRAGMA legacy_alter_table = 0');
    }
    for (const statement of dependents) await tx.customStatement(statement);
  });
}

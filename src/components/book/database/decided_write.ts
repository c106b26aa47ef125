import type { Database } from '../../../app_database/database';
import type { BooksCompanion } from '../../../app_database/tables/books_table';
import type { Book } from '../models/book';

/** What a step decided to write into a book's row: the columns, and whatever its caller needs to know of it. */
export interface BookDecision {
  readonly set: BooksCompanion;
}

/**
 * Decides on a book's row and gives what to write into it, or null when the step does not
 * apply. It reads only through `db` (a transaction's handle when the step is retaken) and
 * awaits no request.
 */
export type DecideOnRow<D extends BookDecision> = (row: Book, db: Database) => Promise<D | null>;

/**
 * Writes a step on a book's row as it stands. The step is decided on `read`, the row as read
 * earlier, and written only while the row still has that owner, status and order. When it no
 * longer has, the step is taken once more, in one transaction: the row is read, decided on and
 * written on the transaction's handle, so nothing lands between. There is no third try: a row
 * gone meanwhile is left alone. Resolves with what was written, or null.
 */
export async function writeDecided<D extends BookDecision>(database: Database, read: Book, decide: DecideOnRow<D>): Promise<D | null> {
  const decided = await decide(read, database);
  if (decided === null) return null;
  if (await database.booksDao.writeWhere(read.id, read, decided.set) > 0) return decided;
  return database.transaction(async (db) => {
    const row = await db.booksDao.findOne(read.id);
    const again = row === null ? null : await decide(row, db);
    if (row === null || again === null) return null;
    await db.booksDao.writeWhere(row.id, row, again.set);
    return again;
  });
}

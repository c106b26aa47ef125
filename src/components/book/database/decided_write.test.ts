/*
 * Drives `writeDecided` through stored book rows: each test reads a book, changes or deletes the
 * row behind that reading, and then lets `intoOrder` decide the step. The pairs collected in
 * `seen` tell the two attempts apart, since the first is decided on the earlier reading outside a
 * transaction and the second on the fresh row inside one.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../../../app_database/database';
import { BooksCompanion } from '../../../app_database/tables/books_table';
import { DB } from '../../../services/db';
import type { Book } from '../models/book';
import { BookStatus } from '../models/book_status';
import { writeDecided } from './decided_write';
import { aBook } from './testing/book_fixtures';

const db = () => DB().getInstance();

/** Into order 41 with three copies, for a row outside any order; records each row it was asked about and on what. */
function intoOrder(seen: [BookStatus, boolean][]) {
  return async (row: Book, on: Database) => {
    seen.push([row.status, on.inTransaction]);
    if (row.status === BookStatus.inOrder) return null;
    return { set: new BooksCompanion({ status: BookStatus.inOrder, orderId: 41, quantity: 3 }) };
  };
}

describe('writeDecided', () => {
  it('writes the decided columns alone when the row still stands as it was read', async () => {
    await aBook(1, { status: BookStatus.inCart, quantity: 2 }).create();
    const read = (await db().booksDao.findOne(1))!;
    // The hash is not among the owner, status and order that the guarded write compares, so the
    // first attempt still goes through. Finding 'abc' afterwards proves that the older reading,
    // which lacks it, was not written back whole.
    await db().booksDao.updateVerificationHash(1, 'abc');
    const seen: [BookStatus, boolean][] = [];
    expect(await writeDecided(db(), read, intoOrder(seen))).not.toBeNull();
    expect(seen).toEqual([[BookStatus.inCart, false]]);
    expect(await db().booksDao.findOne(1)).toMatchObject({ status: BookStatus.inOrder, orderId: 41, quantity: 3, verificationHash: 'abc' });
  });

  it.each([
    ['moved elsewhere: decided again on the row as it stands, in one transaction', BookStatus.isNew, 7, [[BookStatus.inCart, false], [BookStatus.isNew, true]], { status: BookStatus.inOrder, orderId: 41, quantity: 3 }],
    ['where the step would put it already: taken again once, and nothing is written', BookStatus.inOrder, 5, [[BookStatus.inCart, false], [BookStatus.inOrder, true]], { status: BookStatus.inOrder, orderId: 40, quantity: 5 }],
  ])('a row changed since it was read, %s', async (_name, status, quantity, asked, after) => {
    await aBook(1, { status: BookStatus.inCart, quantity: 2 }).create();
    const read = (await db().booksDao.findOne(1))!;
    // Either new status differs from the inCart that was read, so the first write matches 0 rows
    // and the step is retaken. Order 40 differs from the step's 41, so an unwanted overwrite would
    // show.
    await db().customUpdate('UPDATE books SET status=?, order_id=?, quantity=? WHERE id=?;', [status, status === BookStatus.inOrder ? 40 : null, quantity, 1]);
    const seen: [BookStatus, boolean][] = [];
    await writeDecided(db(), read, intoOrder(seen));
    expect(seen).toEqual(asked);
    expect(await db().booksDao.findOne(1)).toMatchObject(after);
  });

  it('leaves a row gone meanwhile alone', async () => {
    await aBook(1, { status: BookStatus.inCart }).create();
    const read = (await db().booksDao.findOne(1))!;
    // The guarded write now changes 0 rows and the second reading finds null, so the step is not
    // decided again.
    await read.remove();
    expect(await writeDecided(db(), read, intoOrder([]))).toBeNull();
    expect(await db().booksDao.findOne(1)).toBeNull();
  });
});

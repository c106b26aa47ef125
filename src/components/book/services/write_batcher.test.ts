/*
 * Runs `WriteBatcher` against the database that `DB()` gives and checks how its writes group into
 * transactions. Books are created first, the writes go through `write`, and the titles are then
 * read back, so the assertions cover what was stored as well as how each promise settled. One test
 * counts transactions, the other records the order of events.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Database } from '../../../app_database/database';
import { DB } from '../../../services/db';
import { aBook } from '../database/testing/book_fixtures';
import { WriteBatcher } from './write_batcher';

afterEach(() => {
  vi.restoreAllMocks();
});

const titles = async () => (await DB().getInstance().customSelect('SELECT id, title FROM books ORDER BY id')).map((row) => `${row.id}:${row.title}`);

it('writes of one turn commit together; one that fails rolls back alone and fails its caller only', async () => {
  for (const id of [1, 2, 3]) await DB().getInstance().booksDao.create(aBook(id));
  // Set after the books are created, so only the batcher's transactions are counted; the spy still
  // calls the real method.
  const transactions = vi.spyOn(Database.prototype, 'transaction');
  const batcher = new WriteBatcher();
  const rename = (id: number, title: string) => batcher.write((db) => db.customUpdate('UPDATE books SET title = ? WHERE id = ?', [title, id]));
  const outcomes = await Promise.allSettled([
    rename(1, 'Первая'),
    batcher.write(async (db) => {
      await db.customUpdate('UPDATE books SET title = ? WHERE id = ?', ['Вторая', 2]);
      throw new Error('refused');
    }),
    rename(3, 'Третья'),
  ]);
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(await titles()).toEqual(['1:Первая', '2:Книга 2', '3:Третья']);
  // One outer transaction, one savepoint per write.
  expect(transactions.mock.calls.length).toBe(1 + 3);
});

it('a write that comes while a transaction runs goes in the next one, and every write resolves after its commit', async () => {
  await DB().getInstance().booksDao.create(aBook(1));
  const batcher = new WriteBatcher();
  const order: string[] = [];
  const first = batcher.write(async (db) => {
    // Not awaited: this body holds the first transaction open and the second write runs only after
    // it commits, so waiting here would never end.
    void batcher.write(async (inner) => {
      order.push('second runs');
      await inner.customUpdate('UPDATE books SET title = ? WHERE id = 1', ['Вторая']);
    }).then(() => order.push('second done'));
    await db.customUpdate('UPDATE books SET title = ? WHERE id = 1', ['Первая']);
    order.push('first runs');
  }).then(() => order.push('first done'));
  await first;
  // `first` resolves before the second transaction has finished, so its end has to be polled for.
  await vi.waitFor(() => expect(order).toContain('second done'));
  expect(order).toEqual(['first runs', 'first done', 'second runs', 'second done']);
  expect(await titles()).toEqual(['1:Вторая']);
});

/*
 * Checks how ImageRecordLookups gathers lookups made in the same turn into one read per book and
 * hands the results back to each caller. Most tests pass in a read function, which shows the exact
 * batches or fails on purpose; the last one uses the default read and counts the queries that
 * reach the database.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqliteExecutor } from '../../../database/driver/sqlite_executor';
import { DB } from '../../../services/db';
import { aBook } from '../database/testing/book_fixtures';
import { NonUniqueResultError } from '../../../database/non_unique_result_error';
import { BookImage } from '../models/book_image';
import { ImageRecordLookups } from './image_record_lookups';

const record = (id: number, bookId: number, hash: string) => new BookImage({ id, bookId, hash, url: `/${hash}.jpg`, width: 100 * id, height: 100 });

describe('ImageRecordLookups', () => {
  // Hash "a" exists in both books, so an answer that ignored the book would show; "twice" is
  // shared by two records of book 7.
  const stored = [record(1, 7, 'a'), record(2, 7, 'b'), record(3, 8, 'a'), record(4, 7, 'twice'), record(5, 7, 'twice')];

  function lookups() {
    const reads: [number, string[]][] = [];
    const found = new ImageRecordLookups(async (bookId, hashes) => {
      reads.push([bookId, [...hashes]]);
      return stored.filter((image) => image.bookId === bookId && hashes.includes(image.hash));
    });
    return { found, reads };
  }

  it('answers the lookups of one turn with one read per book, each hash asked once', async () => {
    const { found, reads } = lookups();
    // All five calls run while the array is being built, before the queued microtask can flush
    // them, so they form one batch.
    const answers = await Promise.all([found.find(7, 'a'), found.find(7, 'b'), found.find(8, 'a'), found.find(7, 'a'), found.find(7, 'none')]);
    expect(answers.map((image) => image?.id ?? null)).toEqual([1, 2, 3, 1, null]);
    expect(reads).toEqual([[7, ['a', 'b', 'none']], [8, ['a']]]);
    await found.find(7, 'b');
    // Answers are not kept: asking again for "b" after the flush starts a new batch and a third
    // read.
    expect(reads).toHaveLength(3);
  });

  it('fails only the lookups of a hash that two of the book\'s records share, as a find-one does', async () => {
    const { found } = lookups();
    // Both hashes travel in the same read, so the rejection has to be decided for each hash after
    // the records arrive.
    const [twice, a] = await Promise.allSettled([found.find(7, 'twice'), found.find(7, 'a')]);
    expect(twice).toMatchObject({ status: 'rejected', reason: expect.any(NonUniqueResultError) });
    expect(a).toMatchObject({ status: 'fulfilled', value: expect.objectContaining({ id: 1 }) });
  });

  it('fails every lookup of a read that fails', async () => {
    const found = new ImageRecordLookups(async () => { throw new Error('database closed'); });
    const outcomes = await Promise.allSettled([found.find(7, 'a'), found.find(7, 'b')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  });

  it('reads the stored records of one book in one query', async () => {
    const db = DB().getInstance();
    for (const id of [7, 8]) await db.booksDao.create(aBook(id));
    for (const image of stored.slice(0, 3)) await db.bookImagesDao.create(image);
    // Spying on the prototype catches the query whichever executor instance runs it. It starts
    // after the records are created, so those writes are not counted.
    const query = vi.spyOn(SqliteExecutor.prototype, 'query');
    try {
      // Each instance has its own pending batch, so the six lookups make two queries, one for each
      // instance.
      const answers = await Promise.all([new ImageRecordLookups(), new ImageRecordLookups()].flatMap((found) => [found.find(7, 'a'), found.find(7, 'b'), found.find(7, 'none')]));
      expect(answers.map((image) => image?.id ?? null)).toEqual([1, 2, null, 1, 2, null]);
      expect(query.mock.calls.filter(([sql]) => sql.includes('book_images'))).toHaveLength(2);
    } finally {
      // The spy sits on a shared prototype and would stay there for later tests if a failed
      // expectation skipped this.
      query.mockRestore();
    }
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Book } from '../models/book';
import { Saver } from './saver';
import { similarDateTimes } from './similar_date_times';
import { ScriptedBookEndpoints } from './testing/scripted_book_endpoints';
import { at, bookWithPages, describeQueue, testClock } from './testing/saver_fixtures';

/*
 * The comparison with the server against the scripted stand-in. Locally: pages 1 … 5,
 * of which 1, 2 and 5 are on the server as #501, #502 and #505; every local time is @10.
 */
let endpoints: ScriptedBookEndpoints;
let book: Book;

// Page and cover times go into the tables, whose columns take seconds, hence the division by 1000.
// The book's time is set on the very object that is handed to the Saver.
beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(5, [1, 2, 5]));
  const db = DB().getInstance();
  await db.customStatement('UPDATE book_pages SET update_at = ?', [at(10).getTime() / 1000]);
  await db.customStatement('UPDATE book_covers SET update_at = ?', [at(10).getTime() / 1000]);
  book.updateAt = at(10);
});

const saver = () => new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
/**
 * The id is a placeholder: each use spreads this first and then sets its own id, which wins.
 */
const same = { id: 0, updateAt: at(10) };

// Despite the name there is no tolerance: one millisecond apart already counts as different. Two
// absent times are equal, while an absent and a present one are not.
describe('similarDateTimes', () => {
  it.each<[string, Date | null, Date | null, boolean]>([
    ['both absent', null, null, true],
    ['one absent', at(10), null, false],
    ['the other absent', null, at(10), false],
    ['one instant in two objects', at(10), new Date(at(10).getTime()), true],
    ['the finest step apart', at(10), new Date(at(10).getTime() + 1), false],
    ['a second apart', at(10), at(11), false],
  ])('%s: %s', (_, a, b, similar) => {
    expect(similarDateTimes(a, b)).toBe(similar);
  });
});

describe('checkAndSynchronize', () => {
  it('queues every difference, runs the queue and, all sent, saves the verification hash', async () => {
    endpoints.server = {
      book: { ...same, id: 1 },
      cover: { ...same, id: 77 },
      pages: [
        { id: 501, updateAt: at(10) }, // equal: nothing
        { id: 502, updateAt: new Date(at(10).getTime() + 1) }, // the finest step apart: an update
        { id: 505, updateAt: null }, // a time on one side only: an update
        { id: 600, updateAt: at(10) }, // no local page: a deletion
      ],
    };
    // Pages 3 and 4 have no server id: creations.
    expect(await saver().checkAndSynchronize()).toBe(true);
    expect(endpoints.sent.slice(0, 1)).toEqual(['verification']);
    // Creations and the deletion may start in any order among themselves, so they are sorted here.
    // The positions must follow them, and the page updates come last.
    expect([...endpoints.sent.slice(1, 4)].sort()).toEqual(['createPage p3', 'createPage p4', 'deletePage #600']);
    expect(endpoints.sent.slice(4)).toEqual(['updatePositions', 'updatePage p2', 'updatePage p5']);
    // The listing does not follow the sending order. Server page 600 has no local page to name, so
    // its deletion row carries the negated server id, -600, and keeps the real one in its data.
    expect(await describeQueue(book.id)).toEqual([
      'pageUpdate:2 successful', 'pageCreate:3 successful', 'pageCreate:4 successful', 'pageUpdate:5 successful',
      'pageDelete:-600 successful {"id":600}', 'positionUpdate successful',
    ]);
    const stored = await Book.findOne(book.id);
    expect(stored?.verificationHash).toBe(await stored!.genVerificationHash());
    // The check before this one would also pass if both sides were null, so a real value is
    // asserted separately.
    expect(stored?.verificationHash).not.toBeNull();
  });

  it.each<[string, { book: Date | null; cover: Date | null }, string[]]>([
    ['the book\'s time differs', { book: at(11), cover: at(10) }, ['updateBook']],
    ['the cover\'s time is absent on the server', { book: at(10), cover: null }, ['updateCover']],
    ['nothing differs', { book: at(10), cover: at(10) }, []],
  ])('%s', async (_, times, sent) => {
    endpoints.server = {
      book: { id: 1, updateAt: times.book },
      cover: { id: 77, updateAt: times.cover },
      pages: [{ id: 501, updateAt: at(10) }, { id: 502, updateAt: at(10) }, { id: 505, updateAt: at(10) }],
    };
    // Pages 3 and 4 have no server id and would add creations, so they are removed to leave the
    // case's own difference alone.
    await DB().getInstance().customStatement('DELETE FROM book_pages WHERE id IS NULL');
    expect(await saver().checkAndSynchronize()).toBe(true);
    expect(endpoints.sent).toEqual(['verification', ...sent]);
  });

  it('a verification reply back after the session it was asked in ended queues nothing and sends nothing more', async () => {
    // Book, cover and pages all differ from the local state, so a saver that used this reply would
    // leave rows in the queue.
    endpoints.server = { book: { id: 1, updateAt: at(11) }, cover: { id: 77, updateAt: at(9) }, pages: [{ id: 600, updateAt: at(10) }] };
    // A customer signs in over the guest whose book is compared while the reply is on its way.
    endpoints.onStart = (request) => {
      if (request === 'verification') SignedInAccount.signedInAs(7);
    };
    try {
      expect(await saver().checkAndSynchronize()).toBe(false);
    } finally {
      // The account is held by the class and outlives the test, so it is put back even when the
      // expectation throws.
      SignedInAccount.resetForTests();
    }
    expect(endpoints.sent).toEqual(['verification']);
    expect(await describeQueue(book.id)).toEqual([]);
  });

  it('a failed verification request queues nothing', async () => {
    // Without a scripted server state the verification request itself fails.
    endpoints.server = null;
    expect(await saver().checkAndSynchronize()).toBe(false);
    expect(await describeQueue(book.id)).toEqual([]);
  });

  it('a book without cover gives false; a book update it found stays queued and unsent', async () => {
    await DB().getInstance().customStatement('DELETE FROM book_covers');
    endpoints.server = { book: { id: 1, updateAt: at(11) }, cover: { ...same, id: 77 }, pages: [] };
    expect(await saver().checkAndSynchronize()).toBe(false);
    expect(endpoints.sent).toEqual(['verification']);
    // The book is compared first and its row is kept when the missing cover ends the comparison.
    // Pages are not reached: otherwise pages 3 and 4 would appear here as creations.
    expect(await describeQueue(book.id)).toEqual(['bookUpdate waiting']);
  });

  it('a request that fails gives false and saves no hash; the next comparison sends it again', async () => {
    endpoints.server = { book: { ...same, id: 1 }, cover: { id: 77, updateAt: at(9) }, pages: [{ id: 501, updateAt: at(10) }, { id: 502, updateAt: at(10) }, { id: 505, updateAt: at(10) }] };
    await DB().getInstance().customStatement('DELETE FROM book_pages WHERE id IS NULL');
    // Fails the request once, so the second comparison can succeed.
    endpoints.fail('updateCover', 1);
    expect(await saver().checkAndSynchronize()).toBe(false);
    expect((await Book.findOne(book.id))?.verificationHash).toBeNull();
    expect(await saver().checkAndSynchronize()).toBe(true);
    // One failed attempt and one repeat make two. The row left by the failure and the difference
    // found again do not lead to two further requests.
    expect(endpoints.sent.filter((request) => request === 'updateCover')).toHaveLength(2);
  });
});

/*
 * Tests that a saver's run sends queued rows only while the signed-in account owns the book, both
 * when the run starts and while it is under way. The tests set the owner in the books table and
 * the account in SignedInAccount, fill the queue from one-line row descriptions and run a Saver.
 * They then compare two records: the requests the scripted endpoints noted and the rows left in
 * the queue. Endpoints and book are made anew before each test, while the account has to be set
 * before every run that depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from '../../../services/db';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { Book } from '../models/book';
import { Saver } from './saver';
import { ScriptedBookEndpoints } from './testing/scripted_book_endpoints';
import { at, bookWithPages, describeQueue, queueRows, testClock } from './testing/saver_fixtures';

/*
 * The runner sends a book's requests only while the book belongs to whoever is signed in (a
 * guest: the books without an owner). Book 1 has pages 1 … 4 here, pages 1 and 2 on the server
 * as #501 and #502; the clock stands at @60.
 */
const CUSTOMER = 7;
const OTHER = 8;

let endpoints: ScriptedBookEndpoints;
let book: Book;

beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(4, [1, 2]));
});

const saver = () => new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 });
/**
 * Writes the owner straight to the table and leaves the book object as it was read, so a saver
 * relying on that object would see the old owner.
 */
const ownBookBy = (owner: number | null) => DB().getInstance().customStatement('UPDATE books SET user_id = ? WHERE id = ?', [owner, book.id]);
const signedIn = (userId: number | null) => SignedInAccount.signedInAs(userId);

/** Every kind of row a run would move: sent, failed and queued anew, made stale, let go from skip. */
const EVERY_KIND = [
  'pageUpdate:1 waiting @1',
  'pageUpdate:2 failed @2',
  'coverUpdate processing @3 started@4',
  'bookUpdate processing @5',
  'pageDelete:2 skip @6 {"id":502}',
  'pageCreate:3 waiting @7',
  'pageDelete:1 waiting @8 {"id":501}',
  'positionUpdate waiting @9',
];

describe('a run of a book that is not the signed-in account\'s', () => {
  // A null owner is no wildcard: a guest's book is as foreign to customer 7 as customer 7's book
  // is to a guest.
  it.each<[string, number | null, number | null]>([
    ['a customer\'s book while a guest uses the device', CUSTOMER, null],
    ['a customer\'s book while another customer is signed in', CUSTOMER, OTHER],
    ['a guest\'s book while a customer is signed in (before the sign-in made it theirs)', null, CUSTOMER],
  ])('%s sends nothing and leaves every row, and the book, as it was', async (_, owner, account) => {
    await ownBookBy(owner);
    signedIn(account);
    await queueRows(book.id, EVERY_KIND);
    // Times are included so that a row given a new time under an unchanged status would also show
    // up as a difference.
    const before = await describeQueue(book.id, { times: true });
    const storedBefore = await Book.findOne(book.id);
    await saver().run();
    expect(endpoints.sent).toEqual([]);
    expect(await describeQueue(book.id, { times: true })).toEqual(before);
    expect((await Book.findOne(book.id))?.updateAt).toEqual(storedBefore?.updateAt);
  });

  it('the same rows go once their owner is signed in, though the book held here still names no owner', async () => {
    // The sign-in's merge made the guest's book the customer's after the runner's book was read.
    await ownBookBy(CUSTOMER);
    signedIn(CUSTOMER);
    await queueRows(book.id, ['pageUpdate:1 waiting @1', 'pageUpdate:2 failed @2']);
    await saver().run();
    // The failed row is sent along with the waiting one. Sorting keeps the check independent of
    // which of the two starts first.
    expect([...endpoints.sent].sort()).toEqual(['updatePage p1', 'updatePage p2']);
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 successful', 'pageUpdate:2 successful']);
    expect((await Book.findOne(book.id))?.updateAt).toEqual(at(60));
  });

  it('compares nothing with the server', async () => {
    await ownBookBy(CUSTOMER);
    signedIn(OTHER);
    // The answer is false before even the verification request goes out, so the list of sent
    // requests stays empty.
    expect(await saver().checkAndSynchronize()).toBe(false);
    expect(endpoints.sent).toEqual([]);
    expect(await describeQueue(book.id)).toEqual([]);
  });
});

describe('the account changing while a run sends', () => {
  beforeEach(async () => {
    await ownBookBy(CUSTOMER);
    signedIn(CUSTOMER);
  });

  /** The customer signs out as the first request of the run starts. */
  const signOutAtFirstRequest = (): void => {
    endpoints.onStart = () => {
      // This counts on a request already being listed in sent when its onStart hook runs: the
      // length is 1 during the first request, which still completes and is marked successful.
      if (endpoints.sent.length === 1) SignedInAccount.tokensChanging();
    };
  };

  it('the rest of a chunk and the chunks after it wait unsent, and go in the owner\'s next run', async () => {
    await bookWithMorePages(24);
    await queueRows(book.id, Array.from({ length: 24 }, (_, at) => `pageUpdate:${at + 1} waiting @${at}`));
    signOutAtFirstRequest();
    await saver().run();
    expect(endpoints.sent).toEqual(['updatePage p1']);
    const after = await describeQueue(book.id);
    expect(after[0]).toBe('pageUpdate:1 successful');
    expect(new Set(after.slice(1))).toEqual(new Set(Array.from({ length: 23 }, (_, at) => `pageUpdate:${at + 2} waiting`)));

    endpoints.onStart = null;
    // The sign-out ended the session, so the owner has to be signed in again before the waiting
    // rows can go.
    signedIn(CUSTOMER);
    await saver().run();
    // The list still holds page 1 from the first run. Length 24 together with 24 distinct names
    // proves that each page went exactly once.
    expect(endpoints.sent).toHaveLength(24);
    expect(new Set(endpoints.sent)).toEqual(new Set(Array.from({ length: 24 }, (_, at) => `updatePage p${at + 1}`)));
    expect((await describeQueue(book.id)).every((row) => row.endsWith('successful'))).toBe(true);
  });

  it('of two page creations sent together, the one not yet sent waits, and the positions wait for both', async () => {
    await queueRows(book.id, ['pageCreate:3 waiting @1', 'pageCreate:4 waiting @2']);
    signOutAtFirstRequest();
    await saver().run();
    expect(endpoints.sent).toEqual(['createPage p3']);
    // The test queued no position row; the run added it. It stays waiting because page 4 has not
    // been created yet.
    expect(await describeQueue(book.id)).toEqual(['pageCreate:3 successful', 'pageCreate:4 waiting', 'positionUpdate waiting']);

    endpoints.onStart = null;
    signedIn(CUSTOMER);
    await saver().run();
    expect(endpoints.sent).toEqual(['createPage p3', 'createPage p4', 'updatePositions']);
    // Two position rows exist by now, yet one updatePositions was sent: one row ends cancelled and
    // the other carries the request.
    expect(await describeQueue(book.id)).toEqual(['pageCreate:3 successful', 'pageCreate:4 successful', 'positionUpdate cancelled', 'positionUpdate successful']);
  });
});

/** Book 1 with `count` pages, every one on the server already. */
async function bookWithMorePages(count: number): Promise<void> {
  const db = DB().getInstance();
  // Positions count from 0 and the setup already filled 0 to 3, so a count of 24 adds positions 4
  // to 23, twenty rows.
  for (let position = 4; position < 4 + count - 4; position += 1) {
    await db.customStatement('INSERT INTO book_pages (book_id, position, data, is_completed) VALUES (?, ?, ?, 0)', [book.id, position, '{"id":1,"images":[]}']);
  }
  // Pages 3 and 4 from the setup have no server id either, so this reaches them as well as the
  // inserted rows.
  await db.customStatement('UPDATE book_pages SET id = 500 + internal_id WHERE id IS NULL');
}

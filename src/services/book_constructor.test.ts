/*
 * Exercises the editor's book session: the runner it gives, and what its save calls leave in the
 * page rows, in the queue and among the requests sent. Before each test a new scripted endpoint,
 * book and session are made, and the outcome is read from the stored row, `describeQueue` and
 * `endpoints.sent`. The `saver…Update` calls wait for the run they start, so their results can be
 * checked at once. The commit calls resolve earlier, so tests of a finished edit await
 * `saver.run()` first. `setBook` has to precede both kinds, because the runner is made from the
 * open book.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bookWithPages, describeQueue, testClock } from '../components/book/services/testing/saver_fixtures';
import { ScriptedBookEndpoints } from '../components/book/services/testing/scripted_book_endpoints';
import { Saver } from '../components/book/services/saver';
import type { Book } from '../components/book/models/book';
import { BookPage } from '../components/book/models/book_page';
import { withBackgroundColor } from '../components/book/document/page_operations';
import { DB } from './db';
import { BookConstructor } from './book_constructor';

let endpoints: ScriptedBookEndpoints;
let book: Book;
let sessions: BookConstructor;

beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(2, [1, 2]));
  // The factory makes a new runner per call, so the identity checks below show when the session
  // asks for one. It reads `endpoints` only at that moment, which is the instance of the current
  // test.
  sessions = new BookConstructor({ saverFor: (open) => new Saver(open, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 }) });
});

describe('BookConstructor', () => {
  it('without a book the book and its runner are refused', () => {
    expect(() => sessions.book).toThrow('_book must be set');
    // The getter reads `book` before it calls the factory, so the same exception comes out and no
    // runner is kept.
    expect(() => sessions.saver).toThrow('_book must be set');
  });

  it('keeps one runner per book it is given, also when given the same book again', () => {
    sessions.setBook(book);
    const first = sessions.saver;
    expect(sessions.saver).toBe(first);
    sessions.setBook(book);
    // `setBook` drops the runner without comparing books, so anyone holding `first` now has a
    // different runner from the session's.
    expect(sessions.saver).not.toBe(first);
    sessions.clear();
    expect(() => sessions.book).toThrow('_book must be set');
  });

  // Columns: the method's name, the call, the request the endpoint should record and the queue row
  // left behind. Only the page update carries an item id, hence the `:2` in its row.
  it.each([
    ['saverPageUpdate', (open: BookConstructor) => open.saverPageUpdate(2), 'updatePage p2', 'pageUpdate:2 successful'],
    ['saverCoverUpdate', (open: BookConstructor) => open.saverCoverUpdate(), 'updateCover', 'coverUpdate successful'],
    ['saverPagesBackgroundColorUpdate', (open: BookConstructor) => open.saverPagesBackgroundColorUpdate(), 'updateBackgrounds', 'pagesBackgroundColorUpdate successful'],
  ])('%s queues the request and runs the queue with it', async (_, call, sent, row) => {
    sessions.setBook(book);
    await call(sessions);
    expect(endpoints.sent).toEqual([sent]);
    expect(await describeQueue(book.id)).toEqual([row]);
  });

  it('a save request without an open book fails and queues nothing', async () => {
    // The missing book shows as a rejected promise, not a synchronous throw, because the `saver`
    // getter is read inside an async method.
    await expect(sessions.saverCoverUpdate()).rejects.toThrow('_book must be set');
    expect(await describeQueue(book.id)).toEqual([]);
  });
});

describe('the commit path of an edit', () => {
  const storedBackground = async (internalId: number) => (await BookPage.findOne(internalId))!.data!.bgcolor;

  it('when the queue row cannot be written, the page write is rolled back and nothing is sent', async () => {
    sessions.setBook(book);
    const page = (await BookPage.findOne(2))!;
    const before = await storedBackground(2);
    // Makes the second half of the commit fail: an insert into the queue aborts, and the page
    // write in the same transaction must go with it.
    await DB().getInstance().customStatement(
      "CREATE TRIGGER refuse_queue BEFORE INSERT ON saver_queues BEGIN SELECT RAISE(ABORT, 'the queue refuses rows'); END;");
    page.data = withBackgroundColor(page.data!, '#102030');
    await expect(sessions.commitPage(page)).rejects.toThrow('the queue refuses rows');
    expect(await storedBackground(2)).toBe(before);
    expect(await describeQueue(book.id)).toEqual([]);
    expect(endpoints.sent).toEqual([]);
  });

  it('resolves once the row and its request are stored, before the queue has run; the run then sends the edit', async () => {
    sessions.setBook(book);
    const page = (await BookPage.findOne(2))!;
    // Held before the commit, since the run starts unawaited and could otherwise finish the row
    // before the checks look at it.
    const release = endpoints.hold();
    page.data = withBackgroundColor(page.data!, '#102030');
    await sessions.commitPage(page);
    expect(await storedBackground(2)).toBe('#102030');
    // Either state is right here: the run may or may not have taken the row yet.
    expect((await describeQueue(book.id))[0]).toMatch(/^pageUpdate:2 (waiting|processing)$/);
    await endpoints.started(1);
    release();
    await sessions.saver.run();
    expect(endpoints.sent).toEqual(['updatePage p2']);
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:2 successful']);
  });

  it('a page edit writes the page\'s content only: the row keeps the position, ids and times stored since the record was read', async () => {
    sessions.setBook(book);
    const read = (await BookPage.findOne(2))!;
    // A spread went in before this page and the queue stored the server's answer meanwhile.
    await DB().getInstance().customStatement('UPDATE book_pages SET position = position + 2, id = 702, update_at = 1700000000 WHERE internal_id = 2');
    // Gives the expected values in the model's own form, with the position already 2 higher than
    // in `read`.
    const stored = (await BookPage.findOne(2))!;
    read.data = withBackgroundColor(read.data!, '#102030');
    // Keeps the run from completing its request until the row is read back, so the comparison sees
    // the commit's write alone.
    const release = endpoints.hold();
    await sessions.commitPage(read);
    const after = (await BookPage.findOne(2))!;
    expect([after.position, after.id, after.updateAt]).toEqual([stored.position, 702, stored.updateAt]);
    expect(after.data!.bgcolor).toBe('#102030');
    release();
    await sessions.saver.run();
  });

  it('an edit of a page that is gone stores nothing and queues nothing', async () => {
    sessions.setBook(book);
    const page = (await BookPage.findOne(2))!;
    await DB().getInstance().customStatement('DELETE FROM book_pages WHERE internal_id = 2');
    page.data = withBackgroundColor(page.data!, '#102030');
    // The page write throws inside the transaction, so the update request is not stored either.
    await expect(sessions.commitPage(page)).rejects.toThrow('Page not find.');
    expect(await describeQueue(book.id)).toEqual([]);
  });

  it('commits the cover and the pages\' backgrounds the same way', async () => {
    sessions.setBook(book);
    const cover = (await book.cover)!;
    cover.data = withBackgroundColor(cover.data!, '#405060');
    await sessions.commitCover(cover);
    const pages = await book.pages;
    for (const page of pages) page.data = withBackgroundColor(page.data!, '#708090');
    // One request covers all the pages, so the queue gains a single row however many were
    // recoloured.
    await sessions.commitPagesBackgroundColor(pages);
    await sessions.saver.run();
    expect((await book.cover)!.data!.bgcolor).toBe('#405060');
    expect(await storedBackground(1)).toBe('#708090');
    expect(await describeQueue(book.id)).toEqual(['coverUpdate successful', 'pagesBackgroundColorUpdate successful']);
  });
});

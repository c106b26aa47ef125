import { beforeEach, describe, expect, it } from 'vitest';
import { bookWithPages, describeQueue, testClock } from '../components/book/services/testing/saver_fixtures';
import { ScriptedBookEndpoints } from '../components/book/services/testing/scripted_book_endpoints';
import { Saver } from '../components/book/services/saver';
import type { Book } from '../components/book/models/book';
import { BookConstructor } from './book_constructor';

let endpoints: ScriptedBookEndpoints;
let book: Book;
let sessions: BookConstructor;

beforeEach(async () => {
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(2, [1, 2]));
  sessions = new BookConstructor({ saverFor: (open) => new Saver(open, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 }) });
});

describe('BookConstructor', () => {
  it('without a book the book and its runner are refused', () => {
    expect(() => sessions.book).toThrow('_book must be set');
    expect(() => sessions.saver).toThrow('_book must be set');
  });

  it('keeps one runner per book it is given, also when given the same book again', () => {
    sessions.setBook(book);
    const first = sessions.saver;
    expect(sessions.saver).toBe(first);
    sessions.setBook(book);
    expect(sessions.saver).not.toBe(first);
    sessions.clear();
    expect(() => sessions.book).toThrow('_book must be set');
  });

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
    await expect(sessions.saverCoverUpdate()).rejects.toThrow('_book must be set');
    expect(await describeQueue(book.id)).toEqual([]);
  });
});

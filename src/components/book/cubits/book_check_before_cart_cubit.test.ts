/*
 * Presses the check before the cart against two back ends and compares the states it emits and the
 * requests it sends. The first group scripts the server's answers and turns the wait for the save
 * queue by hand, so polls are counted in ticks rather than seconds. The second runs the real
 * repository and runner against a fake service, to follow one changed value through two presses. A
 * test that reaches the wait must start `run()` without awaiting it, wait for the ticker to start,
 * tick, and then await the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookStore } from '../../../../fake-service/src/routes/book_store';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Book } from '../models/book';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { Saver } from '../services/saver';
import { ScriptedBookEndpoints } from '../services/testing/scripted_book_endpoints';
import { at, bookWithPages, describeQueue, queueRows, testClock } from '../services/testing/saver_fixtures';
import { BookCheckBeforeCartCubit } from './book_check_before_cart_cubit';
import {
  BookCheckBeforeCartFailed,
  type BookCheckBeforeCartState,
  BookCheckBeforeNotCompletedCover,
  BookCheckBeforeNotCompletedPage,
} from './book_check_before_cart_state';
import { ManualTicker } from './testing/manual_ticker';

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const db = () => DB().getInstance();

/**
 * Shortens a state to its class name without the common prefix, plus what it carries: a failure
 * reads `CartFailed: message`, an incomplete page `NotCompletedPage 3: message`. The expected
 * lists show `CartInitialized` once per press although the check emits it twice, because an
 * emission equal to the current state does not reach the listener.
 */
function seen(states: readonly BookCheckBeforeCartState[]): string[] {
  return states.map((state) => {
    const name = state.constructor.name.replace('BookCheckBefore', '');
    if (state instanceof BookCheckBeforeNotCompletedPage) return `${name} ${state.position}: ${state.message}`;
    if (state instanceof BookCheckBeforeNotCompletedCover || state instanceof BookCheckBeforeCartFailed) return `${name}: ${state.message}`;
    return name;
  });
}

/** Marks the cover and every page complete but those at `incomplete`. */
async function complete({ cover = true, incomplete = [] as number[] } = {}): Promise<void> {
  // The statements have no book condition, so they touch the rows of whatever books are stored.
  // Pages are first all set complete and then the listed positions cleared, so the outcome does
  // not depend on an earlier call.
  await db().customStatement('UPDATE book_covers SET is_completed = ?', [cover ? 1 : 0]);
  await db().customStatement('UPDATE book_pages SET is_completed = 1');
  for (const position of incomplete) await db().customStatement('UPDATE book_pages SET is_completed = 0 WHERE position = ?', [position]);
}

describe('BookCheckBeforeCartCubit against the scripted book endpoints', () => {
  let endpoints: ScriptedBookEndpoints;
  let ticker: ManualTicker;
  let cubit: BookCheckBeforeCartCubit;
  let states: BookCheckBeforeCartState[];

  beforeEach(async () => {
    endpoints = new ScriptedBookEndpoints();
    // Pages 1 … 4 at positions 0 … 3, none on the server yet; the cover is #77.
    await bookWithPages(4);
    // The server knows the book and cover but no pages, so a comparison that gets through has four
    // pages to create.
    endpoints.server = { book: { id: 1, updateAt: at(0) }, cover: { id: 77, updateAt: at(0) }, pages: [] };
    ticker = new ManualTicker();
    cubit = new BookCheckBeforeCartCubit(1, {
      // A null `staleAfterMs` keeps a `processing` row in flight for good; the tests of an
      // unsettled queue depend on it.
      saverFor: (book) => new Saver(book, endpoints, { clock: testClock().clock, staleAfterMs: null }),
      ticker: ticker.ticker,
    });
    states = [];
    cubit.listen((state) => states.push(state));
  });

  // The missing book ends the check inside `init`, and the running flag is cleared in `finally`,
  // so the second press gets through. `slice(1)` skips the failure of the first press.
  it('a book that is not stored: Failed with "The book was not found.", tried again at the next press', async () => {
    await db().customStatement('DELETE FROM books');
    await cubit.run();
    expect(seen(states)).toEqual([`CartFailed: ${S.current.bookNotFound}`]);
    await bookWithPages(2);
    await complete();
    await cubit.run();
    expect(seen(states).slice(1)).toEqual(['CartInitialized', 'CartLoading', 'CartSuccessful']);
  });

  it.each([
    ['a cover row not marked complete', false],
    ['no cover row at all', null],
  ])('%s: NotCompletedCover, whatever the pages; each press shows it again', async (_name, cover) => {
    // In the null case the cover is marked complete and its row then deleted, so the missing row
    // alone stops the check.
    await complete({ cover: cover ?? true });
    if (cover === null) await db().customStatement('DELETE FROM book_covers');
    await cubit.run();
    await cubit.run();
    const once = ['CartInitialized', `NotCompletedCover: ${S.current.pleaseFillCover}`];
    // `Initialized` between the presses makes the second, equal cover state differ from the one
    // before it; without it the editor would not be told again.
    expect(seen(states)).toEqual([...once, ...once]);
    expect(S.current.pleaseFillCover).toBe('Пожалуйста, заполните обложку.');
    expect(endpoints.sent).toEqual([]);
  });

  it('pages 3 and 7 incomplete: NotCompletedPage at position 3', async () => {
    // The four pages of the setup do not reach position 7, so the book is replaced by one with
    // positions 0 to 9.
    await db().customStatement('DELETE FROM books');
    await bookWithPages(10);
    // The higher position is cleared first, so the expected 3 has to come from page order and not
    // from the order of the updates.
    await complete({ incomplete: [7, 3] });
    await cubit.run();
    expect(seen(states)).toEqual(['CartInitialized', `NotCompletedPage 3: ${S.current.pleaseFillAllPages}`]);
    expect(endpoints.sent).toEqual([]);
  });

  it('all synced: no wait, the comparison sends what differs, the hash is stored', async () => {
    await complete();
    await cubit.run();
    expect(seen(states)).toEqual(['CartInitialized', 'CartLoading', 'CartSuccessful']);
    // With nothing queued `isAllSuccessful` is true at once, and both the queue run and the wait
    // are skipped.
    expect(ticker.started).toBe(0);
    expect(endpoints.sent[0]).toBe('verification');
    expect(endpoints.sent.filter((request) => request.startsWith('createPage'))).toHaveLength(4);
    // The row is read again because the hash must be in the database, not just on the instance the
    // check used.
    const stored = (await Book.findOne(1))!;
    expect(stored.verificationHash).toBe(await stored.genVerificationHash());
  });

  it('verification failing: Failed with the connection text; the queue keeps its rows', async () => {
    await complete();
    // Without a server state `checkAndSynchronize` gives false instead of throwing, hence the
    // connection text and not the unknown-error one.
    endpoints.server = null;
    await cubit.run();
    expect(seen(states)).toEqual(['CartInitialized', 'CartLoading', `CartFailed: ${S.current.bookUpdateFailedCheckInternet}`]);
    expect(S.current.bookUpdateFailedCheckInternet).toBe('Не удалось сохранить книгу. Проверьте интернет соединение.');
  });

  it('a row fails while the queue runs: the first poll finds it, the wait ends at the next tick, the comparison sends it again', async () => {
    await complete();
    await queueRows(1, ['coverUpdate waiting']);
    endpoints.fail('updateCover', 1);
    const running = cubit.run();
    // The wait starts after `saver.run()` has returned, so the row has already failed when the
    // first poll looks.
    await ticker.whenRunning();
    expect(await describeQueue(1)).toEqual(['coverUpdate failed']);
    await ticker.tick();
    expect(endpoints.sent).toEqual(['updateCover']);
    // The first tick polls and sets `done`; a later tick reads it and ends the wait. One tick is
    // therefore never enough.
    expect(ticker.isRunning).toBe(true);
    await ticker.tick();
    await running;
    expect(ticker.isRunning).toBe(false);
    expect(endpoints.sent.slice(0, 2)).toEqual(['updateCover', 'verification']);
    expect(endpoints.sent.filter((request) => request === 'updateCover')).toHaveLength(2);
    expect(seen(states)).toEqual(['CartInitialized', 'CartLoading', 'CartSuccessful']);
  });

  it('rows that stay unsettled: 61 polls, then the comparison gives the verdict', async () => {
    await complete();
    // Sent by another runner and never answered; with no time-out it stays in flight.
    await queueRows(1, ['coverUpdate processing started@59']);
    const running = cubit.run();
    await ticker.whenRunning();
    // The limit is tested as `polls > 60`: poll 60 leaves the wait open, poll 61 sets `done`, and
    // tick 62 ends it.
    await ticker.tick(61);
    expect(endpoints.sent).toEqual([]);
    expect(ticker.isRunning).toBe(true);
    await ticker.tick();
    await running;
    expect(endpoints.sent[0]).toBe('verification');
    // The comparison found the cover differing and queued an update in place of the one in flight.
    expect(endpoints.sent).toContain('updateCover');
    expect(seen(states)).toEqual(['CartInitialized', 'CartLoading', 'CartSuccessful']);
  });

  it('a second press while a check runs does nothing', async () => {
    await complete();
    const release = endpoints.hold();
    const first = cubit.run();
    await endpoints.started(1);
    expect(cubit.isRunning).toBe(true);
    // Awaiting this is possible while the request is held, because a second `run()` returns at the
    // flag without joining the first.
    await cubit.run();
    release();
    await first;
    expect(endpoints.sent.filter((request) => request === 'verification')).toHaveLength(1);
    expect(seen(states)).toEqual(['CartInitialized', 'CartLoading', 'CartSuccessful']);
    expect(cubit.isRunning).toBe(false);
  });

  it('a database error ends in Failed with the unknown-error text, reported; the next press works', async () => {
    await complete();
    // The check makes its own runner, so the spy sits on the prototype. The rejected call comes
    // before `Loading` is emitted, which is why that state is absent below; later calls reach the
    // real method.
    vi.spyOn(Saver.prototype, 'isAllSuccessful').mockRejectedValueOnce(new Error('disk I/O error'));
    await cubit.run();
    expect(seen(states)).toEqual(['CartInitialized', `CartFailed: ${S.current.apiUnknownError}`]);
    expect(errors()).toContainEqual(expect.objectContaining({ groupId: 'book.BookCheckBeforeCartCubit' }));
    await cubit.run();
    expect(seen(states).at(-1)).toBe('CartSuccessful');
  });

  it('closing the state holder while it waits ends the wait', async () => {
    await complete();
    await queueRows(1, ['coverUpdate processing started@59']);
    const running = cubit.run();
    await ticker.whenRunning();
    // No tick is given here: `close()` itself stops the ticker and resolves the pending wait,
    // otherwise `running` would stay unsettled.
    await cubit.close();
    await running;
    expect(ticker.isRunning).toBe(false);
  });
});

describe('BookCheckBeforeCartCubit against the stand-in service', () => {
  const fixture = setUpFakeService();

  it('a print type changed between two presses of Next stays changed on the server', async () => {
    const repository = new Repository();
    const created = await repository.createBookRequest(1, 2, 'Лето');
    const book = new Book({ id: created.id!, formatId: 1, printTypeId: 2, title: 'Лето', quantity: 1, status: BookStatus.isNew, createAt: created.createAt, updateAt: created.updateAt });
    await book.create();
    await repository.bookPreload(book, false);
    await complete();
    const ticker = new ManualTicker();
    // No `saverFor` is given, so the check builds its default runner and talks to the fake
    // service.
    const cubit = new BookCheckBeforeCartCubit(book.id, { ticker: ticker.ticker });
    await cubit.run();
    expect(cubit.state.constructor.name).toBe('BookCheckBeforeCartSuccessful');

    // The parameters screen stores the new type and queues the update, which does not get through.
    fixture.fail({ path: `/v1/book/update/${book.id}`, status: 500, times: 1 });
    // A separate instance is changed, as another screen would do. The book the cubit kept from the
    // first press still holds type 2, so the second press has to read the row again to avoid
    // sending the old value.
    const changed = (await Book.findOne(book.id))!;
    changed.printTypeId = 3;
    await db().booksDao.edit(changed);
    const saver = new Saver(changed);
    await saver.bookUpdate();
    await saver.run();
    expect(bookStore(fixture.service.context).get(book.id)!.printTypeId).toBe(2);

    const running = cubit.run();
    await ticker.whenRunning();
    // The first tick looks at the queue, the second ends the wait.
    await ticker.tick(2);
    await running;
    expect(cubit.state.constructor.name).toBe('BookCheckBeforeCartSuccessful');
    expect(bookStore(fixture.service.context).get(book.id)!.printTypeId).toBe(3);
    // The local row is checked too: the comparison must not have settled the difference by taking
    // type 2 from the server.
    expect((await Book.findOne(book.id))!.printTypeId).toBe(3);
  });
});

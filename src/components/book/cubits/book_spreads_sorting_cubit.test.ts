/*
 * Runs the spreads sorting cubit against book 1 in the database: load the pages, move spreads in
 * memory, save, then read back the stored positions, the queue and the published states. A fresh
 * cubit, endpoint script and state list are made before each case and shared through module
 * variables. A case must write its book before calling init, because that is when the cubit reads
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { DB } from '../../../services/db';
import { SaverQueuesDao } from '../database/saver_queues_dao';
import { positionsOf } from '../database/testing/book_fixtures';
import { Saver } from '../services/saver';
import { ScriptedBookEndpoints } from '../services/testing/scripted_book_endpoints';
import { bookWithPages, describeQueue, testClock } from '../services/testing/saver_fixtures';
import { BookSpreadsSortingCubit } from './book_spreads_sorting_cubit';
import {
  BookSpreadsSortingFailed,
  BookSpreadsSortingInitialized,
  type BookSpreadsSortingState,
  BookSpreadsSortingStatus,
} from './book_spreads_sorting_state';

const errors = () => (Analytics.get() as RecordedAnalytics).errors();

let endpoints: ScriptedBookEndpoints;
let cubit: BookSpreadsSortingCubit;
/**
 * Filled by a listener attached after construction, so the initial state is missing and a history
 * begins with Loading.
 */
let states: BookSpreadsSortingState[];

/**
 * Flattens the history into short strings, so one comparison covers order, status and message; the
 * status number is turned back into its name through the enum.
 */
function seen(): string[] {
  return states.map((state) => {
    if (state instanceof BookSpreadsSortingFailed) return `Failed: ${state.message}`;
    if (state instanceof BookSpreadsSortingInitialized) return `Initialized ${BookSpreadsSortingStatus[state.status]}`;
    return state.constructor.name.replace('BookSpreadsSorting', '');
  });
}

/**
 * Narrows the current state for the cases; when loading went wrong, the error lists the states
 * seen, which tells more than a failed cast.
 */
function loaded(): BookSpreadsSortingInitialized {
  if (!(cubit.state instanceof BookSpreadsSortingInitialized)) throw new Error(`Not loaded: ${seen().join(', ')}`);
  return cubit.state;
}

/** The spreads by the local ids of their pages. */
const order = () => loaded().spreads.toArray().map((spread) => [spread.left.internalId, spread.right.internalId]);

beforeEach(() => {
  endpoints = new ScriptedBookEndpoints();
  cubit = new BookSpreadsSortingCubit(1, { saverFor: (book) => new Saver(book, endpoints, { clock: testClock().clock }) });
  states = [];
  cubit.listen((state) => states.push(state));
});

describe('BookSpreadsSortingCubit', () => {
  it('the last spread dragged to the front: its pages get 0 and 1, every other page 2 more; one transaction, one position update', async () => {
    await bookWithPages(8);
    await cubit.init();
    expect(order()).toEqual([[1, 2], [3, 4], [5, 6], [7, 8]]);
    // Takes the spread at index 3 out and puts it at index 0; the others keep their relative
    // order.
    loaded().spreads.move(3, 0);
    expect(order()).toEqual([[7, 8], [1, 2], [3, 4], [5, 6]]);
    // Nothing is stored before the save.
    expect(await positionsOf(1)).toEqual([[0, 1], [1, 2], [2, 3], [3, 4], [4, 5], [5, 6], [6, 7], [7, 8]]);

    // Spied on only now, so the writes of the fixture and the load stay out of the count.
    const transaction = vi.spyOn(DB().getInstance(), 'transaction');
    await cubit.saveNewOrder();
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(seen()).toEqual(['Loading', 'Initialized normal', 'Initialized saving', 'Initialized saved']);
    // Pairs are position, then page id: page 1 goes from position 0 to 2.
    expect(await positionsOf(1)).toEqual([[0, 7], [1, 8], [2, 1], [3, 2], [4, 3], [5, 4], [6, 5], [7, 6]]);
    // The save resolves before the queue has finished, so its outcome has to be waited for.
    await vi.waitFor(async () => expect(await describeQueue(1)).toEqual(['positionUpdate successful']));
    expect(endpoints.sent).toEqual(['updatePositions']);
  });

  it.each([
    ['onto its own place', 2, 2],
    ['of a book with one spread', 0, 0],
  ])('a spread moved %s keeps every position', async (_name, from, to) => {
    // The start index also picks the book size: 0 means one spread, 2 means the last of three.
    await bookWithPages(from === 0 ? 2 : 6);
    await cubit.init();
    const before = await positionsOf(1);
    loaded().spreads.move(from, to);
    await cubit.saveNewOrder();
    expect(await positionsOf(1)).toEqual(before);
    expect(seen().at(-1)).toBe('Initialized saved');
  });

  // Five pages leave a last group of one, so building the loaded state throws inside init's try.
  it('a book with an odd page count: Failed with the unknown-error text, reported', async () => {
    await bookWithPages(5);
    await cubit.init();
    expect(seen()).toEqual(['Loading', `Failed: ${S.current.apiUnknownError}`]);
    expect(errors()).toContainEqual(expect.objectContaining({ groupId: 'book.BookSpreadsSortingCubit' }));
  });

  it.each([
    ['an empty book', 0, 'bookIsEmpty'],
    ['no book', null, 'bookNotFound'],
  ] as const)('%s: Failed with its own message; a save then does nothing', async (_name, pages, key) => {
    const message = S.current[key];
    if (pages !== null) await bookWithPages(pages);
    await cubit.init();
    // The state is Failed, so the save returns before it publishes anything.
    await cubit.saveNewOrder();
    expect(seen()).toEqual(['Loading', `Failed: ${message}`]);
    expect(S.current.bookIsEmpty).toBe('Пустая книга, добавьте развороты');
  });

  it('a save that cannot store stores nothing and ends in Failed with the unknown-error text', async () => {
    await bookWithPages(4);
    await cubit.init();
    loaded().spreads.move(1, 0);
    // Only the queue row fails to be written; the positions must be undone with it.
    vi.spyOn(SaverQueuesDao.prototype, 'createAndIdReturn').mockRejectedValueOnce(new Error('disk I/O error'));
    await cubit.saveNewOrder();
    expect(seen().slice(-2)).toEqual(['Initialized saving', `Failed: ${S.current.apiUnknownError}`]);
    expect(await positionsOf(1)).toEqual([[0, 1], [1, 2], [2, 3], [3, 4]]);
    expect(await describeQueue(1)).toEqual([]);
  });

  it('a second save while one runs does nothing', async () => {
    await bookWithPages(4);
    await cubit.init();
    // Not awaited on purpose: the saving state is published before the first await, so the second
    // call already finds it and returns.
    const first = cubit.saveNewOrder();
    await cubit.saveNewOrder();
    await first;
    expect(seen()).toEqual(['Loading', 'Initialized normal', 'Initialized saving', 'Initialized saved']);
  });
});

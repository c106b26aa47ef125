import { beforeEach, describe, expect, it } from 'vitest';
import type { Book } from '../models/book';
import { LateRequests } from './late_requests';
import { Saver } from './saver';
import { ScriptedBookEndpoints } from './testing/scripted_book_endpoints';
import { T0, bookWithPages, describeQueue, queueRows } from './testing/saver_fixtures';

/*
 * A request that the app gave up on after the receive time-out (30 s) may still be applied by the
 * service. The item's next request waits until that can no longer happen (twice the time-out
 * after the failure); the other items go on. The clock is the test's: a request "takes" as long
 * as the scripted endpoint moves it on.
 */

let endpoints: ScriptedBookEndpoints;
let book: Book;
let now: number;
const second = (s: number): number => T0 + s * 1000;

beforeEach(async () => {
  LateRequests.resetForTests();
  endpoints = new ScriptedBookEndpoints();
  ({ book } = await bookWithPages(2, [1, 2]));
  now = second(100);
});

function saver(): Saver {
  return new Saver(book, endpoints, { clock: () => now, staleAfterMs: 30_000 });
}

/** The first request of page 1 fails after `tookMs`; everything else answers at once. */
async function firstUpdateFailsAfter(tookMs: number): Promise<void> {
  endpoints.fail('updatePage', 1);
  endpoints.onStart = (request) => {
    if (request === 'updatePage p1') now += tookMs;
  };
  await queueRows(book.id, ['pageUpdate:1 waiting']);
  await saver().run();
  endpoints.onStart = null;
  endpoints.sent.length = 0;
  expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 failed']);
}

describe('a request of an item that timed out', () => {
  it.each([
    // [how long the failed request took, seconds after its failure of the next run, whether page 1 goes then]
    ['a time-out: held 1 s after it', 30_000, 1, false],
    ['a time-out: held until just before twice the time-out', 30_000, 59, false],
    ['a time-out: goes at twice the time-out', 30_000, 60, true],
    ['a reply past the time-out counts as one', 45_000, 30, false],
    ['a quick failure (no network, an error status): goes at once', 200, 1, true],
  ] as const)('%s', async (_, tookMs, after, goes) => {
    await firstUpdateFailsAfter(tookMs);
    const failedAt = now;
    await queueRows(book.id, ['pageUpdate:2 waiting']);
    now = failedAt + after * 1000;
    await saver().run();
    // The other page's update never waits for it.
    expect([...endpoints.sent].sort()).toEqual(goes ? ['updatePage p1', 'updatePage p2'] : ['updatePage p2']);
    expect(await describeQueue(book.id)).toEqual(goes
      ? ['pageUpdate:2 successful', 'pageUpdate:1 successful']
      : ['pageUpdate:2 successful', 'pageUpdate:1 waiting']);
  });

  it('a newer edit of the held item keeps waiting with it, and goes once, after the grace', async () => {
    await firstUpdateFailsAfter(30_000);
    const failedAt = now;
    now = failedAt + 5_000;
    await saver().pageUpdate(1);
    await saver().run();
    expect(endpoints.sent).toEqual([]);
    now = failedAt + 60_000;
    await saver().run();
    expect(endpoints.sent).toEqual(['updatePage p1']);
    expect(await describeQueue(book.id)).toEqual(['pageUpdate:1 successful']);
  });

  it('holds a page deletion the same way', async () => {
    endpoints.fail('deletePage', 1);
    endpoints.onStart = (request) => {
      if (request.startsWith('deletePage')) now += 31_000;
    };
    await queueRows(book.id, ['pageDelete:2 waiting {"id":502}']);
    await saver().run();
    endpoints.onStart = null;
    endpoints.sent.length = 0;
    now += 10_000;
    await saver().run();
    expect(endpoints.sent).toEqual([]);
    now += 50_000;
    await saver().run();
    expect(endpoints.sent).toEqual(['deletePage #502', 'updatePositions']);
  });
});

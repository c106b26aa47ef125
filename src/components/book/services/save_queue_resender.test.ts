/*
 * Drives the resender on fake timers against an in-memory queue, while the run lock and the
 * account state are the real shared ones. Each test sets which books are unsent or failing,
 * triggers a start, a run's end, the network's return or an account change, and then reads the
 * order of book ids in `runs`. Tests that need control over a moment hold a promise open and
 * resolve it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { BookRunLock } from './book_run_lock';
import { SaveQueueResender } from './save_queue_resender';

/*
 * A stand-in queue: the books in `unsent` have requests left; a run of a book goes through the
 * run lock as the queue's own runs do, and leaves its requests unsent while `failing` holds it.
 */
let unsent: Set<number>;
let failing: Set<number>;
let runs: number[];
let online: boolean;
/**
 * The listener the resender subscribed: null before `start` and again once it has unsubscribed, so
 * a test can both fire it and check that it is gone.
 */
let goOnline: (() => void) | null;
let resender: SaveQueueResender;

beforeEach(() => {
  vi.useFakeTimers();
  unsent = new Set();
  failing = new Set();
  runs = [];
  online = true;
  goOnline = null;
  resender = new SaveQueueResender({
    // Sorting makes the expected order independent of insertion: a set filled with 3, 1 is read as
    // [1, 3].
    booksWithUnsent: async () => [...unsent].sort(),
    hasUnsent: async (bookId) => unsent.has(bookId),
    // Going through the lock is what lets the resender notice the end of the run; a plain call
    // would never lead to a planned retry.
    runBook: (bookId) => BookRunLock.exclusive(bookId, async () => {
      runs.push(bookId);
      if (!failing.has(bookId)) unsent.delete(bookId);
    }),
    onOnline: (listener) => {
      goOnline = listener;
      return () => {
        goOnline = null;
      };
    },
    isOnline: () => online,
  });
});

afterEach(() => {
  // The run lock is shared by the tests, so a resender left subscribed would react to runs of the
  // next one. It also clears its timer while the fake timers are still in place.
  resender.stop();
  vi.useRealTimers();
});

/** Lets the timers run up to `ms` from now and every promise settle. */
async function after(ms: number): Promise<void> {
  // With 0 no later timer fires, but promise chains already pending still move on.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the save queue resender', () => {
  it('at start runs the queue of every book with unsent requests, once, and no other', async () => {
    unsent = new Set([3, 1]);
    await resender.start();
    expect(runs).toEqual([1, 3]);
    // Two minutes exceed the longest wait of one minute, so a retry planned by mistake would show
    // up here.
    await after(120_000);
    expect(runs).toEqual([1, 3]);
  });

  it('leaves a book whose run is under way to that run', async () => {
    unsent = new Set([1, 2]);
    let finish!: () => void;
    // Keeps book 2 busy until `finish` is called. Were the sweep to run it as well, that run would
    // queue behind this one and `start` below would not resolve.
    const underWay = BookRunLock.exclusive(2, () => new Promise<void>((resolve) => {
      finish = resolve;
    }));
    await resender.start();
    expect(runs).toEqual([1]);
    finish();
    await underWay;
  });

  it('while requests are left, runs again after waits that double up to a minute; then stops', async () => {
    unsent = new Set([1]);
    failing = new Set([1]);
    await resender.start();
    const times: number[] = [];
    const started = Date.now();
    // The waits add up from the start: 5, then 5 + 10 = 15, 35 and 75; doubling 40 would give 80,
    // which is capped at 60, hence 135, 195 and 255. The loop ends at 260, just past the last of
    // them.
    for (let second = 0; second < 260; second += 1) {
      const before = runs.length;
      await after(1000);
      if (runs.length > before) times.push((Date.now() - started) / 1000);
    }
    // 5, 10, 20, 40, then a minute each.
    expect(times).toEqual([5, 15, 35, 75, 135, 195, 255]);
    failing.clear();
    // The next retry is due at 315 seconds and this wait reaches 320, so that run falls inside it
    // and empties the queue.
    await after(60_000);
    const last = runs.length;
    await after(600_000);
    expect(runs.length).toBe(last);
    expect(unsent.size).toBe(0);
  });

  it('a run started elsewhere that leaves requests (an edit made offline) plans a retry, which sends them', async () => {
    await resender.start();
    unsent.add(4);
    failing.add(4);
    // This run bypasses `runBook`, so it leaves no entry in `runs`; only its end is noticed, and
    // book 4 still being unsent plans the retry.
    await BookRunLock.exclusive(4, async () => undefined);
    failing.clear();
    // The two waits straddle the first delay of 5 seconds: nothing at 4.9, the run by 5.1.
    await after(4_900);
    expect(runs).toEqual([]);
    await after(200);
    expect(runs).toEqual([4]);
    expect(unsent.size).toBe(0);
  });

  it('when the network returns, runs at once, without waiting for the planned retry', async () => {
    unsent = new Set([1]);
    failing = new Set([1]);
    online = false;
    await resender.start();
    // The sweep at start does not ask whether there is a network; only the timed retry does.
    expect(runs).toEqual([1]);
    // Without a network the planned retry does not run: nothing would go.
    await after(30_000);
    expect(runs).toEqual([1]);
    online = true;
    failing.clear();
    // The retry due at 5 seconds has already fired offline and planned nothing further, so the
    // second run can come only from this listener.
    goOnline!();
    await after(0);
    expect(runs).toEqual([1, 1]);
    expect(unsent.size).toBe(0);
  });

  it('an account change runs the new account\'s books once the sign-in is ready, a book whose run is under way after that run', async () => {
    await resender.start();
    let finish!: () => void;
    const underWay = BookRunLock.exclusive(2, () => new Promise<void>((resolve) => {
      finish = resolve;
    }));
    let ready!: () => void;
    const changed = resender.accountChanged(() => new Promise<void>((resolve) => {
      ready = resolve;
    }));
    // The sign-in's synchronisation makes books 2 and 3 the account's.
    unsent = new Set([2, 3]);
    await after(0);
    expect(runs).toEqual([]);
    ready();
    await after(0);
    // The sweep after an account change takes busy books too, but the run of book 2 waits in the
    // lock behind the one still open.
    expect(runs).toEqual([3]);
    finish();
    await underWay;
    await changed;
    expect(runs).toEqual([3, 2]);
  });

  it('an account change does not join a sweep under way, which read the books of the account before', async () => {
    let reads = 0;
    let answerFirstRead!: () => void;
    const books = new Map<string, number[]>([['before', [1]], ['after', [5]]]);
    let account = 'before';
    const switching = new SaveQueueResender({
      booksWithUnsent: () => {
        reads += 1;
        const ids = books.get(account)!;
        if (reads > 1) return Promise.resolve(ids);
        return new Promise<number[]>((resolve) => {
          answerFirstRead = () => resolve(ids);
        });
      },
      hasUnsent: async () => false,
      runBook: async (bookId) => void runs.push(bookId),
      onOnline: () => () => {},
    });
    // `start` reaches the first read before it returns, so `ids` is already the list [1] of
    // 'before' when the account is switched on the next line.
    const started = switching.start();
    account = 'after';
    const changed = switching.accountChanged(async () => undefined);
    await after(0);
    answerFirstRead();
    await Promise.all([started, changed]);
    // Joining the sweep under way would have given one read and only book 1; the second read shows
    // that a sweep of its own followed.
    expect(reads).toBe(2);
    expect(runs).toEqual([1, 5]);
    switching.stop();
  });

  it('a sweep runs the books it read for the account signed in, and none once another session has begun meanwhile', async () => {
    const byOwner = new Map<number | null, number[]>([[7, [1, 2]], [8, [5]]]);
    const asked: (number | null)[] = [];
    let answerFirstRead!: () => void;
    const switching = new SaveQueueResender({
      booksWithUnsent: (ownerId) => {
        asked.push(ownerId);
        const ids = byOwner.get(ownerId) ?? [];
        if (asked.length > 1) return Promise.resolve(ids);
        return new Promise<number[]>((resolve) => {
          answerFirstRead = () => resolve(ids);
        });
      },
      hasUnsent: async () => false,
      runBook: async (bookId) => void runs.push(bookId),
      onOnline: () => () => {},
    });
    SignedInAccount.signedInAs(7);
    const started = switching.start();
    // The customer signs out and another signs in while the first read is under way.
    SignedInAccount.tokensChanging();
    SignedInAccount.signedInAs(8);
    const changed = switching.accountChanged(async () => undefined);
    await after(0);
    // The answer [1, 2] arrives after the session of 7 has ended, so that sweep drops it, and the
    // one waiting behind it asks for the books of 8.
    answerFirstRead();
    await Promise.all([started, changed]);
    expect(asked).toEqual([7, 8]);
    expect(runs).toEqual([5]);
    switching.stop();
  });

  it('after stop, neither the network nor a run starts anything', async () => {
    await resender.start();
    resender.stop();
    unsent.add(1);
    failing.add(1);
    // Book 1 is left unsent, which would plan a retry if the resender were still listening to the
    // lock.
    await BookRunLock.exclusive(1, async () => undefined);
    expect(goOnline).toBeNull();
    await after(120_000);
    // Returns at once after `stop`, without starting a sweep, although book 1 is still unsent.
    await resender.accountChanged(async () => undefined);
    expect(runs).toEqual([]);
  });
});

/*
 * Checks how the two paging strategies drive a paged list, using plain numbers as items. A small
 * state and bloc are defined here, and the `numbered` and `tokened` helpers build a bloc over an
 * invented source and record which pages it was asked for. A test sends fetch events one after
 * another and compares the resulting state, the emitted states in `seen` and the requests in
 * `asked`. Order matters, since a strategy picks the next page from the state the previous fetch
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import { type PageStrategy, pageNumberStrategy, pageTokenStrategy, type TokenPage } from './page_strategies';
import { PagedListBloc } from './paged_list_bloc';
import { PagedListState, type PagedListFields } from './paged_list_state';
import { fetchPage } from './testing/fetch_page';

/**
 * Carries no data: the bloc is given this class as the event that triggers a fetch.
 */
class Fetched {}

class NumbersState extends PagedListState<number> {
  constructor(fields: Partial<PagedListFields<number>> = {}) {
    super(fields);
  }

  /**
   * Appears before the status when a state is printed, as in "NumbersStatus.failure".
   */
  protected get statusName(): string {
    return 'NumbersStatus';
  }

  protected make(fields: PagedListFields<number>): this {
    return new NumbersState(fields) as this;
  }
}

/**
 * Keeps the emitted states in order, so a test can check passing ones such as loading. The initial
 * state is not among them. The string given to super is the group id under which a failed fetch is
 * reported.
 */
class NumbersBloc extends PagedListBloc<Fetched, number, NumbersState> {
  readonly seen: NumbersState[] = [];

  constructor(strategy: PageStrategy<number>) {
    super(new NumbersState(), Fetched, strategy, 'upload.test.NumbersBloc');
    this.listen((state) => this.seen.push(state));
  }
}

const numbers = (from: number, count: number): number[] => Array.from({ length: count }, (_, index) => from + index);

/** A numbered source of `total` items; `failFrom` makes that page and later ones throw. */
function numbered(total: number, { showsLoading = true, failFrom = Infinity } = {}) {
  // Pages are noted before the failure check, so a page that throws is listed too.
  const asked: number[] = [];
  const strategy = pageNumberStrategy<number>({
    page: async (page) => {
      asked.push(page);
      if (page >= failFrom) throw new TypeError('An unreadable page.');
      // With a total of 45, page 1 gives min(30, 45 - 30) = 15 items, and page 2 would give max(0,
      // -15) = 0. The 30 must equal PAGE_SIZE, from which the strategy works out page numbers and
      // the end.
      return numbers(page * 30, Math.max(0, Math.min(30, total - page * 30)));
    },
    showsLoading,
  });
  return { bloc: new NumbersBloc(strategy), asked };
}

describe('page-number lists', () => {
  // A page shorter than 30 sets the end at once. A total that is a multiple of 30 needs one more,
  // empty page: with 60 items the second page is full, so only page 60 / 30 = 2 shows that nothing
  // is left.
  it.each([
    // total, fetches, [items, hasReachedMax] after each
    ['exactly 60 items: the third fetch gets an empty page and sets the end', 60, [[30, false], [60, false], [60, true]]],
    ['45 items: the second fetch loads 15 and sets the end', 45, [[30, false], [45, true]]],
    ['exactly 30: the second fetch ends the list in success', 30, [[30, false], [30, true]]],
    ['none: the first fetch ends the list', 0, [[0, true]]],
  ] as const)('%s', async (_, total, steps) => {
    const { bloc, asked } = numbered(total);
    for (const [count, reachedMax] of steps) {
      const state = await fetchPage(bloc, new Fetched());
      expect([state.items.length, state.hasReachedMax, state.status]).toEqual([count, reachedMax, 'success']);
    }
    // The pages were asked for once each and in order, so the step index is also the page number.
    expect(asked).toEqual(steps.map((_step, index) => index));
    // At the end, further fetches ask for nothing.
    await fetchPage(bloc, new Fetched(), 150);
    expect(asked).toHaveLength(steps.length);
  });

  it('a network list shows loading with its items kept; the device list never does and keeps its status at the end', async () => {
    // 31 items make a full page and a page of one, which gives two fetches that both show loading.
    const network = numbered(31);
    await fetchPage(network.bloc, new Fetched());
    await fetchPage(network.bloc, new Fetched());
    expect(network.bloc.seen.map((state) => `${state.status}:${state.items.length}`)).toEqual(['loading:0', 'success:30', 'loading:30', 'success:31']);

    // Page 0 loads and page 1 throws; the failure shows although the list never emits loading.
    const device = numbered(30, { showsLoading: false, failFrom: 1 });
    await fetchPage(device.bloc, new Fetched());
    expect((await fetchPage(device.bloc, new Fetched())).status).toBe('failure');
    // Exactly 30 items make the second page empty. A list without loading then emits only the end
    // flag, so the status is still the success of the first fetch.
    const quiet = numbered(30, { showsLoading: false });
    await fetchPage(quiet.bloc, new Fetched());
    const end = await fetchPage(quiet.bloc, new Fetched());
    expect([end.status, end.hasReachedMax]).toEqual(['success', true]);
    expect(quiet.bloc.seen.every((state) => state.status !== 'loading')).toBe(true);
  });

  it('a failing page keeps the items and the flag; after a failed first fetch the next one asks for page 0 again', async () => {
    const later = numbered(90, { failFrom: 1 });
    await fetchPage(later.bloc, new Fetched());
    const failed = await fetchPage(later.bloc, new Fetched());
    expect([failed.status, failed.items.length, failed.hasReachedMax]).toEqual(['failure', 30, false]);

    // After the failure the status is no longer initial, so the second fetch takes the later-page
    // path: floor(0 / 30) = 0 asks for page 0 again.
    const first = numbered(90, { failFrom: 0 });
    expect((await fetchPage(first.bloc, new Fetched())).status).toBe('failure');
    await fetchPage(first.bloc, new Fetched());
    expect(first.asked).toEqual([0, 0]);
  });

  it('drops a fetch 50 ms after the first; takes one 150 ms after only when the first has finished', async () => {
    // Replaced by the real resolver once page 0 is asked for, which happens before the call below.
    let release: () => void = () => {};
    const asked: number[] = [];
    const bloc = new NumbersBloc(pageNumberStrategy({
      page: async (page) => {
        asked.push(page);
        // Only the first page is held back; later ones answer at once.
        if (asked.length === 1) await new Promise<void>((done) => { release = done; });
        return numbers(page * 30, 30);
      },
      showsLoading: true,
    }));
    const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
    bloc.add(new Fetched());
    await wait(50);
    bloc.add(new Fetched());
    await wait(100);
    bloc.add(new Fetched()); // 150 ms after the first, which still runs
    expect(asked).toEqual([0]);
    release();
    await wait(20);
    // The two extra events were dropped, not queued: the list holds one page, and the next fetch
    // asks for page 30 / 30 = 1.
    expect(bloc.state.items).toHaveLength(30);
    await fetchPage(bloc, new Fetched());
    expect(asked).toEqual([0, 1]);
  });

  it('reports a failed page once, and prints its state for logs', async () => {
    const { installMemoryPlatform } = await import('../../../platform/testing/memory_platform');
    // Installed before the bloc is made, so the failure below is recorded in this platform's
    // analytics.
    const platform = installMemoryPlatform();
    const { bloc } = numbered(30, { failFrom: 0 });
    await fetchPage(bloc, new Fetched());
    expect(platform.analytics.errors().map((report) => report.groupId)).toEqual(['upload.test.NumbersBloc']);
    // Items are printed as a count, not listed.
    expect(String(bloc.state)).toBe('NumbersState { status: NumbersStatus.failure, hasReachedMax: false, items: 0 }');
  });
});

/** A token source: pages of the given sizes, the token of page n is "t<n>". */
function tokened(pages: readonly number[][], options: { lead?: number; keep?: (n: number) => boolean; collectUntil?: number; albums?: boolean } = {}) {
  const asked: (string | null)[] = [];
  const page = async (token: string | null): Promise<TokenPage<number>> => {
    asked.push(token);
    // No token means page 0, and "t2" means page 2.
    const index = token === null ? 0 : Number(token.slice(1));
    const items = pages[index] ?? [];
    return { items, nextPageToken: index + 1 < pages.length ? `t${index + 1}` : null };
  };
  // The album variant differs in two ways: it shows no loading status, and its first fetch may
  // already set the end.
  const strategy = pageTokenStrategy<number>({
    page,
    collectUntil: options.collectUntil ?? 30,
    ...(options.keep === undefined ? {} : { keep: options.keep }),
    ...(options.lead === undefined ? {} : { lead: async () => options.lead! }),
    showsLoading: options.albums !== true,
    firstFetchMayReachEnd: options.albums === true,
  });
  return { bloc: new NumbersBloc(strategy), asked };
}

/**
 * Counts from 1 by default, so no item is 0 or -1: the album cases use 0 for an empty album and -1
 * for the leading pseudo-album.
 */
const full = (count: number, from = 1): number[] => numbers(from, count);

describe('page-token lists', () => {
  // The lead counts towards the 30 to collect, and dropped items do not. In the third case the
  // first page leaves 1 + 5 = 6, so page t1 is loaded too and gives 36. With photos the limit is
  // 50: 25 is too few, 25 + 25 stops with t2 kept.
  it.each([
    {
      name: '10 albums in one page without a token: the pseudo-album and the 10, end reached',
      pages: [full(10)], albums: true, expected: { items: 11, token: '', max: true, asked: [null] },
    },
    {
      name: '30 albums and a next token: stops after that page with 31 entries and keeps the token',
      pages: [full(30), full(5, 100)], albums: true, expected: { items: 31, token: 't1', max: false, asked: [null] },
    },
    {
      name: '30 albums of which 25 are empty: keeps 6 and goes on with the second page',
      pages: [[...full(5), ...Array(25).fill(0)], full(30, 100)], albums: true, expected: { items: 36, token: '', max: true, asked: [null, 't1'] },
    },
    {
      name: '120 photos in pages of 25: the first fetch collects two pages and keeps the third token',
      pages: [full(25), full(25, 26), full(25, 51), full(25, 76), full(20, 101)], photos: true, expected: { items: 50, token: 't2', max: false, asked: [null, 't1'] },
    },
    {
      name: 'an empty first page of photos: success, no items, not at the end yet',
      pages: [[]], photos: true, expected: { items: 0, token: '', max: false, asked: [null] },
    },
  ])('$name', async ({ pages, albums, expected }) => {
    const { bloc, asked } = albums === true
      ? tokened(pages, { lead: -1, keep: (n) => n !== 0, albums: true })
      : tokened(pages, { collectUntil: 50 });
    const state = await fetchPage(bloc, new Fetched());
    // When the first fetch ends without a token it emits null, and the state keeps its initial
    // empty string; that is why the expected token is '' and not null.
    expect({ items: state.items.length, token: state.nextPageToken, max: state.hasReachedMax, asked }).toEqual(expected);
    expect(state.status).toBe('success');
  });

  it('a later fetch loads the page of the kept token; an empty token then sets the end and asks for nothing', async () => {
    // The first fetch collects two pages, 50 items, and keeps t2. The second loads that last page:
    // 75 items and an empty token, but the end is not set until the third fetch.
    const { bloc, asked } = tokened([full(25), full(25, 26), full(25, 51)], { collectUntil: 50 });
    await fetchPage(bloc, new Fetched());
    const third = await fetchPage(bloc, new Fetched());
    expect([third.items.length, third.nextPageToken, third.hasReachedMax]).toEqual([75, '', false]);
    const end = await fetchPage(bloc, new Fetched());
    expect(end.hasReachedMax).toBe(true);
    expect(asked).toEqual([null, 't1', 't2']);
    // The last success comes from the fetch that only sets the end flag: it emits no loading and
    // leaves the status alone.
    expect(bloc.seen.map((state) => state.status)).toEqual(['loading', 'success', 'loading', 'success', 'success']);
  });

  it('after a failed first fetch the token is empty: the next fetch sets the end and asks for nothing', async () => {
    let calls = 0;
    const bloc = new NumbersBloc(pageTokenStrategy({
      page: async () => {
        calls += 1;
        throw new TypeError('An album without a title.');
      },
      collectUntil: 30, showsLoading: false, firstFetchMayReachEnd: true,
    }));
    expect((await fetchPage(bloc, new Fetched())).status).toBe('failure');
    const next = await fetchPage(bloc, new Fetched());
    // This differs from page-number lists, which retry page 0. The failed fetch stored no token,
    // and an empty one on a state that is no longer initial means the end, so the status stays
    // failure and the source is called just once.
    expect([next.status, next.hasReachedMax, calls]).toEqual(['failure', true, 1]);
  });
});

describe('list states', () => {
  it('compare by value; copyWith keeps the token when none or null is given', () => {
    const state = new NumbersState({ status: 'success', items: [1, 2], nextPageToken: 'abc' });
    expect(state.equals(new NumbersState({ status: 'success', items: [1, 2], nextPageToken: 'abc' }))).toBe(true);
    // Null cannot clear a token, so a later fetch has to emit '' on the last page. With null the
    // old token would stay and the same page would be loaded again.
    expect(state.copyWith({ nextPageToken: null }).nextPageToken).toBe('abc');
    expect(state.copyWith({ items: [3] }).equals(state)).toBe(false);
  });
});

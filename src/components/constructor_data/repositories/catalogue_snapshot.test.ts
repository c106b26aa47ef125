/*
 * Checks that a getter given a snapshot, meaning table rows and stamps read ahead in one batch,
 * ends exactly as it does without one. The first two blocks run each case twice on new databases,
 * alone and with a snapshot, and compare everything left behind. The last block covers when a
 * snapshot must not be used: while another call of the same key runs or waits, in a later turn, or
 * a second time. `fresh()` has to come first in a test, since it sets the shared clock, database
 * and repository.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../../../app_database/database';
import { openTestDatabase } from '../../../app_database/testing/test_database';
import { SqliteExecutor } from '../../../database/driver/sqlite_executor';
import type { FailureRule } from '../../../../fake-service/src/service_context';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { type CatalogueKey, CatalogueKeys, type CatalogueRefreshOptions, Repository } from './repository';
import { readCatalogueAhead } from './catalogue_snapshot';

const fixture = setUpFakeService();
const HOUR_MS = 3600_000;
const START = Date.UTC(2025, 5, 1, 9);
let now = START;
let db: Database;
let repository: Repository;

/** A database of its own and the stand-in at its seed, the clocks of both at the start. */
function fresh(): void {
  // The clock goes back first because the server's offset and the new database both depend on it.
  now = START;
  fixture.service.context.reset();
  fixture.service.context.clockOffset = Math.round(now / 1000) - Math.round(Date.now() / 1000);
  db = openTestDatabase({ clock: () => now }).db;
  repository = new Repository({ database: db, clock: () => now });
}

/**
 * Reports are flattened to text so that those of two separate runs can be compared by value.
 */
const reports = () => (Analytics.get() as RecordedAnalytics).errors().map((report) => `${report.groupId}: ${report.message ?? ''}`);
const requests = (path: string) => fixture.received(path).filter((request) => request.path === path).length;
const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);
/**
 * The raw value is returned, and undefined when the key has no row, so two runs also agree when
 * neither stamped.
 */
const stamp = async (key: string) => (await db.customSelect('SELECT sent_at FROM request_times WHERE request = ?', [key]))[0]?.sent_at;

interface CachedList {
  name: string;
  key: CatalogueKey;
  path: string;
  table: string;
  /**
   * Options are passed through, so the same entry serves the call with a snapshot and the call
   * without.
   */
  get: (repository: Repository, options?: CatalogueRefreshOptions) => Promise<{ id: number }[]>;
}

const LISTS: CachedList[] = [
  { name: 'prices', key: CatalogueKeys.prices, path: '/v1/constructor/price', table: 'prices', get: (r, o) => r.getPrices(o) },
  { name: 'formats', key: CatalogueKeys.formats, path: '/v1/constructor/format', table: 'formats', get: (r, o) => r.getFormats(o) },
  { name: 'print types', key: CatalogueKeys.printTypes, path: '/v1/constructor/print-type', table: 'print_types', get: (r, o) => r.getPrintTypes(o) },
  { name: 'fonts', key: CatalogueKeys.fonts, path: '/v1/constructor/font', table: 'fonts', get: (r, o) => r.getFonts(o) },
  { name: 'page layouts', key: CatalogueKeys.pages, path: '/v1/constructor/page', table: 'pages', get: (r, o) => r.getPages(o) },
  { name: 'cover photos', key: CatalogueKeys.coverPhotos, path: '/v1/constructor/cover-photo', table: 'cover_photos', get: (r, o) => r.getCoverPhotos(o) },
  { name: 'cover materials', key: CatalogueKeys.coverMaterials, path: '/v1/constructor/cover-material', table: 'cover_materials', get: (r, o) => r.getCoverMaterials(o) },
];

/** What a getter's call gave and left behind. */
interface Outcome {
  /**
   * The ids in returned order, or a text with the error's class and message when the getter
   * rejected.
   */
  result: number[] | string;
  requests: number;
  stored: number[];
  stamp: unknown;
  reports: string[];
}

/** The getter called alone, or with a snapshot read ahead for it, on a database `prepare` made. */
async function outcome(list: CachedList, prepare: (list: CachedList) => Promise<void>, readAhead: boolean): Promise<Outcome> {
  fresh();
  await prepare(list);
  // Counts taken after `prepare` are subtracted below, so its own download and reports do not show
  // up in the outcome.
  const sent = requests(list.path);
  const reported = reports().length;
  // No `await` may come between this line and the getter's call: a snapshot counts only in the
  // turn it is taken in, and a later getter would read for itself, leaving nothing to compare.
  const options = readAhead ? { snapshot: readCatalogueAhead(repository, [list.key]) } : {};
  // A rejection becomes a string here, so a failing case is compared like a successful one instead
  // of ending the test.
  const result = await list.get(repository, options).then(ids, (error: Error) => `fails: ${error.constructor.name}: ${error.message}`);
  return {
    result,
    requests: requests(list.path) - sent,
    stored: (await db.customSelect(`SELECT id FROM ${list.table} ORDER BY rowid`)).map((row) => Number(row.id)),
    stamp: await stamp(list.key),
    reports: reports().slice(reported),
  };
}

/** The list downloaded at the start, then the clock moved on. */
const storedAgo = (ms: number, rule?: Omit<FailureRule, 'path'>) => async (list: CachedList) => {
  await list.get(repository);
  now += ms;
  if (rule !== undefined) fixture.fail({ ...rule, path: list.path });
};

/**
 * `requests` is the number the getter itself must send after `prepare`. The cases cover both sides
 * of the one-hour limit, missing rows or stamps, failed and refused replies, and a row that cannot
 * be read.
 */
const LIST_CASES = [
  { name: 'fresh and non-empty: the stored rows, no request', requests: 0, prepare: storedAgo(HOUR_MS - 1000) },
  { name: 'an hour old: downloaded, replaced and stamped', requests: 1, prepare: storedAgo(HOUR_MS) },
  { name: 'empty under a fresh stamp: downloaded', requests: 1, prepare: async (list: CachedList) => { await db.setRequestTime(list.key); } },
  { name: 'never downloaded: downloaded', requests: 1, prepare: async () => {} },
  { name: 'a failed download: the stored rows, unstamped, one report', requests: 1, prepare: storedAgo(2 * HOUR_MS, { status: 500 }) },
  { name: 'the server out of reach with nothing stored: nothing', requests: 1, prepare: async (list: CachedList) => { fixture.fail({ path: list.path, drop: true }); } },
  { name: 'a reply without a list: refused, the rows kept', requests: 1, prepare: storedAgo(2 * HOUR_MS, { status: 200, body: { message: '' } }) },
  {
    name: 'a stored row that cannot be read: fails before any request',
    requests: 0,
    prepare: async (list: CachedList) => {
      await list.get(repository);
      // Puts a one-byte blob into `update_at`, which makes reading the rows throw. The expected 0
      // requests show that the stored rows are read before the server is asked.
      await db.customStatement(`UPDATE ${list.table} SET update_at = x'00'`);
    },
  },
];

describe.each(LISTS)('the $name getter with a snapshot read ahead decides as it does alone', (list) => {
  it.each(LIST_CASES)('$name', async ({ requests: sent, prepare }) => {
    const alone = await outcome(list, prepare, false);
    const readAhead = await outcome(list, prepare, true);
    expect(readAhead).toEqual(alone);
    // Equality alone would also hold if both runs were wrong in the same way, so the request count
    // is checked against the table as well.
    expect(readAhead.requests).toBe(sent);
  });
});

describe('the stamping update with a snapshot read ahead decides as it does alone', () => {
  const PATHS = ['/v1/constructor/stamping-category', '/v1/constructor/stamping-type', '/v1/constructor/stamping'];

  // The counterpart of `outcome` for the stamping update, which resolves without a value: what it
  // did can be seen only in the requests to its three paths, the row counts of its four tables,
  // the single stamp they share, and the reports.
  async function stampingOutcome(prepare: () => Promise<void>, readAhead: boolean) {
    fresh();
    await prepare();
    const sent = PATHS.map(requests);
    const reported = reports().length;
    await repository.updateAllStampingData(readAhead ? { snapshot: readCatalogueAhead(repository, [CatalogueKeys.stampingData]) } : {});
    const counts: number[] = [];
    for (const table of ['stamping_categories', 'stamping_types', 'stampings', 'stamping_images']) {
      counts.push(Number((await db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n));
    }
    return { requests: PATHS.map(requests).map((count, index) => count - sent[index]!), counts, stamp: await stamp(CatalogueKeys.stampingData), reports: reports().slice(reported) };
  }

  // Fills the stamping tables by a normal update before applying the change that makes the case.
  const storedThen = (then: () => Promise<void>) => async () => {
    await repository.updateAllStampingData();
    await then();
  };

  // The update covers three requests and four tables under one key, so one empty table must renew
  // them all. The tables are emptied one at a time to show that none is overlooked.
  it.each([
    { name: 'fresh with all four tables filled: no request', requests: 0, prepare: storedThen(async () => { now += HOUR_MS - 1000; }) },
    { name: 'an hour old: refreshed', requests: 1, prepare: storedThen(async () => { now += HOUR_MS; }) },
    ...['stamping_categories', 'stamping_types', 'stampings', 'stamping_images'].map((table) => ({
      name: `fresh, but ${table} empty: refreshed`, requests: 1,
      prepare: storedThen(async () => { await db.customStatement(`DELETE FROM ${table}`); }),
    })),
    { name: 'a failed request: nothing changes, one report', requests: 1, prepare: storedThen(async () => {
      now += 2 * HOUR_MS;
      // Only the types request fails, yet the expected count is 1 for all three paths, so the
      // failure does not keep the others from being sent.
      fixture.fail({ path: '/v1/constructor/stamping-type', status: 500 });
    }) },
  ])('$name', async ({ requests: sent, prepare }) => {
    const alone = await stampingOutcome(prepare, false);
    const readAhead = await stampingOutcome(prepare, true);
    expect(readAhead).toEqual(alone);
    expect(readAhead.requests).toEqual([sent, sent, sent]);
  });
});

describe('a snapshot', () => {
  const formats = LISTS.find((list) => list.name === 'formats')!;

  it('reads each list with the statement its data-access object runs', async () => {
    fresh();
    // Uses the database once before the spies go in, so that work caused by its first use is not
    // recorded as one of the reads.
    await db.customSelect('SELECT 1');
    const query = vi.spyOn(SqliteExecutor.prototype, 'query');
    const batch = vi.spyOn(SqliteExecutor.prototype, 'batch');
    try {
      // The order must match `LISTS`, because the recorded statements are compared with the batch
      // by position.
      const daoReads = [
        () => db.pricesDao.findAll(), () => db.formatsDao.findAll(), () => db.printTypesDao.findAll(), () => db.fontsDao.findAll(),
        () => db.pagesDao.findAll(), () => db.coverPhotosDao.findAll(), () => db.coverMaterialsDao.findAll(),
      ];
      for (const read of daoReads) await read();
      // Missing parameters are written as an empty array to give both sides the same shape.
      const own = query.mock.calls.map(([sql, params]) => ({ sql, params: params ?? [] }));
      // Keys of all seven lists go into the snapshot though one getter takes it; the batch is sent
      // for all of them, which is what is examined.
      await repository.getFormats({ snapshot: readCatalogueAhead(repository, LISTS.map((list) => list.key)) });
      // Two statements per key make 14 in all; the even positions 0, 2, 4 and so on hold the row
      // queries.
      const [statements] = batch.mock.calls[0]!;
      // Each list's rows, then its stamp.
      expect(statements.filter((_, index) => index % 2 === 0)).toEqual(own);
    } finally {
      // The spies sit on the prototype and would go on recording for other databases if a failed
      // expectation skipped this.
      query.mockRestore();
      batch.mockRestore();
    }
  });

  // Gives 14 cases, seven lists in two orders. In both, the other call stands ahead of the getter
  // that holds the snapshot. That snapshot shows an empty table, so using it would cause a second
  // download.
  it.each(LISTS.flatMap((list) => [
    { list, name: list.name, when: 'running when the snapshot is taken', screenFirst: true },
    { list, name: list.name, when: 'started after the snapshot is taken', screenFirst: false },
  ]))('is not used by the $name getter while a call of its key is $when: it finds what that call stored', async ({ list, screenFirst }) => {
    fresh();
    fixture.fail({ path: list.path, delayMs: 100, times: 1 });
    const screen = new Repository({ database: db, clock: () => now });
    const first = screenFirst ? list.get(screen) : null;
    const snapshot = readCatalogueAhead(repository, [list.key]);
    // Array elements are evaluated from left to right: when `first` is null, the screen's call
    // starts here, after the snapshot but before the getter that carries it.
    const [, byPreload] = await Promise.all([first ?? list.get(screen), list.get(repository, { snapshot })]);
    expect(requests(list.path)).toBe(1);
    expect(ids(byPreload)).toEqual(ids(await list.get(screen)));
    // The comparison above read the list once more, and the count of 1 shows that this came from
    // the table too.
    expect(requests(list.path)).toBe(1);
  });

  it('is not used by the stamping update while another one runs', async () => {
    fresh();
    // Holds the update open on one of its three requests, so the snapshot is taken while the
    // tables are still unfilled.
    fixture.fail({ path: '/v1/constructor/stamping', delayMs: 100, times: 1 });
    const running = new Repository({ database: db, clock: () => now }).updateAllStampingData();
    const snapshot = readCatalogueAhead(repository, [CatalogueKeys.stampingData]);
    await Promise.all([running, repository.updateAllStampingData({ snapshot })]);
    expect(requests('/v1/constructor/stamping')).toBe(1);
  });

  it('is used only in the turn it is taken in: a getter called later finds what was stored meanwhile', async () => {
    fresh();
    await formats.get(repository);
    // The line of the key empties a moment after its call ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const snapshot = readCatalogueAhead(repository, [formats.key]);
    // Awaiting this statement ends the turn in which the snapshot was taken, and the deletion
    // makes the snapshot's rows wrong: using them would bring the deleted format back.
    await db.customStatement('DELETE FROM formats WHERE id = (SELECT MIN(id) FROM formats)');
    const left = await db.customSelect('SELECT id FROM formats');
    // `sort()` without a comparer orders numbers as text, which does no harm here because both
    // sides are sorted the same way.
    expect(ids(await formats.get(repository, { snapshot })).sort()).toEqual(left.map((row) => Number(row.id)).sort());
    expect(requests(formats.path)).toBe(1);
  });

  it('serves each key once: a second call of the key reads for itself', async () => {
    fresh();
    await formats.get(repository);
    now += HOUR_MS;
    const snapshot = readCatalogueAhead(repository, [formats.key]);
    // The first call refreshes; the second, queued behind it, must see the refreshed stamp.
    await Promise.all([formats.get(repository, { snapshot }), formats.get(repository, { snapshot })]);
    // One request from the first fill and one from the refresh. A second call that reused the old
    // stamp would add a third.
    expect(requests(formats.path)).toBe(2);
  });

  it('that fails fails the first getter to take it with its error; the others read for themselves', async () => {
    fresh();
    await formats.get(repository);
    await repository.getPrices();
    const failure = new Error('disk I/O error');
    // Rejects a single `batch` call, the one the snapshot makes; later calls reach the real method
    // again.
    vi.spyOn(db, 'batch').mockRejectedValueOnce(failure);
    const snapshot = readCatalogueAhead(repository, [CatalogueKeys.formats, CatalogueKeys.prices, CatalogueKeys.stampingData]);
    // The getters start in this order within one turn, so formats is the first to take the
    // snapshot and receives the error.
    const results = await Promise.allSettled([
      repository.getFormats({ snapshot }), repository.getPrices({ snapshot }), repository.updateAllStampingData({ snapshot }),
    ]);
    // The very same error object must arrive, not a wrapped one, and the getter does not fall back
    // to reading for itself.
    expect(results[0]).toEqual({ status: 'rejected', reason: failure });
    expect(results[1]).toMatchObject({ status: 'fulfilled', value: { length: 16 } });
    expect(results[2]).toEqual({ status: 'fulfilled', value: undefined });
    // The stamping data was not stored before, so the update's own read finds nothing and sends
    // the request.
    expect(requests('/v1/constructor/stamping')).toBe(1);
    // The failed read goes to the caller as a rejection and is not reported as an error besides.
    expect(reports()).toEqual([]);
  });
});

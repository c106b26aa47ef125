/*
 * Checks the repository's one-hour cache against a fake server and a test database, with time
 * driven by the variable `now`. The setup before each test rebuilds clock, database and
 * repository, so tests share no rows or stamps. A test typically fills the cache, moves `now`,
 * scripts a reply through `fixture.fail`, calls the getter again and looks at the returned ids,
 * request counts, rows and stamps. The seven lists run through the same cases by way of `LISTS`;
 * the single print type and the colours of cover materials have blocks of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../app_database/database';
import { openTestDatabase } from '../../../app_database/testing/test_database';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CatalogueKeys, Repository } from './repository';

const fixture = setUpFakeService();
const HOUR_MS = 3600_000;
let now: number;
let db: Database;
let repository: Repository;

beforeEach(() => {
  now = Date.UTC(2025, 5, 1, 9);
  // The clock is passed as a function that reads `now` at each call, so moving `now` inside a test
  // ages what is stored without rebuilding the database or the repository.
  db = openTestDatabase({ clock: () => now }).db;
  repository = new Repository({ database: db, clock: () => now });
  // The stand-in's clock runs with the test's, so the times it writes are the test's times.
  fixture.service.context.clockOffset = Math.round(now / 1000) - Math.round(Date.now() / 1000);
});

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * The exact comparison matters for print types: a request for "/v1/constructor/print-type/2" must
 * not count as one for the list "/v1/constructor/print-type".
 */
const requests = (path: string) => fixture.received(path).filter((request) => request.path === path).length;
const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);
/**
 * The table name is put into the SQL text because a placeholder can stand for a value but not for
 * a table; the names come from this file.
 */
const count = async (table: string) => Number((await db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);

interface CachedList {
  name: string;
  path: string;
  key: string;
  table: string;
  get: (repository: Repository) => Promise<{ id: number }[]>;
  /** The ids of the stand-in's sample list, in reply order, and in table order. */
  replyIds: number[];
  /**
   * A download returns the reply's order and a cached read the table's order, so the tests compare
   * with whichever source must have answered.
   */
  storedIds: number[];
}

/**
 * An entry added here runs through the parameterised blocks below, and also needs a sample record
 * under the same `name` in `duplicateReply`.
 */
const LISTS: CachedList[] = [
  { name: 'prices', path: '/v1/constructor/price', key: CatalogueKeys.prices, table: 'prices', get: (r) => r.getPrices(),
    replyIds: [11, 12, 13, 14, 21, 22, 23, 24, 31, 32, 33, 34, 41, 42, 43, 44], storedIds: [11, 12, 13, 14, 21, 22, 23, 24, 31, 32, 33, 34, 41, 42, 43, 44] },
  { name: 'formats', path: '/v1/constructor/format', key: CatalogueKeys.formats, table: 'formats', get: (r) => r.getFormats(), replyIds: [1, 2, 3, 4], storedIds: [1, 2, 3, 4] },
  { name: 'print types', path: '/v1/constructor/print-type', key: CatalogueKeys.printTypes, table: 'print_types', get: (r) => r.getPrintTypes(), replyIds: [1, 2, 3, 4], storedIds: [1, 2, 3, 4] },
  { name: 'fonts', path: '/v1/constructor/font', key: CatalogueKeys.fonts, table: 'fonts', get: (r) => r.getFonts(), replyIds: [1, 2, 3], storedIds: [1, 2, 3] },
  { name: 'page layouts', path: '/v1/constructor/page', key: CatalogueKeys.pages, table: 'pages', get: (r) => r.getPages(),
    replyIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], storedIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] },
  { name: 'cover photos', path: '/v1/constructor/cover-photo', key: CatalogueKeys.coverPhotos, table: 'cover_photos', get: (r) => r.getCoverPhotos(), replyIds: [1, 2, 3, 4, 5], storedIds: [1, 2, 3, 4, 5] },
  { name: 'cover materials', path: '/v1/constructor/cover-material', key: CatalogueKeys.coverMaterials, table: 'cover_materials', get: (r) => r.getCoverMaterials(), replyIds: [1, 2, 3], storedIds: [1, 2, 3] },
];

describe.each(LISTS)('the one-hour cache of the $name', (list) => {
  it('downloads into an empty database, then serves the table without a request for an hour', async () => {
    expect(ids(await list.get(repository))).toEqual(list.replyIds);
    expect(requests(list.path)).toBe(1);
    // One second short of the hour, so the stored rows must still answer and the request count
    // stays at 1.
    now += HOUR_MS - 1000;
    expect(ids(await list.get(repository))).toEqual(list.storedIds);
    expect(requests(list.path)).toBe(1);
  });

  it('requests once more when the download is an hour old', async () => {
    await list.get(repository);
    // Exactly one hour already counts as old; together with the test above this fixes the limit to
    // within a second.
    now += HOUR_MS;
    expect(ids(await list.get(repository))).toEqual(list.replyIds);
    expect(requests(list.path)).toBe(2);
    // The new rows replace the old ones instead of joining them: formats must count 4 after two
    // downloads, not 8.
    expect(await count(list.table)).toBe(list.replyIds.length);
  });

  it('requests whenever the table is empty, however fresh the stamp', async () => {
    // Writes a stamp without any rows. If the stamp alone decided, the caller would get an empty
    // list until the hour was over.
    await db.setRequestTime(list.key);
    expect(ids(await list.get(repository))).toEqual(list.replyIds);
    expect(requests(list.path)).toBe(1);
  });

  it('returns the stored rows when the request fails, and leaves table and stamp as they were', async () => {
    await list.get(repository);
    now += 2 * HOUR_MS;
    fixture.fail({ path: list.path, status: 500 });
    expect(ids(await list.get(repository))).toEqual(list.storedIds);
    // The failed attempt must not stamp the key, or the next call would take the old rows for
    // fresh and not ask the server for another hour.
    expect(await db.requestOutdated(list.key)).toBe(true);
    // Exactly one report is expected, and its group ends in the cache key, which tells the failing
    // list from the others.
    expect(errors().map((report) => report.groupId)).toEqual([`constructor_data.repository.${list.key}`]);
  });

  it('returns an empty list when the server is out of reach and nothing is stored', async () => {
    fixture.fail({ path: list.path, drop: true });
    // With neither a reply nor stored rows the getter resolves to an empty list instead of
    // rejecting, and the key stays outdated so that the next call tries again.
    expect(await list.get(repository)).toEqual([]);
    expect(await db.requestOutdated(list.key)).toBe(true);
  });
});

describe('forcing the prices', () => {
  it('requests them however fresh they are, and keeps them when that fails', async () => {
    await repository.getPrices();
    // Forcing skips the age check: the first download is brand new, yet a second request goes out.
    expect(await repository.getPrices({ force: true })).toHaveLength(16);
    expect(requests('/v1/constructor/price')).toBe(2);
    fixture.fail({ path: '/v1/constructor/price', drop: true });
    // The third request gets no answer, and the 16 prices stored by the second one come back, so
    // forcing does not give up the fallback to the table.
    expect(await repository.getPrices({ force: true })).toHaveLength(16);
    expect(requests('/v1/constructor/price')).toBe(3);
  });
});

describe('replies that replace the stored list, and replies that leave it', () => {
  /** The list stored an hour and a half ago: stale, so the next call asks the server. */
  async function stale(list: CachedList): Promise<number> {
    await list.get(repository);
    // Taken before the clock moves, this is the stamp in whole seconds that the first download
    // must have left. Tests compare with it to see whether a later reply stamped the key again; a
    // new stamp would be 5400 seconds higher.
    const stamped = Math.round(now / 1000);
    now += 1.5 * HOUR_MS;
    return stamped;
  }

  // Without a row for the key the optional chain gives undefined and `Number` makes it NaN, which
  // matches none of the expected times.
  const stamp = async (key: string) => Number((await db.customSelect('SELECT sent_at FROM request_times WHERE request = ?', [key]))[0]?.sent_at);

  // Print types are filtered out because they treat an empty list differently, as the next test
  // shows.
  it.each(LISTS.filter((list) => list.name !== 'print types'))('an empty list of $name empties the table, stamps it and is returned', async (list) => {
    await stale(list);
    // `fail` scripts successful replies too: this one has status 200 and a proper but empty list,
    // which is a valid answer and not an error.
    fixture.fail({ path: list.path, status: 200, body: { items: [] } });
    expect(await list.get(repository)).toEqual([]);
    expect(await count(list.table)).toBe(0);
    expect(await stamp(list.key)).toBe(Math.round(now / 1000));
  });

  it('an empty list of print types counts as a failure: the stored ones stay, unstamped', async () => {
    const list = LISTS.find((item) => item.name === 'print types')!;
    const stamped = await stale(list);
    fixture.fail({ path: list.path, status: 200, body: { items: [] } });
    // The getter falls back to the four stored print types, and the old stamp below shows that the
    // next call will ask again.
    expect(ids(await list.get(repository))).toEqual(list.storedIds);
    expect(await stamp(list.key)).toBe(stamped);
  });

  // `fails` tells whether the getter rejects. A 422 is answered from the stored rows, like the 500
  // above, while a successful status with an unusable body rejects. A null `rule` marks the case
  // whose body depends on the list and is built by `duplicateReply`.
  const UNUSABLE = [
    { reply: 'a 422', rule: { status: 422, body: { message: 'Каталог обновляется.' } }, fails: false },
    { reply: 'no "items"', rule: { status: 200, body: { message: '' } }, fails: true },
    { reply: '"items" that is not a list', rule: { status: 200, body: { items: { id: 1 } } }, fails: true },
    { reply: 'a record of the wrong kind', rule: { status: 200, body: { items: [{ id: '1' }] } }, fails: true },
    { reply: 'a body that is no JSON object', rule: { status: 200, body: [1, 2] }, fails: true },
    { reply: 'two records with one id', rule: null, fails: true },
  ];

  // Repeats one readable record, so parsing alone gives no reason to refuse the reply; the clash
  // is between the two equal ids. Each sample has the fields its own record type needs, which is
  // why the samples are keyed by list name.
  const duplicateReply = (list: CachedList): unknown => {
    const sample: Record<string, unknown> = {
      prices: { id: 1, formatId: 1, printTypeId: 1, priceForQuantity: 1, priceForAdditional: 1 },
      formats: { id: 1, title: 'F', sortOrder: 1 },
      'print types': { id: 1, minPages: 20, maxPages: 40, title: 'P', priceFrom: 1 },
      fonts: { id: 1, title: 'F', url: 'https://x/f.woff2' },
      'page layouts': { id: 1, icon: 'p.svg' },
      'cover photos': { id: 1, icon: 'c.svg' },
      'cover materials': { id: 1, title: 'M', colors: [{ id: 1, image: 'a', icon: 'b', color: '#FFFFFF', imageHash: 'h' }] },
    };
    return { items: [sample[list.name], sample[list.name]] };
  };

  describe.each(LISTS)('$name', (list) => {
    it.each(UNUSABLE)('$reply leaves the stored list and its stamp as they were', async ({ reply, rule, fails }) => {
      const stamped = await stale(list);
      fixture.fail({ path: list.path, ...(rule ?? { status: 200, body: duplicateReply(list) }) });
      // The print types read a reply without a list as an empty one, which counts as a failure.
      const expectFailure = fails && !(list.name === 'print types' && reply.includes('"items"'));
      // For print types two of the six replies, the ones with "items" in their name, resolve with
      // the stored rows where the other lists reject.
      if (expectFailure) await expect(list.get(repository)).rejects.toThrow();
      else expect(ids(await list.get(repository))).toEqual(list.storedIds);
      // Checked whether or not the getter rejected: a refused reply must not leave the table half
      // replaced or emptied, nor make the old rows look fresh.
      expect(await count(list.table)).toBe(list.storedIds.length);
      expect(await stamp(list.key)).toBe(stamped);
    });
  });

  it('keeps the colours with their materials through a reply it refuses', async () => {
    const list = LISTS.find((item) => item.name === 'cover materials')!;
    await stale(list);
    // This material has no `colors` key at all. That refuses the whole reply with a TypeError,
    // whereas an empty `colors` list merely drops the material, as a later test shows.
    fixture.fail({ path: list.path, status: 200, body: { items: [{ id: 9, title: 'Без цветов' }] } });
    await expect(repository.getCoverMaterials()).rejects.toThrow(TypeError);
    // The colours live in a table of their own, so the unchanged count of 11 shows that they were
    // not deleted ahead of the refusal.
    expect(await count('cover_material_colors')).toBe(11);
  });
});

describe('overlapping calls', () => {
  it.each(LISTS)('of the $name getter, from two repositories, make one request and store each row once', async (list) => {
    // The 100 ms delay holds the first request open while the second call starts; without it the
    // calls might not overlap.
    fixture.fail({ path: list.path, delayMs: 100, times: 1 });
    // A second repository on the same database shows that the waiting is not tied to one
    // repository object.
    const other = new Repository({ database: db, clock: () => now });
    const [first, second] = await Promise.all([list.get(repository), list.get(other)]);
    expect(ids(first)).toEqual(list.replyIds);
    // The second call waits, then finds a filled table with a fresh stamp, so it answers in table
    // order and sends nothing.
    expect(ids(second)).toEqual(list.storedIds);
    expect(requests(list.path)).toBe(1);
    expect(await count(list.table)).toBe(list.replyIds.length);
  });

  it('of different getters run side by side', async () => {
    // Formats are held back for 300 ms so that the whole price download can finish in between. If
    // one queue served all the getters, the prices would have to wait and the table below would
    // already hold formats.
    fixture.fail({ path: '/v1/constructor/format', delayMs: 300, times: 1 });
    const formats = repository.getFormats();
    await repository.getPrices();
    expect(requests('/v1/constructor/format')).toBe(1);
    // The formats request is out but its rows are not stored yet, which proves that the prices did
    // not wait for it.
    expect(await count('formats')).toBe(0);
    await formats;
    expect(await count('formats')).toBe(4);
  });

  it('go on after a call that failed', async () => {
    // A body without "items" makes the first call reject. The rule applies once, so the call
    // waiting behind it gets the normal sample.
    fixture.fail({ path: '/v1/constructor/format', status: 200, body: {}, times: 1 });
    // `allSettled` is needed because the first promise rejects; `Promise.all` would reject with it
    // and hide how the second one ended.
    const [failed, next] = await Promise.allSettled([repository.getFormats(), repository.getFormats()]);
    expect(failed.status).toBe('rejected');
    expect(next).toMatchObject({ status: 'fulfilled' });
    expect(await count('formats')).toBe(4);
  });
});

describe('cover materials and their colours', () => {
  const colour = (id: number) => ({ id, image: `/m/${id}.jpg`, icon: `/m/${id}.png`, color: '#A0522D', imageHash: `h${id}`, visible: true });

  it('are stored together; a material without a colour in the reply is dropped', async () => {
    fixture.fail({ path: '/v1/constructor/cover-material', status: 200, body: { items: [
      { id: 5, title: 'Бархат', sortOrder: 2, colors: [colour(51), colour(52)] },
      { id: 6, title: 'Картон', sortOrder: 1, colors: [] },
      { id: 7, title: 'Лён', sortOrder: 0, colors: [colour(71)] },
    ] } });
    // Material 6 has no colours and is gone; the others keep the order of the reply.
    expect(ids(await repository.getCoverMaterials())).toEqual([5, 7]);
    expect(await db.customSelect('SELECT id, cover_material_id FROM cover_material_colors ORDER BY id'))
      .toEqual([{ id: 51, cover_material_id: 5 }, { id: 52, cover_material_id: 5 }, { id: 71, cover_material_id: 7 }]);
    // The second call reads the table, where sort order decides: 7 has 0 and 5 has 2, so 7 comes
    // first.
    expect(ids(await repository.getCoverMaterials())).toEqual([7, 5]);
  });

  it('a reply in which no material has a colour empties both tables', async () => {
    await repository.getCoverMaterials();
    now += HOUR_MS;
    // The only material is dropped for want of colours, which leaves an empty list. That counts as
    // a valid reply and clears what the first call stored, colours included.
    fixture.fail({ path: '/v1/constructor/cover-material', status: 200, body: { items: [{ id: 6, title: 'Картон', colors: [] }] } });
    expect(await repository.getCoverMaterials()).toEqual([]);
    expect([await count('cover_materials'), await count('cover_material_colors')]).toEqual([0, 0]);
  });
});

describe('one print type with its details', () => {
  const detailRequests = () => requests('/v1/constructor/print-type/2');

  it('is downloaded and saved, then served from the table until it is an hour old', async () => {
    const first = await repository.getPrintType(2);
    expect(first).toMatchObject({ id: 2, title: 'Фотокнига с плоским разворотом', minPages: 10, maxPages: 40 });
    expect(first!.characteristics!.map((item) => item.icon)).toEqual(['spread', 'book_180', 'printer', 'schedule_rounded']);
    // The stand-in's clock follows the test's to the second, and real seconds pass meanwhile.
    now += HOUR_MS - 5000;
    expect((await repository.getPrintType(2))!.characteristics).toHaveLength(4);
    expect(detailRequests()).toBe(1);
    // Five seconds short of the hour plus ten makes five seconds past it, so the record is
    // requested a second time.
    now += 10_000;
    await repository.getPrintType(2);
    expect(detailRequests()).toBe(2);
  });

  it('is fetched again after the list replaced it with its summary, which is returned when that fails', async () => {
    await repository.getPrintType(2);
    now += HOUR_MS;
    await repository.getPrintTypes();
    // The list's version of print type 2 has no characteristics and has overwritten the detailed
    // row.
    expect((await db.printTypesDao.findOne(2))!.characteristics).toBeNull();
    fixture.fail({ path: '/v1/constructor/print-type/2', drop: true });
    const summary = await repository.getPrintType(2);
    // The details are asked for again, the connection is dropped, and the stored summary is better
    // than nothing: the getter returns it with its null fields.
    expect(summary).toMatchObject({ id: 2, characteristics: null, description: null });
    expect(detailRequests()).toBe(2);
  });

  it.each([
    { name: 'unknown to the server', id: 99, rule: null },
    { name: 'answered without data', id: 2, rule: { status: 200, body: { data: null } } },
  ])('is nothing when $name and nothing is stored', async ({ id, rule }) => {
    // Id 99 needs no rule because the fake server does not know it; id 2 exists there, so its
    // empty answer has to be scripted.
    if (rule !== null) fixture.fail({ path: `/v1/constructor/print-type/${id}`, ...rule });
    expect(await repository.getPrintType(id)).toBeNull();
    // Nothing may be written for a missing record, or a later read would find a row without
    // content.
    expect(await count('print_types')).toBe(0);
  });
});

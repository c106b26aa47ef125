/*
 * Drives the repository's stamping update against a fake HTTP service and a test database, then
 * checks the four stamping tables, the stored request time, the requests received and the reported
 * errors. The variable `now` feeds the clocks of both the database and the repository, so a test
 * ages the data by moving it. Tests of a failed refresh first store the sample through
 * `staleSample` and only then install a rule with `fixture.fail`, because fresh and complete data
 * would send no request for the rule to act on. The last group reads the stored rows back without
 * new requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../../app_database/database';
import { openTestDatabase } from '../../../app_database/testing/test_database';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { CatalogueKeys, Repository } from './repository';

const fixture = setUpFakeService();
const HOUR_MS = 3600_000;
const PATHS = ['/v1/constructor/stamping-category', '/v1/constructor/stamping-type', '/v1/constructor/stamping'];
const UPDATE_GROUP = 'constructor_data.repository.updateAllStampingData';
let now: number;
let db: Database;
let repository: Repository;

beforeEach(() => {
  now = Date.UTC(2025, 5, 1, 9);
  // Both clocks are closures over `now` rather than its value at setup, so a later `now += ...`
  // reaches objects that already exist.
  db = openTestDatabase({ clock: () => now }).db;
  repository = new Repository({ database: db, clock: () => now });
});

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
/**
 * The exact path comparison matters because `/v1/constructor/stamping` is also the beginning of
 * the other two paths; without it their requests could be counted here as well. The result follows
 * the order of `PATHS`.
 */
const requests = () => PATHS.map((path) => fixture.received(path).filter((request) => request.path === path).length);

/** Rows of the four tables: categories, types, stampings, images. */
async function counts(): Promise<number[]> {
  const result: number[] = [];
  for (const table of ['stamping_categories', 'stamping_types', 'stampings', 'stamping_images']) {
    // A table name cannot be bound as a SQL parameter, so it is put into the text; the names come
    // from the fixed list above.
    result.push(Number((await db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n));
  }
  return result;
}

/**
 * Row counts in the order `counts` gives them: 3 categories, 4 types, 8 stampings and 25 images.
 */
const SAMPLE = [3, 4, 8, 25];
/**
 * Gives undefined when no row exists for the key. The value is in whole seconds, while `now` is in
 * milliseconds.
 */
const stamp = async () => (await db.customSelect('SELECT sent_at FROM request_times WHERE request = ?', [CatalogueKeys.stampingData]))[0]?.sent_at;

/** The sample stamping data stored two hours ago, so the next update runs. */
async function staleSample(): Promise<unknown> {
  await repository.updateAllStampingData();
  // Read before the clock moves, so a test that finds the same value later knows that the failed
  // update left the request time alone.
  const stamped = await stamp();
  now += 2 * HOUR_MS;
  return stamped;
}

describe('the stamping update', () => {
  it('fills the four tables in one go and then sends nothing while the data is fresh and complete', async () => {
    await repository.updateAllStampingData();
    expect(await counts()).toEqual(SAMPLE);
    expect(requests()).toEqual([1, 1, 1]);
    // One second short of an hour still counts as fresh; the further second below makes the age
    // exactly one hour, which is already stale.
    now += HOUR_MS - 1000;
    await repository.updateAllStampingData();
    expect(requests()).toEqual([1, 1, 1]);
    now += 1000;
    await repository.updateAllStampingData();
    expect(requests()).toEqual([2, 2, 2]);
  });

  it('runs again while the key is fresh when one of the tables is empty', async () => {
    await repository.updateAllStampingData();
    // The clock stays put, so only the emptied table can cause the second round of requests.
    await db.customStatement('DELETE FROM stamping_images');
    await repository.updateAllStampingData();
    expect(requests()).toEqual([2, 2, 2]);
    expect(await counts()).toEqual(SAMPLE);
  });

  it.each(PATHS.map((path) => ({ path })))('changes nothing and reports once when $path fails', async ({ path }) => {
    const stamped = await staleSample();
    fixture.fail({ path, status: 500 });
    await repository.updateAllStampingData();
    expect(await counts()).toEqual(SAMPLE);
    // With the old request time kept, the data remains stale and a later call can try again.
    expect(await stamp()).toBe(stamped);
    expect(errors().map((report) => [report.groupId, report.message]))
      .toEqual([[UPDATE_GROUP, 'Не удалось выполнить запрос: обновление записей в бд по теснениям.']]);
  });

  it.each([
    { name: 'all three fail', rule: { path: '/v1/constructor/stamping*', status: 500 } },
    { name: 'the connection drops for all three', rule: { path: '/v1/constructor/stamping*', drop: true } },
  ])('reports the update once when $name', async ({ rule }) => {
    await staleSample();
    // `staleSample` has already sent requests, so only the growth from this count belongs to the
    // failing update.
    const before = fixture.received('/v1/constructor/stamping').length;
    fixture.fail(rule);
    await repository.updateAllStampingData();
    // The update ends at the first failure; the others come in after it.
    await vi.waitFor(() => expect(fixture.received('/v1/constructor/stamping')).toHaveLength(before + 3));
    // The late failures need time to surface after their requests arrive; checking at once could
    // miss a second report.
    await new Promise((done) => setTimeout(done, 100));
    expect(errors().map((report) => report.groupId)).toEqual([UPDATE_GROUP]);
  });

  // Despite its name, `fixture.fail` also takes rules with status 200, which here replace the body
  // of a successful reply.
  const stampings = (items: unknown[]) => ({ path: '/v1/constructor/stamping', status: 200, body: { items } });

  // These replies arrive with status 200 but have unusable content. Two of them break references
  // between the lists: category 99 and type 99 are absent from the other replies.
  it.each([
    { name: 'a stamping without "typeImages"', rule: stampings([{ id: 1, image: 'a.svg' }]) },
    { name: 'a stamping of a category the categories reply lacks', rule: stampings([{ id: 1, categoryId: 99, image: 'a.svg', typeImages: [{ typeId: 1, image: 'g.png', imageHash: 'g' }] }]) },
    { name: 'a picture of a stamping type the types reply lacks', rule: stampings([{ id: 1, image: 'a.svg', typeImages: [{ typeId: 99, image: 'g.png', imageHash: 'g' }] }]) },
    { name: 'a category that cannot be read', rule: { path: '/v1/constructor/stamping-category', status: 200, body: { items: [{ id: 1 }] } } },
    { name: 'a stamping types reply without a list', rule: { path: '/v1/constructor/stamping-type', status: 200, body: {} } },
    { name: 'a reply that is no JSON object', rule: { path: '/v1/constructor/stamping-type', status: 200, body: [] } },
  ])('fails as a whole for $name: nothing changes, one report', async ({ rule }) => {
    const stamped = await staleSample();
    fixture.fail(rule);
    await repository.updateAllStampingData();
    expect(await counts()).toEqual(SAMPLE);
    expect(await stamp()).toBe(stamped);
    expect(errors().map((report) => report.groupId)).toEqual([UPDATE_GROUP]);
  });

  // Unlike a missing `typeImages`, which fails the whole update, a missing `image` costs only that
  // one entry, here id 2. The picture of stamping 1 claims `stampingId` 42, yet its row gets 1,
  // the id of the stamping that holds it.
  it('skips a stamping that cannot be read, with a report, and writes the others with their holder\'s id', async () => {
    fixture.fail(stampings([
      { id: 1, image: 'a.svg', typeImages: [{ stampingId: 42, typeId: 1, image: 'g.png', imageHash: 'g' }] },
      { id: 2, typeImages: [{ typeId: 1, image: 'g.png', imageHash: 'g' }] },
      { id: 3, image: 'c.svg', typeImages: [] },
    ]));
    await repository.updateAllStampingData();
    expect(await db.customSelect('SELECT stamping_id, type_id FROM stamping_images')).toEqual([{ stamping_id: 1, type_id: 1 }]);
    expect(await counts()).toEqual([3, 4, 1, 1]);
    expect(errors().map((report) => report.message)).toEqual(['Ошибка данных в Stamping.fromJson']);
  });

  it('writes an empty list of types, and then runs at every call since a table is empty', async () => {
    fixture.fail({ path: '/v1/constructor/stamping-type', status: 200, body: { items: [] } });
    fixture.fail(stampings([]));
    await repository.updateAllStampingData();
    expect(await counts()).toEqual([3, 0, 0, 0]);
    // An empty list is a successful result, so the request time is stored: 9:00 UTC on 1 June 2025
    // gives 1748768400. The next call still sends requests, as the empty tables outweigh the fresh
    // time.
    expect(await stamp()).toBe(Math.round(now / 1000));
    await repository.updateAllStampingData();
    expect(requests()).toEqual([2, 2, 2]);
  });

  it('runs once for two overlapping calls', async () => {
    // The delay keeps the first update open while the second call comes in.
    fixture.fail({ path: '/v1/constructor/stamping', delayMs: 100, times: 1 });
    // The second call goes through another `Repository` on the same database, so the overlap has
    // to be recognised across instances.
    await Promise.all([repository.updateAllStampingData(), new Repository({ database: db }).updateAllStampingData()]);
    expect(requests()).toEqual([1, 1, 1]);
    expect(await counts()).toEqual(SAMPLE);
  });
});

describe('the tables behind the stamping picker', () => {
  it('give the stored rows by sort order, the pictures in table order, and never ask the server', async () => {
    await repository.updateAllStampingData();
    // Taken after the update, so a request sent by one of the getters would change the comparison
    // at the end.
    const before = requests();
    expect((await repository.getStampingCategories()).map((item) => item.title)).toEqual(['Орнаменты', 'Символы', 'Праздники']);
    expect((await repository.getStampingTypes()).map((item) => item.id)).toEqual([1, 2, 3, 4]);
    expect((await repository.getStampings()).map((item) => item.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await repository.getStampingImages()).toHaveLength(25);
    expect(requests()).toEqual(before);
  });
});

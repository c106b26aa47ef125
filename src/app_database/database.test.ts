/*
 * Checks two parts of the app database on freshly opened test databases: the request times that
 * decide when data is stale, and the replacement of the four stamping tables. The first group
 * drives time through a clock the test can move, so ages are exact. The second relies on foreign
 * keys between the sample rows, both to provoke a refused write and to follow what deletions do to
 * related rows.
 */
import { describe, expect, it } from 'vitest';
import { Stamping } from '../components/constructor_data/models/stamping';
import { StampingCategory } from '../components/constructor_data/models/stamping_category';
import { StampingImage } from '../components/constructor_data/models/stamping_image';
import { StampingType } from '../components/constructor_data/models/stamping_type';
import { epochSeconds } from '../database/clock';
import { RequestTime } from './request_time';
import { openTestDatabase } from './testing/test_database';

/**
 * `read` looks at the shared `clock` object on every call, so changing `clock.now` later moves the
 * time the database sees. The argument is in seconds, `now` in milliseconds.
 */
function clockAt(seconds: number) {
  const clock = { now: seconds * 1000 };
  return { clock, read: () => clock.now };
}

describe('request-time cache', () => {
  // The limit is inclusive: at 3599 s a stamp is still fresh, at 3600 s it is outdated.
  it.each([
    [0, false],
    [1, false],
    [3599, false],
    [3600, true],
    [7200, true],
  ])('a stamp %i s old is outdated: %s', async (age, outdated) => {
    const { clock, read } = clockAt(1_700_000_000);
    const { db } = openTestDatabase({ clock: read });
    await db.setRequestTime('loadFormats');
    clock.now += age * 1000;
    expect(await db.requestOutdated('loadFormats')).toBe(outdated);
  });

  it('counts a key that was never stamped as outdated, and keeps keys apart', async () => {
    const { db } = openTestDatabase({ clock: clockAt(1_700_000_000).read });
    expect(await db.requestOutdated('loadPrices')).toBe(true);
    await db.setRequestTime('loadFormats');
    // Stamping one key must not make another look fresh.
    expect(await db.requestOutdated('loadPrices')).toBe(true);
  });

  it('keeps one row per key, with the later time', async () => {
    const { clock, read } = clockAt(1_700_000_000);
    const { db } = openTestDatabase({ clock: read });
    await db.setRequestTime('appSettingsData');
    clock.now += 90_500;
    await db.setRequestTime('appSettingsData');
    const rows = await db.customSelect('SELECT * FROM request_times');
    // The second stamp falls at 1,700,000,090.5 s and is rounded up to 1,700,000,091. A single row
    // shows that it replaced the first one.
    expect(rows.map((row) => db.requestTimes.map(row))).toEqual([new RequestTime('appSettingsData', 1_700_000_091)]);
  });

  it('counts a stamp in the future as fresh until an hour after it', async () => {
    const { clock, read } = clockAt(1_700_000_000);
    const { db } = openTestDatabase({ clock: read });
    await db.setRequestTime('loadFonts');
    // Moves the clock back one day, so the stamp's age is -86,400 s, which is below the limit of
    // 3600.
    clock.now -= 86_400_000;
    expect(await db.requestOutdated('loadFonts')).toBe(false);
  });

  it('rounds the time to the nearest second, halves away from zero', () => {
    // The negative case is the telling one: -1.5 s becomes -2, where `Math.round` would give -1.
    expect([epochSeconds(1_499), epochSeconds(1_500), epochSeconds(1_700_000_000_499), epochSeconds(-1_500)]).toEqual([1, 2, 1_700_000_000, -2]);
  });

  it('tells request times apart by value and prints them', () => {
    const time = new RequestTime('loadPages', 12);
    expect(time.equals(new RequestTime('loadPages', 12))).toBe(true);
    expect(time.equals(new RequestTime('loadPages', 13))).toBe(false);
    expect(String(time)).toBe('RequestTime(request: loadPages, sentAt: 12)');
    expect(time.toJson()).toEqual({ request: 'loadPages', sentAt: 12 });
    // The first call gives the object used for writing, the second its map of column names, where
    // `sentAt` becomes `sent_at`.
    expect(time.toColumns().toColumns()).toEqual({ request: 'loadPages', sent_at: 12 });
  });
});

describe('stamping data', () => {
  // The samples refer to each other by id: stampings 100 and 101 to categories 1 and 2, images to
  // those stampings and to type 10. Changing an id in one list breaks the foreign keys of another.
  const categories = () => [new StampingCategory({ id: 1, title: 'Праздники' }), new StampingCategory({ id: 2, title: 'Свадьба' })];
  const types = () => [new StampingType({ id: 10, iconFillColors: ['#C9A227', '#F5E6A8'], filledWithColor: true })];
  const stampings = () => [new Stamping({ id: 100, categoryId: 1, image: 'a.svg' }), new Stamping({ id: 101, categoryId: 2, image: 'b.svg' })];
  const images = () => [
    new StampingImage({ stampingId: 100, typeId: 10, image: 'a-gold.png', imageHash: 'ha' }),
    new StampingImage({ stampingId: 101, typeId: 10, image: 'b-gold.png', imageHash: 'hb' }),
  ];
  // The table name goes straight into the SQL, as a name cannot be a bound parameter; callers pass
  // fixed names.
  const count = async (db: ReturnType<typeof openTestDatabase>['db'], table: string) =>
    Number((await db.customSelect(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);

  it('replaces all four tables and then holds them all', async () => {
    const { db } = openTestDatabase();
    expect(await db.containsAllStampingData()).toBe(false);
    await db.updateAllStampingData(categories(), images(), stampings(), types());
    expect(await db.containsAllStampingData()).toBe(true);
    // The second set is smaller on purpose: merging would leave two categories, stampings and
    // images, while replacing leaves one of each.
    await db.updateAllStampingData([categories()[0]!], [images()[0]!], [stampings()[0]!], types());
    expect([await count(db, 'stamping_categories'), await count(db, 'stampings'), await count(db, 'stamping_images'), await count(db, 'stamping_types')])
      .toEqual([1, 1, 1, 1]);
  });

  it('leaves every previous row in place when a row is refused', async () => {
    const { db } = openTestDatabase();
    await db.updateAllStampingData(categories(), images(), stampings(), types());
    // No stamping has id 999, so the foreign key check refuses this image.
    const orphan = new StampingImage({ stampingId: 999, typeId: 10, image: 'x.png', imageHash: 'hx' });
    await expect(db.updateAllStampingData(categories(), [orphan], stampings(), types())).rejects.toThrow('FOREIGN KEY constraint failed');
    // Two images remain although the refused set held only one, so the earlier rows survived the
    // failed replacement.
    expect([await count(db, 'stamping_categories'), await count(db, 'stampings'), await count(db, 'stamping_images'), await count(db, 'stamping_types')])
      .toEqual([2, 2, 2, 1]);
  });

  it('is incomplete while one table is empty', async () => {
    const { db } = openTestDatabase();
    // Three tables are filled and only the images are missing, which is enough to count as
    // incomplete.
    await db.updateAllStampingData(categories(), [], stampings(), types());
    expect(await db.containsAllStampingData()).toBe(false);
  });

  it('follows the references: categories clear, types and stampings cascade', async () => {
    const { db } = openTestDatabase();
    await db.updateAllStampingData(categories(), images(), stampings(), types());
    await db.customStatement('DELETE FROM stamping_categories');
    // Deleting a category keeps its stampings and sets their reference to null.
    expect(await db.customSelect('SELECT id, category_id FROM stampings ORDER BY id')).toEqual([{ id: 100, category_id: null }, { id: 101, category_id: null }]);
    await db.customStatement('DELETE FROM stamping_types');
    // The images go with their type, while both stampings stay.
    expect(await count(db, 'stamping_images')).toBe(0);
    expect(await count(db, 'stampings')).toBe(2);
  });
});

/*
 * Upgrades a version 5 database file, or opens a new one, with a chosen colour asset and compares
 * the palette and the recorded error reports afterwards. The seeding runs as part of opening,
 * which the first statement sets off, so a query both triggers the work and reads its result. Bad
 * input must leave the palette as it was and produce one report, while the opening itself still
 * succeeds.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from '../platform/analytics/analytics';
import type { RecordedAnalytics } from '../platform/analytics/recorded_analytics';
import { COLOR_SEED_REPORT } from './color_seed';
import { legacyImage } from './testing/legacy_files';
import { openTestDatabase } from './testing/test_database';

/**
 * Looked up on each call, so a test reads the analytics instance in place at that moment.
 */
const recorded = () => Analytics.get() as RecordedAnalytics;

async function colorsAfterUpgrade(asset: string) {
  // A version 5 file holds two seeded colours and one the customer added.
  const { db } = openTestDatabase({ image: await legacyImage(5), colorAsset: asset });
  // Sorting by `manual` first puts the seeded colours (0) ahead of the customer's (1), whatever
  // their `sort_order`.
  return db.customSelect('SELECT hex, type, sort_order, manual FROM colors ORDER BY manual, sort_order');
}

const BEFORE = [
  { hex: '#000000', type: 0, sort_order: 0, manual: 0 },
  { hex: '#FFFFFF', type: 1, sort_order: 1, manual: 0 },
  { hex: '#ABCDEF', type: 1, sort_order: 100, manual: 1 },
];
const MANUAL = BEFORE[2];

describe('colour seed', () => {
  it('numbers text colours first and runs on into the page colours; keeps the customer\'s colours', async () => {
    // The asset names "page" first, yet the text colour gets 0 and the page colours 1 and 2: the
    // keys are read in a fixed order with one running counter. The unknown key "other" is ignored.
    expect(await colorsAfterUpgrade(JSON.stringify({ page: ['#FAFAFA', '#F0F0F0'], text: ['#101010'], other: ['#999999'] }))).toEqual([
      { hex: '#101010', type: 0, sort_order: 0, manual: 0 },
      { hex: '#FAFAFA', type: 1, sort_order: 1, manual: 0 },
      { hex: '#F0F0F0', type: 1, sort_order: 2, manual: 0 },
      MANUAL,
    ]);
    expect(recorded().errors()).toEqual([]);
  });

  it('with only text colours numbers them from 0 and drops the seeded page colours', async () => {
    // A missing "page" key is skipped, but the delete covers seeded rows of both types, so #FFFFFF
    // goes as well.
    expect(await colorsAfterUpgrade(JSON.stringify({ text: ['#101010', '#202020'] }))).toEqual([
      { hex: '#101010', type: 0, sort_order: 0, manual: 0 },
      { hex: '#202020', type: 0, sort_order: 1, manual: 0 },
      MANUAL,
    ]);
  });

  it('with empty lists deletes the seeded colours and inserts none', async () => {
    // The object has keys, so the seeding does not return early: the delete runs and there are no
    // rows to insert.
    expect(await colorsAfterUpgrade(JSON.stringify({ text: [], page: [] }))).toEqual([MANUAL]);
  });

  it('with an empty object changes nothing', async () => {
    expect(await colorsAfterUpgrade('{}')).toEqual(BEFORE);
    expect(recorded().errors()).toEqual([]);
  });

  // Each case fails before the delete. A null "page" is refused although a missing one is allowed,
  // and the valid colours ahead of the 7 are only collected, not yet written.
  it.each([
    ['a page value that is null', JSON.stringify({ text: ['#101010'], page: null })],
    ['a number among the texts', JSON.stringify({ text: ['#101010', '#202020', 7] })],
    ['a hex of 5 characters', JSON.stringify({ text: ['#1010'] })],
    ['a hex of 10 characters', JSON.stringify({ page: ['#101010101'] })],
    ['text that is not JSON', '{"text": ['],
    ['a top level that is a list', '["#101010"]'],
  ])('with %s reports it and leaves the palette as it was', async (_, asset) => {
    expect(await colorsAfterUpgrade(asset)).toEqual(BEFORE);
    expect(recorded().errors()).toEqual([expect.objectContaining({ groupId: 'database', message: COLOR_SEED_REPORT })]);
  });

  it('an insert the file refuses midway is reported and leaves the palette as it was, the upgrade going on', async () => {
    // #BAD000 passes the checks made beforehand, so the refusal comes inside the transaction,
    // after the seeded rows were deleted. Only the rollback can bring them back.
    const refusing = `CREATE TRIGGER "refuse_bad" BEFORE INSERT ON "colors" WHEN NEW.hex = '#BAD000' BEGIN SELECT RAISE(ABORT, 'refused'); END;`;
    const { db } = openTestDatabase({ image: await legacyImage(5, refusing), colorAsset: JSON.stringify({ text: ['#101010', '#BAD000', '#202020'] }) });
    expect(await db.customSelect('SELECT hex, type, sort_order, manual FROM colors ORDER BY manual, sort_order')).toEqual(BEFORE);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(recorded().errors()).toEqual([expect.objectContaining({ groupId: 'database', message: COLOR_SEED_REPORT })]);
  });

  it('a missing asset is reported and does not stop the opening', async () => {
    const { db } = openTestDatabase({ colorAsset: () => Promise.reject(new Error('asset missing')) });
    expect(await db.customSelect('SELECT COUNT(*) AS n FROM colors')).toEqual([{ n: 0 }]);
    expect(await db.customSelect('PRAGMA user_version')).toEqual([{ user_version: 6 }]);
    expect(recorded().errors()).toEqual([expect.objectContaining({ groupId: 'database', message: COLOR_SEED_REPORT })]);
  });

  it('keeps the decoded asset as the database\'s seed map', async () => {
    const asset = { text: ['#101010'], page: ['#FAFAFA'], note: 'ours' };
    const { db } = openTestDatabase({ colorAsset: JSON.stringify(asset) });
    // Still empty because no statement has opened the database yet; the query below does that.
    expect(db.colorSeed).toEqual({});
    await db.customSelect('SELECT 1');
    // The whole decoded object is kept, including "note", which yields no colours.
    expect(db.colorSeed).toEqual(asset);
  });
});

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './support/fixtures';

const palette = JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/data/constructor/colors.json'), 'utf8')) as { text: string[]; page: string[] };

test('main.db is created in the origin-private file system and keeps a row across a reload', async ({ harness }) => {
  const fresh = await harness.evaluate(() => window.harness.database.describe());
  expect(fresh).toMatchObject({ version: 6, foreignKeys: 1, tables: 22, seededColors: palette.text.length + palette.page.length });
  expect(fresh.poolFiles.length).toBeGreaterThan(0);

  await harness.evaluate(() => window.harness.database.write('#ABCDEF'));
  expect(await harness.evaluate(() => window.harness.database.read()))
    .toEqual({ manual: ['#ABCDEF'], printType: { title: 'Твёрдые страницы', priceFrom: 1890.5 } });

  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  expect(await harness.evaluate(() => window.harness.database.read()))
    .toEqual({ manual: ['#ABCDEF'], printType: { title: 'Твёрдые страницы', priceFrom: 1890.5 } });
  // Opened again at version 6: no seed ran over the palette, and foreign keys are on.
  expect(await harness.evaluate(() => window.harness.database.describe()))
    .toMatchObject({ version: 6, foreignKeys: 1, seededColors: palette.text.length + palette.page.length });
});

test('an older file left in the browser opens upgraded', async ({ harness }) => {
  const elapsed = await harness.evaluate(() => window.harness.database.timeUpgradedOpen(3));
  expect(elapsed).toBeGreaterThan(0);
  const after = await harness.evaluate(() => window.harness.database.describe());
  expect(after).toMatchObject({ version: 6, foreignKeys: 1, tables: 22 });
  expect(await harness.evaluate(() => window.harness.database.read())).toMatchObject({ manual: ['#ABCDEF'] });
});

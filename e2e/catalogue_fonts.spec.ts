import { expect, test } from './support/fixtures';

test('a font of the catalogue is downloaded from the service, stored, and draws unlike the fallback', async ({ harness, service }) => {
  const result = await harness.evaluate(() => window.harness.catalogue.loadFont('Caveat', 'Ваш текст'));
  expect(result.titles).toEqual(['Lora', 'Caveat', 'Montserrat']);
  expect(result.signature).toBe(true);
  expect(result.loaded).toBe(true);
  expect(result.checked).toBe(true);
  expect(result.storedBytes).toBeGreaterThan(1000);
  // Before it was registered the family fell back; now the same text measures otherwise.
  expect(result.before).toBeCloseTo(result.fallback, 5);
  expect(Math.abs(result.after - result.fallback)).toBeGreaterThan(5);
  expect(service.received('/uploads/fonts/').map((request) => request.path)).toEqual([
    '/uploads/fonts/lora-cyrillic-400-normal.woff2',
    '/uploads/fonts/caveat-cyrillic-400-normal.woff2',
    '/uploads/fonts/montserrat-cyrillic-400-normal.woff2',
  ]);
});

test('a font file elsewhere than the service is not fetched', async ({ harness, service }) => {
  expect(await harness.evaluate(() => window.harness.catalogue.fetchElsewhere('https://fonts.example.com/caveat.woff2'))).toBe(false);
  expect(await harness.evaluate((url) => window.harness.catalogue.fetchElsewhere(url), `${service.url}/uploads/fonts/caveat-cyrillic-400-normal.woff2`)).toBe(true);
});

/*
 * Checks the catalogue's fonts through the page harness: they are fetched from the service,
 * stored, and really used for drawing. Whether a font draws is judged by the width of a text, set
 * against the width the fallback family gives it.
 */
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
  // Asking for one font brings requests for all three files, in the order of the titles above.
  expect(service.received('/uploads/fonts/').map((request) => request.path)).toEqual([
    '/uploads/fonts/lora-400-normal.woff',
    '/uploads/fonts/caveat-400-normal.woff',
    '/uploads/fonts/montserrat-400-normal.woff',
  ]);
});

test('a font file elsewhere than the service is not fetched', async ({ harness, service }) => {
  expect(await harness.evaluate(() => window.harness.catalogue.fetchElsewhere('https://fonts.example.com/caveat.woff2'))).toBe(false);
  // The service's own file is the control: without it, a fetch that failed for every address would
  // pass the line above.
  expect(await harness.evaluate((url) => window.harness.catalogue.fetchElsewhere(url), `${service.url}/uploads/fonts/caveat-400-normal.woff`)).toBe(true);
});

test('each font of the catalogue draws digits, Latin and Cyrillic letters itself, whatever family stands behind it', async ({ harness }) => {
  const fonts = await harness.evaluate(() => window.harness.catalogue.measureFonts('2025 B Ёж', ['serif', 'monospace']));
  expect(fonts.map((font) => [font.title, font.loaded])).toEqual([['Lora', true], ['Caveat', true], ['Montserrat', true]]);
  for (const font of fonts) {
    const [serif, monospace] = font.widths;
    // A character the font lacks would be drawn by the family behind it, and
    // the two fallbacks differ in width: equal widths mean no character fell back.
    expect(Math.abs(serif!.alone - monospace!.alone), 'the two fallbacks differ').toBeGreaterThan(20);
    // Three digits allow a difference under 0.0005, while the fallbacks alone must be more than 20
    // apart.
    expect(serif!.behind, font.title).toBeCloseTo(monospace!.behind, 3);
    // A width equal to the fallback's own would suggest that the font was not used at all.
    for (const { fallback, alone, behind } of font.widths) expect(Math.abs(behind - alone), `${font.title} before ${fallback}`).toBeGreaterThan(5);
  }
});

import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { serveTestPhotos, TEST_PHOTOS } from './support/test_photos';
import { Touches } from './support/touches';

mkdirSync('test-results/screens', { recursive: true });

const photo = TEST_PHOTOS[0]!; // 1600 × 1200, red block top-left

/** A 2000 × 2000 area on a 3000 × 3000 page, the photo covering it (scale 2000 / 1200). */
const area = {
  coordinates: [[500, 500], [2500, 500], [2500, 2500], [500, 2500]] as [number, number][],
  rectangle: true,
  circle: false,
  hash: photo.hash,
  file: photo.url,
  position: { x: 500 + 1000 - (1600 * 2000) / 1200 / 2, y: 500 },
  scale: { x: 2000 / 1200, y: 2000 / 1200 },
  rotate: 0,
};

type EditorState = Awaited<ReturnType<typeof state>>;
const state = (page: Page) => page.evaluate(() => window.harness.imageEditor.state());
const pixel = (page: Page, x: number, y: number) => page.evaluate(({ px, py }) => window.harness.imageEditor.pixel(px, py), { px: x, py: y });
const isRed = ([r, g, b]: number[]) => r! > 170 && g! < 90 && b! < 90;
const position = (s: EditorState) => s.imageData.position as { x: number; y: number };
const scale = (s: EditorState) => s.imageData.scale as { x: number; y: number };

async function open(page: Page): Promise<void> {
  await page.evaluate((setup) => window.harness.imageEditor.open(setup), { file: photo.url, imageSize: { width: photo.width, height: photo.height }, area, page: { width: 3000, height: 3000 } });
  await page.waitForFunction(() => window.harness.imageEditor.ready());
  await page.waitForTimeout(100);
}

test.describe('photo editor canvas', () => {
  test('one finger drags the photo, two fingers pinch-zoom it, the tools place it; drawn from the display-size picture', async ({ harness, service }) => {
    serveTestPhotos(service.fake);
    await open(harness);
    const start = await state(harness);
    // The canvas band is three fifths of 640 below a fifth; the square area fills its width.
    expect(start.canvas).toMatchObject({ x: 0, y: 128, width: 360, height: 384 });
    expect(start.areaRect).toEqual({ left: 0, top: 12, width: 360, height: 360 });
    const k = 360 / 2000;
    // The photo came from the image host at about the shown size, not whole.
    expect(service.received('/resize/').length).toBeGreaterThan(0);

    const touches = await Touches.of(harness);
    await touches.gesture([{ x: 150, y: 300 }], [{ x: 210, y: 330 }], 60);
    const dragged = await state(harness);
    // The first update only takes the finger's place; the photo follows the rest of the way.
    const dx = (position(dragged).x - position(start).x) * k;
    const dy = (position(dragged).y - position(start).y) * k;
    expect(dx).toBeGreaterThan(50);
    expect(dx).toBeLessThanOrEqual(60.01);
    expect(dy).toBeGreaterThan(25);
    expect(dy).toBeLessThanOrEqual(30.01);
    expect(scale(dragged)).toEqual(scale(start));

    // Two fingers 40 apart (under 60) move instead of zooming.
    await touches.gesture([{ x: 160, y: 300 }, { x: 200, y: 300 }], [{ x: 150, y: 300 }, { x: 190, y: 300 }], 20);
    const close = await state(harness);
    expect(scale(close)).toEqual(scale(start));
    expect(position(close).x).toBeLessThan(position(dragged).x);

    await touches.gesture([{ x: 130, y: 320 }, { x: 230, y: 320 }], [{ x: 100, y: 320 }, { x: 280, y: 320 }], 60);
    const pinched = await state(harness);
    const ratio = scale(pinched).x / scale(start).x;
    expect(ratio).toBeGreaterThan(1.6);
    expect(ratio).toBeLessThan(1.81);
    expect(scale(pinched).y / scale(start).y).toBeCloseTo(ratio, 9);

    // Inscribe: the photo 2000 × 1500 in the middle of the area; then mirrored, its red block goes right.
    await harness.evaluate(() => window.harness.imageEditor.tool('inscribe'));
    await harness.waitForTimeout(100);
    const fitted = await state(harness);
    expect(scale(fitted).x).toBeCloseTo(2000 / 1600, 9);
    expect(position(fitted)).toEqual({ x: expect.closeTo(500, 6), y: expect.closeTo(750, 6) });
    expect(isRed(await pixel(harness, 45, 12 + 45 + 30))).toBe(true);
    expect(isRed(await pixel(harness, 315, 12 + 45 + 30))).toBe(false);
    // Above the area: the veil over white; inside the area below the photo: clean white.
    const veiled = await pixel(harness, 180, 5);
    expect(veiled[0]).toBeGreaterThan(235);
    expect(veiled[0]).toBeLessThan(248);
    expect(await pixel(harness, 180, 360)).toEqual([255, 255, 255, 255]);
    await harness.evaluate(() => window.harness.imageEditor.tool('flipHorizontal'));
    await harness.waitForTimeout(100);
    expect(isRed(await pixel(harness, 315, 12 + 45 + 30))).toBe(true);
    expect(isRed(await pixel(harness, 45, 12 + 45 + 30))).toBe(false);
    await harness.screenshot({ path: 'test-results/screens/image_area_canvas_inscribed_mirrored.png' });

    await harness.evaluate(() => window.harness.imageEditor.tool('fill'));
    await harness.waitForTimeout(100);
    const filled = await state(harness);
    expect(scale(filled)).toEqual({ x: expect.closeTo(-2000 / 1200, 9), y: expect.closeTo(2000 / 1200, 9) });
    expect((await state(harness)).isLow).toBe(false);
    await harness.screenshot({ path: 'test-results/screens/image_area_canvas_filled.png' });
  });

  test('a pinch zooms the photo out down to the guard, and the photo stays visible under the veil', async ({ harness, service }) => {
    serveTestPhotos(service.fake);
    await open(harness);
    const touches = await Touches.of(harness);
    for (let i = 0; i < 4; i += 1) await touches.gesture([{ x: 60, y: 320 }, { x: 300, y: 320 }], [{ x: 150, y: 320 }, { x: 210, y: 320 }], 30);
    const shrunk = await state(harness);
    // The 45°-turned photo never gets under half the area rectangle (180 canvas units).
    const m = scale(shrunk).y * (360 / 2000);
    expect((1600 + 1200) * m * Math.SQRT1_2).toBeGreaterThanOrEqual(180 - 1e-6);
    expect(m).toBeLessThan(0.2);
    // Pinched about the middle of the canvas, the photo shrank in place: about 146 × 109 around
    // (180, 192), its red block in its top-left quarter.
    expect(isRed(await pixel(harness, 120, 150))).toBe(true);
    expect(await pixel(harness, 10, 20)).toEqual([255, 255, 255, 255]);
    await harness.screenshot({ path: 'test-results/screens/image_area_canvas_zoomed_out.png' });
  });
});

test('the photo outside a tall area shows under the veil, the part inside clean', async ({ harness, service }) => {
  serveTestPhotos(service.fake);
  // A 1500 × 2000 area: drawn 288 × 384 at 36; the covering photo (2667 × 2000) is drawn 512
  // wide from -76, its red block (128 wide) from -76 to 52.
  const tall = { ...area, coordinates: [[750, 500], [2250, 500], [2250, 2500], [750, 2500]] as [number, number][], position: { x: 1500 - 2000 * (1600 / 1200) / 2, y: 500 } };
  await harness.evaluate((setup) => window.harness.imageEditor.open(setup), { file: photo.url, imageSize: { width: photo.width, height: photo.height }, area: tall, page: { width: 3000, height: 3000 } });
  await harness.waitForFunction(() => window.harness.imageEditor.ready());
  await harness.waitForTimeout(100);
  expect((await state(harness)).areaRect).toEqual({ left: 36, top: 0, width: 288, height: 384 });
  // The red block's left part lies outside the area: veiled, so lighter than inside.
  const outside = await pixel(harness, 20, 40);
  const inside = await pixel(harness, 45, 40);
  expect(isRed(inside)).toBe(true);
  expect(outside[0]).toBeGreaterThan(170);
  expect(outside[1]).toBeGreaterThan(inside[1]! + 20);
  await harness.screenshot({ path: 'test-results/screens/image_area_canvas_tall_area.png' });
});

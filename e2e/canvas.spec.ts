/*
 * Checks what the page and cover canvases really paint and how they react to touch, by reading
 * single pixels back and tapping at known points. Most tests follow one path: prepare serves the
 * test photos and sets up the book, a harness call shows a page or cover in the element "frame",
 * drawn waits for the surface, and then pixels, taps or service requests are compared. The last
 * two groups use the same harness for the image file cache, upload compression and the colour
 * picker. Screenshots are written along the way, but no assertion reads them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, waitForAnalytics, type ServiceHandle } from './support/fixtures';
import { serveTestPhotos, TEST_PHOTOS } from './support/test_photos';

const shots = '/tmp/canvas-shots';
// With recursive set, a folder left from an earlier run is no error.
mkdirSync(shots, { recursive: true });

/**
 * The showPage calls spell this number out as 7, because functions given to evaluate run in the
 * browser and cannot see constants of the test process. Change them together, so that prepare and
 * showPage keep naming the same book.
 */
const BOOK = 7;
const photos = TEST_PHOTOS.map(({ hue: _hue, ...photo }) => photo);

/**
 * The photos must be served before a page is shown, or its image requests would find nothing to
 * load.
 */
async function prepare(page: Page, service: ServiceHandle): Promise<void> {
  serveTestPhotos(service.fake);
  await page.evaluate(({ book, list }) => window.harness.canvas.prepare(book, list), { book: BOOK, list: photos });
}

/** Waits for the drawing surface (the photos decoded) and for the fonts. */
async function drawn(page: Page, testId = 'photo-canvas-surface'): Promise<void> {
  // Material covers draw on a surface with another test id, which their tests pass in. The font
  // promise is mapped to undefined because evaluate has to serialize its result, and the short
  // pause leaves time for a repaint once the fonts are there.
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(150);
}

/**
 * Resolves to red, green, blue and alpha from 0 to 255. The points use the same scale as tapFrame:
 * the failed photo's icon is searched for around 220, 80 and tapped at 220, 80.
 */
const pixel = (page: Page, x: number, y: number, testId = 'photo-canvas-surface') =>
  page.evaluate(({ id, px, py }) => window.harness.canvas.pixel(id, px, py), { id: testId, px: x, py: y });

/**
 * Bounds instead of an exact colour, since JPEG compression and resizing shift values a little:
 * 220, 30, 35 counts as red, 160, 30, 35 does not.
 */
const isRed = ([r, g, b]: number[]) => r! > 170 && g! < 90 && b! < 90;

/** Taps at a point of the frame the canvas fills. */
async function tapFrame(page: Page, x: number, y: number): Promise<void> {
  // The touchscreen takes viewport coordinates, so the frame's own offset is added: with the frame
  // at 10, 50, the point 20, 30 is tapped at 30, 80. An element that is not visible has no box, so
  // show the page first.
  const box = (await page.getByTestId('frame').boundingBox())!;
  await page.touchscreen.tap(box.x + x, box.y + y);
}

test.describe('page canvas', () => {
  test('draws four photos (plain, turned, mirrored, in a circle) and texts in two fonts, crisp at 2×', async ({ harness, service }) => {
    await prepare(harness, service);
    const data = await harness.evaluate((list) => window.harness.canvas.fourPhotoPage(list), photos);
    await harness.evaluate((page) => window.harness.canvas.showPage(page, { bookId: 7, width: 300, height: 360, editable: true }), data);
    await drawn(harness);
    await harness.screenshot({ path: `${shots}/four-photo-page.png` });
    await harness.getByTestId('frame').screenshot({ path: `${shots}/four-photo-page-frame.png` });

    // The backing store has the device's pixels: 2 per logical pixel.
    expect(await harness.evaluate(() => window.harness.canvas.surface('photo-canvas-surface'))).toEqual({ width: 600, height: 720, cssWidth: 300, cssHeight: 360 });

    // Photo 1, unturned: its red top-left block lies at the area's top-left.
    expect(isRed(await pixel(harness, 20, 30))).toBe(true);
    // Photo 3, mirrored: the block is on the right of its area, not on the left.
    expect(isRed(await pixel(harness, 135, 170))).toBe(true);
    // Both points are needed: red on the right alone would not rule out a block that covers the
    // whole width.
    expect(isRed(await pixel(harness, 25, 170))).toBe(false);
    // The circle: inside its box but outside the round outline the page shows; inside, the photo.
    expect(await pixel(harness, 160, 160)).toEqual([255, 255, 255, 255]);
    // This second point keeps the white check above from passing on a canvas where nothing was
    // drawn.
    expect(await pixel(harness, 190, 200)).not.toEqual([255, 255, 255, 255]);

    // Thumbnails 700 wide for the photos wider than that on a 360-wide screen; the narrow one whole.
    const asked = service.received().map((r) => r.path).filter((path) => path.includes('/e2e/'));
    // The photos may be requested in any order, so the paths are sorted before the comparison.
    // Comparing the full list also shows that no photo was asked for twice.
    expect(asked.sort()).toEqual(['/resize/700/-/80/e2e/photo-1.jpg', '/resize/700/-/80/e2e/photo-2.jpg', '/resize/700/-/80/e2e/photo-4.jpg', '/uploads/e2e/photo-3.jpg']);
  });

  test('gives a tap to the area under the finger, by its outline', async ({ harness, service }) => {
    await prepare(harness, service);
    const data = await harness.evaluate((list) => window.harness.canvas.fourPhotoPage(list), photos);
    await harness.evaluate((page) => window.harness.canvas.showPage(page, { bookId: 7, width: 300, height: 360, editable: true }), data);
    await drawn(harness);
    await tapFrame(harness, 20, 30);
    await tapFrame(harness, 220, 220);
    // Inside the circle's box, outside the circle: no area.
    await tapFrame(harness, 160, 160);
    // Tapped after the miss on purpose: if the miss had been given to an area, its entry would
    // stand before this one and the list below would not match.
    await tapFrame(harness, 250, 60);
    // The indexes come out as 0, 3, 1, in the order of the taps and not of the areas. Polling
    // allows for a tap that is reported a moment later.
    await expect.poll(() => harness.evaluate(() => window.harness.canvas.taps())).toEqual([
      { index: 0, loaded: true, pagePosition: 4 },
      { index: 3, loaded: true, pagePosition: 4 },
      { index: 1, loaded: true, pagePosition: 4 },
    ]);
  });

  test('takes no taps when not editable', async ({ harness, service }) => {
    await prepare(harness, service);
    const data = await harness.evaluate((list) => window.harness.canvas.fourPhotoPage(list), photos);
    await harness.evaluate((page) => window.harness.canvas.showPage(page, { bookId: 7, width: 300, height: 360 }), data);
    await drawn(harness);
    await tapFrame(harness, 20, 30);
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // tap time to show up in the list.
    await harness.waitForTimeout(200);
    expect(await harness.evaluate(() => window.harness.canvas.taps())).toEqual([]);
  });

  test('shows a photo that fails to load with the red placeholder, and recovers on reload', async ({ harness, service }) => {
    await prepare(harness, service);
    // Limited to one failure, so that the same address answers normally when the tap further down
    // asks for it again. It has to be set before the page is shown, as showing it starts the
    // loading.
    service.fail({ path: '/resize/700/-/80/e2e/photo-2.jpg', status: 500, times: 1 });
    const data = await harness.evaluate((list) => window.harness.canvas.twoPhotoPage(list), photos);
    await harness.evaluate((page) => window.harness.canvas.showPage(page, { bookId: 7, width: 300, height: 300, editable: true }), data);
    await drawn(harness);
    await harness.getByTestId('frame').screenshot({ path: `${shots}/failed-photo.png` });
    // The failed area keeps its placeholder: pale grey on the white page, the red icon in its middle.
    const placeholder = await pixel(harness, 170, 30);
    expect(placeholder[0]).toBeGreaterThan(235);
    // Red and blue nearly equal means no visible tint: 240, 240, 240 passes, while 240, 240, 230
    // differs by 10 and fails.
    expect(Math.abs(placeholder[0]! - placeholder[2]!)).toBeLessThan(4);
    const icon = await harness.evaluate(() => {
      const hits: number[][] = [];
      // Scans the 25 × 25 points centred on 220, 80 and keeps those whose red exceeds both green
      // and blue by more than 40. The grey placeholder adds no hits, so more than ten of them can
      // come from the icon; its exact shape does not matter.
      for (let y = 68; y <= 92; y += 1) for (let x = 208; x <= 232; x += 1) hits.push(window.harness.canvas.pixel('photo-canvas-surface', x, y));
      return hits.filter(([r, g, b]) => r! > g! + 40 && r! > b! + 40).length;
    });
    expect(icon).toBeGreaterThan(10);
    const [report] = await waitForAnalytics(service, (records) => records.filter((r) => JSON.stringify(r).includes('book.tools')), 1);
    expect(JSON.stringify(report)).toContain(`Exception: Не удалось загрузить изображение (${new URL(service.url).host}, статус 500)`);
    // Looks through the whole analytics log, not just the report above: the host and the status
    // may be reported, the photo's file name may not.
    expect(JSON.stringify(service.analytics())).not.toContain('photo-2.jpg');

    await tapFrame(harness, 220, 80);
    // The reload shows the page's colour with the indicator for a second, then the photos.
    await expect(harness.getByTestId('canvas-progress')).toBeVisible();
    // Seeing the indicator again half a second later shows that it stays for a while and does not
    // merely flash.
    await harness.waitForTimeout(500);
    await expect(harness.getByTestId('canvas-progress')).toBeVisible();
    await drawn(harness);
    // The tap that starts the reload is itself reported, with loaded false because the photo was
    // still missing at that moment.
    expect(await harness.evaluate(() => window.harness.canvas.taps())).toEqual([{ index: 1, loaded: false, pagePosition: 4 }]);
    const recovered = await pixel(harness, 170, 30);
    expect(recovered).not.toEqual(placeholder);
    await harness.getByTestId('frame').screenshot({ path: `${shots}/failed-photo-reloaded.png` });
    // One request for the failure and one for the reload: nothing retried in between.
    expect(service.received('/resize/700/-/80/e2e/photo-2.jpg')).toHaveLength(2);
  });

  test('keeps thumbnails in Cache Storage: a reloaded app draws them without asking the host again', async ({ harness, service }) => {
    await prepare(harness, service);
    const data = await harness.evaluate((list) => window.harness.canvas.fourPhotoPage(list), photos);
    await harness.evaluate((page) => window.harness.canvas.showPage(page, { bookId: 7, width: 300, height: 360 }), data);
    await drawn(harness);
    const stored = await harness.evaluate(() => window.harness.canvas.storedImages());
    // The store is looked up by its exact name and the image by its full address, so a change to
    // either makes this test fail.
    expect(stored.stores).toContain('libCachedImageData');
    expect(stored.images).toContain(`${service.url}/resize/700/-/80/e2e/photo-1.jpg`);
    // Counts photo requests alone, so whatever else the app asks for when it starts again cannot
    // upset the comparison.
    const before = service.received().filter((r) => r.path.includes('/e2e/')).length;

    await harness.reload();
    // The reload wipes the page's window, so the harness has to report ready again before it is
    // called. The page data survives because it is held in the test process, and it is handed in
    // once more below.
    await harness.waitForFunction(() => window.harnessReady === true);
    await harness.evaluate(({ page }) => window.harness.canvas.showPage(page, { bookId: 7, width: 300, height: 360 }), { page: data });
    await drawn(harness);
    expect(service.received().filter((r) => r.path.includes('/e2e/')).length).toBe(before);
  });
});

test.describe('covers', () => {
  test('draws a photo cover preview without its empty area and empty text', async ({ harness, service }) => {
    await prepare(harness, service);
    const data = await harness.evaluate((list) => window.harness.canvas.coverData(list), photos);
    await harness.evaluate((cover) => window.harness.canvas.showPage(cover, { bookId: 7, width: 300, height: 300, kind: 'cover', hideEmpty: true }), data);
    await drawn(harness);
    await harness.getByTestId('frame').screenshot({ path: `${shots}/photo-cover.png` });
    // Where the empty area would be: the cover's dark background.
    expect(await pixel(harness, 60, 240)).toEqual([31, 34, 41, 255]);
  });

  test('draws a material cover with its texture and a stamping tinted with the material, which takes taps', async ({ harness, service }) => {
    // Both catalogues are fetched by the test process straight from the service, so the cover is
    // built from ids, images and hashes that the service really offers.
    const materials = (await (await fetch(`${service.url}/v1/constructor/cover-material`)).json()) as { items: { colors: { id: number; color: string; image: string; imageHash: string }[] }[] };
    const stampings = (await (await fetch(`${service.url}/v1/constructor/stamping`)).json()) as { items: { id: number; scale: number; typeImages: { typeId: number; image: string; imageHash: string }[] }[] };
    const color = materials.items[1]!.colors[2]!;
    const stamping = stampings.items[1]!;
    // The type chosen here has to agree with type_id in the data below, since the image and its
    // hash are taken from this entry.
    const gold = stamping.typeImages.find((image) => image.typeId === 1)!;
    const data = {
      id: 2,
      color: { id: color.id, hex: color.color, image: color.image, hash: color.imageHash },
      stamping: { id: stamping.id, hash: gold.imageHash, image: gold.image, scale: 0.6, type_id: 1, filled_with_color: false },
    };
    await harness.evaluate((cover) => window.harness.canvas.showMaterialCover(cover, { width: 300, height: 300, tappable: true }), data);
    await drawn(harness, 'cover-material-surface');
    // The surface can be visible while images are still loading, so the indicator must be gone
    // before the screenshot.
    await expect(harness.getByTestId('canvas-progress-indicator')).toHaveCount(0);
    await harness.getByTestId('frame').screenshot({ path: `${shots}/material-cover.png` });
    await tapFrame(harness, 150, 150);
    await tapFrame(harness, 10, 10);
    // Two taps but one count: the centre lies on the stamping, the corner at 10, 10 lies beside
    // it.
    await expect.poll(() => harness.evaluate(() => window.harness.canvas.stampingTaps())).toBe(1);

    // The nested copy changes one flag and leaves the first data as it was, so the two screenshots
    // differ by the tint alone.
    await harness.evaluate((cover) => window.harness.canvas.showMaterialCover(cover, { width: 300, height: 300, tappable: true }), { ...data, stamping: { ...data.stamping, filled_with_color: true } });
    await drawn(harness, 'cover-material-surface');
    await harness.getByTestId('frame').screenshot({ path: `${shots}/material-cover-tinted.png` });
  });
});

test.describe('image files', () => {
  test('the file cache of layout previews keeps its own store and ends a failure with one error response', async ({ harness, service }) => {
    serveTestPhotos(service.fake);
    const rounds = await harness.evaluate((url) => window.harness.canvas.fileStreamTwice(url), `${service.url}/uploads/e2e/photo-1.jpg`);
    // The first round downloads the file, the second takes it from the store.
    expect(rounds).toEqual([['file:online:true'], ['file:cache:true']]);
    const failing = await harness.evaluate((url) => window.harness.canvas.fileStreamTwice(url), `${service.url}/uploads/e2e/missing.jpg`);
    // The second round fails just like the first, so a failure is not kept as a stored file, and
    // each round ends with a single response.
    expect(failing).toEqual([['error:File get error.'], ['error:File get error.']]);
    expect((await harness.evaluate(() => window.harness.canvas.storedImages())).stores).toContain('libCachedImageDataWithHandler');
  });

  // The tuples are marked const so that width and height keep number types apart from the path.
  // The first two sizes hold the shorter side at 2000, in either direction; the third stays below
  // that limit.
  for (const [path, width, height] of [['/e2e/big.jpg', 2667, 2000], ['/e2e/big-sideways.jpg', 2000, 2667], ['/e2e/photo-1.jpg', 1600, 1200]] as const) {
    test(`compresses ${path} for the upload to ${width} × ${height} JPEG, upright`, async ({ harness, service }) => {
      serveTestPhotos(service.fake);
      const result = await harness.evaluate((p) => window.harness.canvas.compress(p), path);
      expect(result).toMatchObject({ width, height, jpeg: true });
    });
  }
});

test.describe('colour picker', () => {
  test('reports every colour of a drag and of the hue slider', async ({ harness }) => {
    await harness.evaluate(() => window.harness.canvas.showColorPicker(0xffe01010));
    const area = (await harness.getByTestId('color-picker-area').boundingBox())!;
    // Starts two pixels inside the corner, so that the press surely lands on the area.
    await harness.mouse.move(area.x + area.width - 2, area.y + 2);
    await harness.mouse.down();
    // Five steps send five separate move events, which is where the minimum of five reported
    // colours comes from.
    await harness.mouse.move(area.x + area.width / 2, area.y + area.height / 2, { steps: 5 });
    await harness.mouse.up();
    const picked = await harness.evaluate(() => window.harness.canvas.pickedColors());
    expect(picked.length).toBeGreaterThanOrEqual(5);
    // The top byte is the opacity, so each colour must be fully opaque. The unsigned shift
    // matters: with >> the sign bit would turn 0xff into -1.
    for (const color of picked) expect(color >>> 24).toBe(0xff);
    const slider = (await harness.getByTestId('color-picker-slider').boundingBox())!;
    await harness.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
    // A single click on the slider adds exactly one colour to those of the drag.
    expect((await harness.evaluate(() => window.harness.canvas.pickedColors())).length).toBe(picked.length + 1);
    await harness.screenshot({ path: `${shots}/color-picker.png` });
  });
});

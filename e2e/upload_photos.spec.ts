/*
 * Drives the photo upload screens through `window.harness.upload`, where a test sets the
 * permission, the albums and the failures of the photo library before the page opens. The usual
 * path is `show()`, which waits for the upload page, then `openAlbum()`, which needs that page on
 * top. What the user sees is read from the topmost page; what the app did behind it (pictures
 * fetched, pickers opened, picks, navigation stack) is read back from the harness and compared.
 * Screenshots are taken at the main states along the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { shoot, top } from './support/screenshots';
import type { UploadShowOptions } from './harness/modules/upload';

/**
 * The options travel as an argument of `evaluate`, since the callback runs in the browser and
 * cannot see variables of the test. It returns only with the upload page on top, so callers may
 * query tiles or prompts right away.
 */
async function show(page: Page, options: UploadShowOptions = {}): Promise<void> {
  await page.evaluate((o) => window.harness.upload.show(o), options);
  await expect(top(page).getByTestId('upload-images-page')).toBeVisible();
}

/**
 * Tiles are found by album id, so the name is first looked up in the harness. A name the library
 * does not have gives the selector `data-id="undefined"`, and the click then runs into its
 * time-out.
 */
async function openAlbum(page: Page, name: string): Promise<void> {
  const ids = await page.evaluate(() => window.harness.upload.albumIds());
  await top(page).locator(`[data-testid="album-tile"][data-id="${ids[name]}"]`).click();
  await expect(top(page).getByTestId('multi-select-album-page')).toBeVisible();
}

test('the device tab with full access lists the albums that hold photos, "Все фото" first', async ({ harness }) => {
  await show(harness);
  const tiles = top(harness).getByTestId('album-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.nth(0)).toContainText('Все фото');
  await expect(tiles.nth(0)).toContainText('45');
  await expect(tiles.nth(1)).toContainText('Camera');
  await expect(tiles.nth(1)).toContainText('40');
  // An absence check passes at once on a page that is still loading. It means something here
  // because the tiles were awaited above: the album without photos was left out, not merely late.
  await expect(top(harness).getByText('Пустой')).toHaveCount(0);
  await expect(tiles.nth(1).getByTestId('tile-picture')).toBeVisible();
  await shoot(harness, 'upload-device-authorized');
});

test('limited access without photos: the empty view with the picker; after it closes the albums reload', async ({ harness }) => {
  await show(harness, { permission: 'limited', noSample: true });
  const empty = top(harness).getByTestId('no-photos-view');
  await expect(empty).toContainText('Альбомы не найдены');
  await expect(empty).toContainText('ограниченный доступ');
  await shoot(harness, 'upload-device-limited-empty');
  await top(harness).getByTestId('device-select-photos').click();
  await expect(top(harness).getByTestId('album-tile')).toHaveCount(1);
  await expect(top(harness).getByTestId('device-more')).toBeVisible();
  await shoot(harness, 'upload-device-limited');
  // The log counts openings of the limited-access picker: the one tap opened it once, and
  // reloading the albums did not open it again.
  expect((await harness.evaluate(() => window.harness.upload.libraryLog())).limited).toBe(1);
});

test('denied access shows the prompt; the settings open from it', async ({ harness }) => {
  await show(harness, { permission: 'denied' });
  const prompt = top(harness).getByTestId('device-permission-prompt');
  await expect(prompt).toBeVisible();
  await shoot(harness, 'upload-device-denied');
  await prompt.getByTestId('device-open-settings').click();
  // Polled, because the click returns without waiting for the request to open the settings to
  // reach the log.
  await expect.poll(async () => (await harness.evaluate(() => window.harness.upload.libraryLog())).settings).toBe(1);
  // Asking again does not help while the library still denies access, so the prompt has to stay.
  await prompt.getByTestId('device-give-permission').click();
  await expect(prompt).toBeVisible();
});

test('an album of 1,000 photos scrolls in a virtual grid and loads its next page near the bottom', async ({ harness }) => {
  await show(harness, { albums: { 'Большой альбом': 1000 } });
  // The `albums` option adds to the sample albums: the three of the first test and this one make
  // four.
  await expect(top(harness).getByTestId('album-tile')).toHaveCount(4);
  // All four covers must be in before the log is read. A cover fetched later would land behind
  // `before` and be counted among the grid's own pictures.
  await expect(top(harness).getByTestId('album-tile').getByTestId('tile-picture')).toHaveCount(4);
  // The album tiles' covers come before; the page's own pictures are counted.
  const before = (await harness.evaluate(() => window.harness.upload.libraryLog())).thumbnails.length;
  await openAlbum(harness, 'Большой альбом');
  const grid = top(harness).getByTestId('album-grid');
  // `data-count` tells how many photos are loaded, not how many tiles are in the page. A page of
  // the album is 30 photos, so the 120 awaited below is 30 + 3 × 30.
  await expect(grid).toHaveAttribute('data-count', '30');
  await expect(top(harness).getByTestId('album-title')).toHaveText('Большой альбом');
  await shoot(harness, 'upload-album-many');
  const scroller = top(harness).getByTestId('album-scroller');
  // Each page comes as the bottom nears: scrolled down again until three more have come.
  await expect.poll(async () => {
    // The scroll height is read anew on every poll, so each attempt goes to the bottom as it is
    // then.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    return Number(await grid.getAttribute('data-count'));
  }).toBeGreaterThanOrEqual(120);
  // Only the rows in view (and a few beyond) are in the page.
  expect(await top(harness).getByTestId('album-photo').count()).toBeLessThan(60);
  // Scrolled back up, the first tiles show again without fetching their pictures again.
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  const firstTile = top(harness).getByTestId('album-photo').first();
  await expect(firstTile).toBeInViewport();
  await expect(firstTile.getByTestId('tile-picture')).toBeVisible();
  const fetched = (await harness.evaluate(() => window.harness.upload.libraryLog())).thumbnails.slice(before);
  // Without this check an empty list would satisfy the comparison below: no fetches also means no
  // repeated ones.
  expect(fetched.length).toBeGreaterThan(0);
  expect(new Set(fetched).size).toBe(fetched.length);
});

test('picking photos for a new book: taps, Select all up to 32, the 33rd refused, the limit dialog, Next to the name screen', async ({ harness }) => {
  await show(harness, { albums: { Отпуск: 100 } });
  await openAlbum(harness, 'Отпуск');
  const photos = top(harness).getByTestId('album-photo');
  const next = top(harness).getByTestId('album-next');
  await expect(next).toBeDisabled();
  for (const index of [0, 2, 4]) await photos.nth(index).click();
  await expect(photos.nth(2)).toHaveAttribute('data-picked', 'true');
  await expect(next).toBeEnabled();
  const counter = harness.getByTestId('floating-quantity-button');
  await expect(counter).toHaveText('3/32');
  await shoot(harness, 'upload-album-picked');

  // A second tap on a picked photo takes it out again, so 3/32 becomes 2/32.
  await photos.nth(2).click();
  await expect(counter).toHaveText('2/32');
  // Select all takes only the loaded photos: load the second page first.
  const grid = top(harness).getByTestId('album-grid');
  await top(harness).getByTestId('album-scroller').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The limit is out of reach with one page loaded: 30 photos would end at 30/32. With 60 loaded
  // there are enough to fill all 32 places and leave some unpicked.
  await expect(grid).toHaveAttribute('data-count', '60');
  await top(harness).getByTestId('album-scroller').evaluate((element) => element.scrollTo({ top: 0 }));
  await top(harness).getByTestId('album-select-all').click();
  // The two photos picked by hand count towards the limit, so Select all adds 30 more and stops.
  await expect(counter).toHaveText('32/32');
  const picks = await harness.evaluate(() => window.harness.upload.picks());
  expect(picks.count).toBe(32);
  // A photo tapped earlier and then covered by Select all must not be picked twice; a repeated id
  // would make the set smaller than 32.
  expect(new Set(picks.device).size).toBe(32);

  // The 33rd: every loaded photo up to 32 is picked, so tap the first unpicked one.
  await top(harness).getByTestId('album-scroller').evaluate((element) => element.scrollTo({ top: 1100 }));
  // The grid keeps only the rows near the view, so the rows at the new offset need a moment to be
  // drawn before a tile is looked up.
  await harness.waitForTimeout(300);
  const unpicked = top(harness).locator('[data-testid="album-photo"][data-picked="false"]').first();
  await unpicked.click();
  await expect(unpicked).toHaveAttribute('data-picked', 'false');
  await expect(counter).toHaveAttribute('data-blink', '1');
  expect((await harness.evaluate(() => window.harness.upload.picks())).count).toBe(32);

  await counter.click();
  const dialog = harness.getByTestId('quantity-limit-dialog');
  await expect(dialog).toContainText('32');
  await shoot(harness, 'upload-limit-dialog');
  await dialog.getByTestId('quantity-limit-understand').click();
  await expect(dialog).toHaveCount(0);

  await next.click();
  await expect.poll(() => harness.evaluate(() => window.harness.upload.location())).toBe('/book_name');
  // The screens passed on the way stay under the name screen in this order, so going back leads
  // through the album to the upload page.
  expect(await harness.evaluate(() => window.harness.upload.stack())).toEqual(['/', '/upload_images', 'album', '/book_name']);
});

test('an unknown album and a failing page: the empty view, and the loaded photos stay', async ({ harness }) => {
  // `show()` would wait for the upload page to be on top, and this location leads to an album
  // instead, so the harness is called directly.
  await harness.evaluate(() => window.harness.upload.show({ location: '/upload_images/album?id=nowhere' }));
  await expect(top(harness).getByTestId('no-photos-view')).toContainText('Пустой альбом');
  await shoot(harness, 'upload-album-unknown');
  await show(harness, { albums: { Сломанный: 90 } });
  const ids = await harness.evaluate(() => window.harness.upload.albumIds());
  // Set before the album opens. Pages count from 0, so page 0 still brings its 30 photos and the
  // request for page 1 is the first to fail.
  await harness.evaluate((id) => window.harness.upload.failPagesFrom(id, 1), ids['Сломанный']!);
  await openAlbum(harness, 'Сломанный');
  const scroller = top(harness).getByTestId('album-scroller');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The count expected next is the one already shown, so the check would pass before the failure
  // had happened. The pause gives the failing request time to end.
  await harness.waitForTimeout(300);
  await expect(top(harness).getByTestId('album-grid')).toHaveAttribute('data-count', '30');
});

test('in the browser the file picker is the library: an invitation to pick, no permission or settings; the picked photos become one album', async ({ harness }) => {
  await show(harness, { library: 'browser' });
  const invitation = top(harness).getByTestId('device-pick-prompt');
  await expect(invitation).toHaveText('Фотографии с устройстваВыберите на устройстве фотографии, которые хотите добавить в книгу.Выберите фотографии');
  await expect(top(harness).getByTestId('device-open-settings')).toHaveCount(0);
  await shoot(harness, 'upload-device-picker');
  // The wait starts before the tap and is awaited only afterwards; started after the tap, it could
  // miss the event.
  const chooser = harness.waitForEvent('filechooser');
  await top(harness).getByTestId('device-select-photos').tap();
  const sharp = (await import('sharp')).default;
  // Real JPEG data, so that the browser can draw the tiles; the two red values make the files
  // differ in content.
  const photo = (hue: number) => sharp({ create: { width: 640, height: 480, channels: 3, background: { r: hue, g: 120, b: 200 } } }).jpeg().toBuffer();
  await (await chooser).setFiles([
    { name: 'IMG_1.JPG', mimeType: 'image/jpeg', buffer: await photo(20) },
    { name: 'IMG_2.JPG', mimeType: 'image/jpeg', buffer: await photo(200) },
  ]);
  const tile = top(harness).getByTestId('album-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Все фото');
  await expect(tile).toContainText('2');
  await expect(tile.getByTestId('tile-picture')).toBeVisible();
  await tile.click();
  await expect(top(harness).getByTestId('album-grid')).toHaveAttribute('data-count', '2');
  await expect(top(harness).getByTestId('tile-picture')).toHaveCount(2);
  await shoot(harness, 'upload-device-browser-picked');
});

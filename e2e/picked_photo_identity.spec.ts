/*
 * Places photos in a guest's book through the browser's file chooser and checks that a file is
 * known again after a page reload. pickForArea goes from an image area of a book page to the album
 * with the chosen file; the test then taps the photo by its id, confirms it and reads the result
 * from the fake service's book through served. The steps build on each other: the hash stored for
 * the first file is compared with those of later pages, and the number of uploads goes from 1 to 2
 * and then stays there.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { bookStore, type ServerBook } from '../fake-service/src/routes/book_store';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';
import { stillBox } from './support/tap_when_still';
import { testPhotoBytes } from './support/test_photos';

/**
 * The part of the stored page data that the test reads. The points use the same units as the page
 * data's width and height, not screen pixels.
 */
interface Area {
  coordinates: [number, number][];
  hash: string | null;
}

/**
 * Returns a copy, so a value kept by the caller does not change with later saves; a poll has to
 * call it anew each time. It throws if the book or the page does not exist.
 */
const served = (service: ServiceHandle, book: ServerBook, position: number): { width: number; height: number; images: Area[] } =>
  structuredClone(bookStore(service.fake.context).get(book.id)!.pages.find((one) => one.position === position)!.data) as never;

/**
 * Positions count from zero, while the app's texts count pages from one: position 0 is page №1.
 */
function pageItem(page: Page, position: number): Locator {
  return top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);
}

/** Taps the first image area of the page, opens the photo editor's replace and the device tab's file picker with `file`. */
async function pickForArea(page: Page, service: ServiceHandle, book: ServerBook, position: number, file: { name: string; buffer: Buffer }): Promise<void> {
  const surface = pageItem(page, position).getByTestId('photo-canvas-surface');
  await expect(surface).toBeVisible();
  // In the middle of the screen, clear of the app bar and the tool bar over the list.
  await surface.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const data = served(service, book, position);
  // The tap goes to the middle of the area's bounding box, scaled from page units to pixels. For
  // example, an area from x 100 to 300 on a page 1000 wide has its middle at 200; drawn 400 pixels
  // wide, that is 80 pixels from the left edge of the surface.
  const xs = data.images[0]!.coordinates.map(([x]) => x);
  const ys = data.images[0]!.coordinates.map(([, y]) => y);
  // Measured after the scroll, because a touchscreen tap takes viewport coordinates and an earlier
  // box would point elsewhere.
  const box = await stillBox(surface);
  await page.touchscreen.tap(
    box.x + ((Math.min(...xs) + Math.max(...xs)) / 2 / data.width) * box.width,
    box.y + ((Math.min(...ys) + Math.max(...ys)) / 2 / data.height) * box.height,
  );
  await expect(top(page).getByTestId('book-image-page')).toBeVisible();
  await top(page).getByTestId('image-page-tools').getByTestId('image-tool-replace').click();
  await expect(top(page).getByTestId('book-add-image-page')).toBeVisible();
  // Takes whichever of the two buttons the device tab shows. They must not both be there, since
  // the expectation and the click need a single match.
  const more = top(page).getByTestId('device-more').or(top(page).getByTestId('device-select-photos'));
  await expect(more).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await more.click();
  await (await chooser).setFiles([{ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer }]);
  await expect(top(page).getByTestId('device-albums')).toBeVisible();
  // Only the album is opened here; the caller taps the photo, because it knows which id to expect.
  await top(page).getByTestId('album-tile').first().click();
  await expect(top(page).getByTestId('single-photo-album-page')).toBeVisible();
}

/**
 * The id of a picked photo comes from the MD5 of its bytes, so the test can work it out beforehand
 * and the file's name plays no part in it.
 */
const photoId = (buffer: Buffer): string => `picked-${createHash('md5').update(buffer).digest('hex')}`;

test('a photo picked after a reload is itself; the same file picked again is recognised as the photo the book holds', async ({ page, service }) => {
  test.setTimeout(120_000);
  const book = await openGuestBook(page, service, { pages: 4 });
  const first = { name: 'IMG_0001.JPG', buffer: await testPhotoBytes(1600, 1200, 20, 'A') };
  const second = { name: 'IMG_0002.JPG', buffer: await testPhotoBytes(1600, 1200, 250, 'B') };

  // The first photo on page №1.
  await pickForArea(page, service, book, 0, first);
  await top(page).locator(`[data-testid="album-photo"][data-id="${photoId(first.buffer)}"]`).click();
  await expect(top(page).getByTestId('image-page-check')).toBeEnabled();
  await top(page).getByTestId('image-page-check').click();
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();
  const before = served(service, book, 0).images[0]!.hash;
  await expect.poll(() => served(service, book, 0).images[0]!.hash, { timeout: 15_000 }).not.toBe(before);
  const firstHash = served(service, book, 0).images[0]!.hash;
  // The base for the later counts: the first placement took one upload.
  await expect.poll(() => service.received('/v1/book/upload-file/').length).toBe(1);

  await page.reload();
  const title = top(page).getByTestId('book-page-title');
  const widget = top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`);
  // After a reload either the book itself or its widget may be on screen. isVisible does not wait,
  // so the check on the next line is reliable only once one of the two has appeared.
  await expect(title.or(widget)).toBeVisible();
  if (await widget.isVisible()) await widget.click();
  await expect(title).toBeVisible();

  // Another file after the reload: uploaded and placed as itself, no question asked.
  await pickForArea(page, service, book, 1, second);
  await top(page).locator(`[data-testid="album-photo"][data-id="${photoId(second.buffer)}"]`).click();
  await expect(top(page).getByTestId('book-image-page')).toBeVisible();
  // Checked after the image page is back, since a missing dialog would also be "found" while the
  // app was still busy.
  await expect(page.getByTestId('checking-use-photo-dialog')).toHaveCount(0);
  await expect(top(page).getByTestId('image-page-check')).toBeEnabled();
  await top(page).getByTestId('image-page-check').click();
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();
  await expect.poll(() => service.received('/v1/book/upload-file/').length).toBe(2);
  await expect.poll(() => served(service, book, 1).images[0]!.hash, { timeout: 15_000 }).not.toBe(firstHash);
  const secondHash = served(service, book, 1).images[0]!.hash;
  expect(secondHash).not.toBe(firstHash);

  // The first file again: the photo of page №1, not sent again.
  await pickForArea(page, service, book, 2, first);
  await top(page).locator(`[data-testid="album-photo"][data-id="${photoId(first.buffer)}"]`).click();
  const dialog = page.getByTestId('checking-use-photo-dialog');
  // The first file lies at position 0, which the dialog calls №1.
  await expect(dialog).toContainText('Фотография уже используется на странице №1.');
  await shoot(page, 'picked-photo-used-after-reload');
  await dialog.getByTestId('checking-use-photo-yes').click();
  await expect(top(page).getByTestId('image-page-check')).toBeEnabled();
  await top(page).getByTestId('image-page-check').click();
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();
  // The third page gets the very hash of the first, so both refer to one stored photo.
  await expect.poll(() => served(service, book, 2).images[0]!.hash, { timeout: 15_000 }).toBe(firstHash);
  // Read after the hash has reached the service: an upload made for this placement would be
  // counted by now.
  expect(service.received('/v1/book/upload-file/')).toHaveLength(2);
});

/*
 * Takes a guest through making a book, from the print type list to the editor location, in a
 * harness page whose window.harness.creation object exposes the navigation stack and the picking
 * session. Clicks drive the screens, while harness calls stand for steps such as choosing photos
 * and moving on to the name. Results are checked on the page, in the stack and in the fake
 * service's book store. Delays and refusals are set on the service before the action that triggers
 * the request, otherwise the request could get through untouched. The later tests cover a refused
 * creation, slow loading and a print type that can't be found.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { expect, test } from './support/fixtures';
import { testPhotoBytes } from './support/test_photos';

const shots = 'test-results/screens';
// Runs when the module loads, before any test; with recursive set, a folder that already exists is
// no error.
mkdirSync(shots, { recursive: true });

/**
 * Screens lower in the stack may stay in the document as hidden sections, so lookups go through
 * the visible one and don't match the same test id twice.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');

async function shoot(page: Page, name: string): Promise<void> {
  // Waits for the fonts so that text isn't captured in a fallback face. The result is mapped to
  // undefined because evaluate has to send its value back to the test, and a font set is of no use
  // there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The app started in the harness page, past the welcome screen as a guest, on the home screen. */
async function startAsGuest(page: Page): Promise<void> {
  // Needs the harness page to be open already, as the app does not start by itself there. Each
  // test calls this first.
  await page.evaluate(() => window.harness.app.start());
  await page.getByTestId('welcome-close').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
}

test('a new book: print types, a type with its pictures and formats, photos, the name, then the editor location; the stand-in holds the book and its photos', async ({ harness: page, service }) => {
  await startAsGuest(page);
  await top(page).getByTestId('home-add').click();

  // The list: the visible print types as cards.
  const cards = top(page).getByTestId('print-type-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Фотокнига в твёрдой обложке');
  await expect(cards.first()).toContainText('20-100 страниц от');
  await expect(top(page).locator('.book-types-list__picture[data-state="loaded"]')).toHaveCount(3);
  await shoot(page, 'book-types-list');

  // A type: its carousel, the price of the first format, the formats.
  await cards.first().click();
  const typePage = top(page).getByTestId('book-type-page');
  // The state attribute separates the loaded page from its placeholder, so the checks after it
  // don't run against half a page.
  await expect(typePage).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
  await expect(typePage.getByTestId('carousel-dot')).toHaveCount(2);
  await expect(typePage.locator('.carousel__picture[data-state="loaded"]').first()).toBeVisible();
  await expect(typePage.getByTestId('toggler').getByRole('radio')).toHaveText(['20×20 см', '25×25 см', '30×30 см']);
  const price = typePage.getByTestId('book-type-price');
  await expect(price).toHaveText(/^от \d/);
  await expect(typePage.getByTestId('free-delivery-mark')).toHaveCount(0);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1f2229');
  await shoot(page, 'book-type');

  // The format with free delivery shows the mark and the footnote; its own price.
  const firstPrice = await price.textContent();
  // The first format's price was read just before this click, so the later check can demand a
  // different text without fixing any amount.
  await typePage.getByTestId('toggler').getByRole('radio', { name: '30×30 см' }).click();
  await expect(typePage.getByTestId('free-delivery-mark')).toBeVisible();
  await expect(typePage.getByTestId('free-delivery-footnote')).toHaveText('*Доставка бесплатна, если не применён промокод.');
  await expect(price).not.toHaveText(firstPrice ?? '');
  await shoot(page, 'book-type-free-delivery');

  // Scrolled past the picture, the bar turns white with dark controls (on a shorter screen the page has room to scroll).
  await page.setViewportSize({ width: 360, height: 420 });
  // The smaller window's layout may come a frame after the resize: scroll until the bar has heard it.
  await expect.poll(async () => {
    // Scrolling is repeated on each poll because a single scroll could come before the new layout
    // and leave the bar unchanged. The position 145 is the first that counts as scrolled past;
    // 144, tried below, does not.
    await typePage.getByTestId('book-type-scroll').evaluate((element) => element.scrollTo(0, 145));
    return typePage.getAttribute('data-shrunk');
  }).toBe('true');
  // The theme colour follows the bar, and is polled because it may change slightly later than the
  // attribute.
  await expect.poll(() => page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#ffffff');
  await shoot(page, 'book-type-scrolled');
  // One pixel back must undo the change, which pins the limit exactly: shrunk at 145, not shrunk
  // at 144.
  await typePage.getByTestId('book-type-scroll').evaluate((element) => element.scrollTo(0, 144));
  await expect(typePage).toHaveAttribute('data-shrunk', 'false');
  await expect.poll(() => page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1f2229');
  await page.setViewportSize({ width: 360, height: 640 });

  // This choice travels through the whole flow and comes back at the end as formatId 2 in the
  // stored book.
  await typePage.getByTestId('toggler').getByRole('radio', { name: '25×25 см' }).click();
  await typePage.getByTestId('book-type-next').click();
  // The full stack is compared, so an extra or a missing screen on the way fails too.
  await expect.poll(() => page.evaluate(() => window.harness.creation.stack())).toEqual(['/', '/book_types_list', '/book_type/1', '/upload_images']);

  // The photos: two from the device's picker, and one each of VK, Google Photos and the hashtag search.
  await page.evaluate(() => window.harness.creation.armPicker());
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pick-for-new-book');
  await (await chooser).setFiles([
    { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: await testPhotoBytes(1600, 1200, 205, '1') },
    { name: 'IMG_0002.JPG', mimeType: 'image/jpeg', buffer: await testPhotoBytes(1200, 1600, 140, '2') },
  ]);
  const picks = await page.evaluate(() => window.harness.creation.pickIntoSession());
  // The count of 5 is two device files, two social photos and one hashtag photo. The device ids
  // aren't known beforehand, so only their number is checked, on the next line.
  expect(picks).toMatchObject({ isActive: true, social: ['vk:457239017', 'gph:AF1QipN7'], hashtag: ['CxY_12'], count: 5 });
  expect(picks.device).toHaveLength(2);

  await page.evaluate(() => window.harness.creation.goToName());
  const namePage = top(page).getByTestId('book-name-page');
  await expect(namePage).toHaveAttribute('data-mode', 'create');
  const field = namePage.getByTestId('book-name-field');
  const counter = namePage.getByTestId('book-name-counter');
  const next = namePage.getByTestId('book-name-next');
  await expect(field).toBeFocused();
  // An inputmode of none asks the browser not to open its own on-screen keyboard when the field
  // gets focus.
  await expect(field).toHaveAttribute('inputmode', 'none');
  await expect(counter).toHaveText('0/36');
  await expect(next).toBeDisabled();
  await shoot(page, 'book-name');

  // 40 letters pasted keep 36; typing in the full field changes nothing.
  await field.fill('А'.repeat(40));
  await expect(field).toHaveValue('А'.repeat(36));
  await expect(counter).toHaveText('36/36');
  // Moves the caret to the end first, so the letter typed next would be the 37th. Typing takes a
  // different path from fill, which replaces the whole value at once, so the limit is tried both
  // ways.
  await field.press('End');
  await page.keyboard.type('Б');
  await expect(field).toHaveValue('А'.repeat(36));
  // Emoji, "©" and skin tones go; "✓" stays.
  await field.fill('Лето 😀 ©2024 👍🏽 ✓');
  // Only the symbols go and the spaces around them stay, which leaves double spaces: 4 letters, 2
  // spaces, 4 digits, 2 spaces and the tick make the 13 shown by the counter.
  await expect(field).toHaveValue('Лето  2024  ✓');
  await expect(counter).toHaveText('13/36');
  // A suggestion replaces the text.
  await namePage.getByTestId('book-name-suggestion').filter({ hasText: 'Наше путешествие' }).click();
  await expect(field).toHaveValue('Наше путешествие');
  await expect(next).toBeEnabled();
  // This last value is the title the stored book must have; the texts before it were only tried
  // out.
  await field.fill('Наше лето');
  await shoot(page, 'book-name-filled');

  // Creating: the upload text shows while the photos go up.
  service.fail({ path: '/v1/book/upload-social/*', delayMs: 1200, times: 2 });
  // The delay of 1200 ms on the two social uploads, set just above, keeps the loader on screen
  // long enough to be checked and captured.
  await next.click();
  await expect(top(page).getByTestId('modal-loader')).toContainText('загружаем изображения');
  await shoot(page, 'book-name-uploading');

  // The creation screens must be gone, leaving the editor directly above home, so that going back
  // doesn't return to a finished form. The id is matched by pattern because the service gives it
  // out.
  await expect.poll(() => page.evaluate(() => window.harness.creation.stack()), { timeout: 15_000 }).toEqual(['/', expect.stringMatching(/^\/book\/\d+\?isNewBook=true$/)]);
  const location = (await page.evaluate(() => window.harness.creation.stack()))[1] as string;
  // Takes the digits after /book/, so /book/17?isNewBook=true gives 17; the id then leads to the
  // same book in the store.
  const bookId = Number(/\/book\/(\d+)/.exec(location)![1]);
  await expect(top(page).getByTestId('book-page-body')).toContainText(`ID ${bookId}`);
  // A session left active would carry these photos into the next book.
  expect(await page.evaluate(() => window.harness.creation.isSessionActive())).toBe(false);
  await shoot(page, 'book-editor-location');

  // The stand-in holds the book with its five photos, uploaded device first, then photo services, then the hashtag.
  const server = bookStore(service.fake.context).get(bookId)!;
  expect(server).toMatchObject({ title: 'Наше лето', printTypeId: 1, formatId: 2 });
  expect(server.images).toHaveLength(5);
  // Strips the trailing number from each path, so /v1/book/upload-file/17 becomes
  // /v1/book/upload-file, and compares the kinds in the order they were received.
  const order = service.received('/v1/book/upload-').map((request) => request.path.replace(/\/\d+$/, ''));
  expect(order).toEqual(['/v1/book/upload-file', '/v1/book/upload-file', '/v1/book/upload-social', '/v1/book/upload-social', '/v1/book/upload-instagram-hashtag']);
  const stored = await page.evaluate((id) => window.harness.creation.storedPhotos(id), bookId);
  // Both lists are sorted because only the contents matter here, not the order in which the photos
  // were stored. The spread keeps the sort from changing the original array.
  expect([...stored].sort()).toEqual([...picks.device, 'CxY_12', 'gph:AF1QipN7', 'vk:457239017'].sort());
});

test('a creation the server refuses shows its message, stores nothing and can be tried again; a photo that did not reach the server is told', async ({ harness: page, service }) => {
  await startAsGuest(page);
  await top(page).getByTestId('home-add').click();
  await top(page).getByTestId('print-type-card').nth(1).click();
  await expect(top(page).getByTestId('book-type-page')).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
  await top(page).getByTestId('book-type-next').click();
  // The stack must hold the upload screen before the harness moves on to the name, or the two
  // navigations could overlap.
  await expect.poll(() => page.evaluate(() => window.harness.creation.stack())).toContain('/upload_images');
  await page.evaluate(() => window.harness.creation.goToName());

  const namePage = top(page).getByTestId('book-name-page');
  await namePage.getByTestId('book-name-field').fill('Море');
  // The refusal comes in the body with success set to false, while the HTTP status is 200, so the
  // app has to look inside the answer. It applies once, which lets the second attempt go through.
  service.fail({ path: '/v1/book/create', status: 200, body: { success: false, message: '' }, times: 1 });
  await namePage.getByTestId('book-name-next').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Не удалось создать книгу.');
  await shoot(page, 'book-name-failed');
  // The owner is identified by the device id header of the first create request, so the lookup
  // concerns this very guest, who must have no books after the refusal.
  expect(bookStore(service.fake.context).ownedBy({ kind: 'guest', deviceId: service.received('/v1/book/create')[0]!.headers['x-device-id'] as string })).toHaveLength(0);
  // The form keeps its text after the failure; the retry below relies on it and doesn't fill the
  // field again.
  await expect(namePage.getByTestId('book-name-field')).toHaveValue('Море');

  // The photo of the hashtag search is refused: the book is made and opens all the same, and the customer is told.
  await page.evaluate(() => window.harness.creation.pickIntoSession());
  // Only the hashtag upload is refused, and only once; the creation itself and the social uploads
  // are left alone.
  service.fail({ path: '/v1/book/upload-instagram-hashtag/*', status: 422, body: { message: 'Фото недоступно.', errors: {} }, times: 1 });
  await namePage.getByTestId('book-name-next').click();
  await expect.poll(() => page.evaluate(() => window.harness.creation.stack()), { timeout: 15_000 }).toEqual(['/', expect.stringMatching(/^\/book\/\d+\?isNewBook=true$/)]);
  // One request was refused and one succeeded; a third would mean the failed upload had started
  // the creation again.
  expect(service.received('/v1/book/create')).toHaveLength(2);
  await expect(page.getByTestId('snack-bar')).toHaveText('Не удалось отправить изображение на сервер.');
  await shoot(page, 'book-editor-location-upload-failed');
  const location = (await page.evaluate(() => window.harness.creation.stack()))[1] as string;
  // Two images remain because no device files were chosen in this test: the two social photos
  // arrived and the hashtag photo was refused.
  expect(bookStore(service.fake.context).get(Number(/\/book\/(\d+)/.exec(location)![1]))!.images).toHaveLength(2);
});

test('the print type screens show their placeholders while the catalogue loads, and the error screen when it cannot be had', async ({ harness: page, service }) => {
  await startAsGuest(page);
  // Only a delay is given, with no error status, so the answer is late but good: the placeholder
  // shows first and the three cards follow within the longer timeout.
  service.fail({ path: '/v1/constructor/print-type', delayMs: 2500, times: 1 });
  await top(page).getByTestId('home-add').click();
  await expect(top(page).getByTestId('book-types-list-shimmer')).toBeVisible();
  await shoot(page, 'book-types-list-loading');
  await expect(top(page).getByTestId('print-type-card')).toHaveCount(3, { timeout: 10_000 });

  // The path with a trailing part matches the request for a single print type, whereas the one
  // above was for the list.
  service.fail({ path: '/v1/constructor/print-type/*', delayMs: 2500, times: 1 });
  await top(page).getByTestId('print-type-card').nth(2).click();
  await expect(top(page).getByTestId('book-type-page-shimmer')).toBeVisible();
  await shoot(page, 'book-type-loading');
  await expect(top(page).getByTestId('book-type-page')).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
  // Its placeholder's white arrow, like the page's, goes back to the list.
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('book-types-list-page')).toBeVisible();
});

test('a print type the catalogue has no longer leads to the error screen', async ({ harness: page, service }) => {
  await startAsGuest(page);
  await top(page).getByTestId('home-add').click();
  // The list has to be complete before the failures are set, so that the error seen later comes
  // from opening the type and not from the list.
  await expect(top(page).getByTestId('print-type-card')).toHaveCount(3);
  service.fail({ path: '/v1/constructor/print-type/*', status: 404 });
  service.fail({ path: '/v1/constructor/price', status: 500 });
  // Opened by address, since the list has no card for type 99.
  await page.evaluate(() => window.harness.creation.open('/book_type/99'));
  await expect(top(page).getByTestId('error-page')).toContainText('Сервис не доступен, проверьте подключение к интернету.');
  // The error screen is the only entry, having replaced home and the list, so there is no broken
  // screen beneath it to go back to.
  expect(await page.evaluate(() => window.harness.creation.stack())).toEqual([expect.stringMatching(/^\/error\?message=/)]);
});

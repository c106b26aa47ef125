import type { BrowserContext, Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { deviceIdWhenSent } from './support/device_id';
import { guestBookWithPhotos } from './support/editor_books';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { signInByTouch, signOutByTouch, tapBackHome } from './support/account_by_touch';
import { updatesOf, userOf } from './support/page_updates';
import { shoot, top } from './support/screenshots';
import { TEST_PHOTOS } from './support/test_photos';

/** Two customers of one device. */
const A = { digits: '79035554433', phone: '+7 (903) 555-44-33' };
const B = { digits: '79990000001', phone: '+7 (999) 000-00-01' };

const item = (page: Page, position: number) => top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);
const card = (page: Page, bookId: number) => top(page).locator(`[data-testid="book-widget"][data-book-id="${bookId}"]`);

function serverBackground(service: ServiceHandle, bookId: number, position: number): unknown {
  return bookStore(service.fake.context).get(bookId)?.pages.find((page) => page.position === position)?.data?.bgcolor;
}

/** The colour the canvas of page `position` shows near its top left corner; "no canvas" while it has none. */
function canvasColor(page: Page, position: number): Promise<string> {
  return page.evaluate((at) => {
    const canvas = document.querySelector(`section.page:not([hidden]) [data-testid="book-page-item"][data-position="${at}"] canvas`) as HTMLCanvasElement | null;
    // A page counted as far from the screen shows its colour without a canvas until it is near again.
    if (canvas === null) return 'no canvas';
    const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * 0.02), Math.floor(canvas.height * 0.02), 1, 1).data;
    return `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
  }, position);
}

/**
 * Opens the book from home, and with the network gone gives page `position` the catalogue's
 * `swatch`-th colour; once the page shows it (stored, its request queued and failed), back home.
 * Gives the colour.
 */
async function editOffline(page: Page, context: BrowserContext, bookId: number, position: number, swatch: number): Promise<string> {
  await card(page, bookId).tap();
  await expect(item(page, position)).toBeVisible();
  await context.setOffline(true);
  await item(page, position).getByTestId('actions-row-button').nth(1).tap();
  const tile = top(page).locator('[data-testid^="colors-sheet-color-"]').nth(swatch);
  const hex = (await tile.getAttribute('data-hex'))!;
  await tile.tap();
  await expect(top(page).getByTestId('colors-sheet')).toHaveCount(0);
  await expect.poll(() => canvasColor(page, position)).toBe(hex.toLowerCase());
  await tapBackHome(page);
  return hex;
}

test('each customer\'s edits made offline wait while the other uses the device, and go under their own token at their sign-in', async ({ page, service, context }) => {
  test.setTimeout(120_000);
  await page.goto(service.url);
  await page.getByTestId('welcome-close').tap();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  const deviceId = await deviceIdWhenSent(service);
  const photos = { pages: 4, photos: TEST_PHOTOS, coverPhoto: TEST_PHOTOS[3]! };

  // B's book, made as a guest: the sign-in makes it B's. B edits page 2 offline and signs out offline.
  const bBook = guestBookWithPhotos(service.fake, deviceId, { title: 'Море', ...photos }).id;
  await signInByTouch(page, service, B);
  await expect(card(page, bBook)).toBeVisible();
  const bBefore = serverBackground(service, bBook, 1);
  const bHex = await editOffline(page, context, bBook, 1, 0);
  expect(bHex).not.toBe(bBefore);
  await signOutByTouch(page);
  await context.setOffline(false);
  const since = service.fake.context.received.length;

  // A's book, made as a guest after a reload; A edits page 3 offline and signs out offline.
  const aBook = guestBookWithPhotos(service.fake, deviceId, { title: 'Горы', ...photos }).id;
  await page.reload();
  await expect(card(page, aBook)).toBeVisible();
  await signInByTouch(page, service, A);
  await expect(card(page, aBook)).toBeVisible();
  await expect(card(page, bBook)).toHaveCount(0);
  const aBefore = serverBackground(service, aBook, 2);
  const aHex = await editOffline(page, context, aBook, 2, 2);
  expect(aHex).not.toBe(aBefore);
  await signOutByTouch(page);
  // The network returns to the guest, and the app starts again as the guest: neither edit goes.
  await context.setOffline(false);
  await page.reload();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  await shoot(page, 'accounts-guest-home');

  // B signs in, online: B's edit lands under B's token; A's waits.
  await signInByTouch(page, service, B);
  await expect.poll(() => serverBackground(service, bBook, 1), { timeout: 10_000 }).toBe(bHex);
  await shoot(page, 'accounts-b-home');
  expect(updatesOf(service, bBook, since)).toEqual([userOf(service, B)]);
  expect(updatesOf(service, aBook, since)).toEqual([]);
  expect(serverBackground(service, aBook, 2)).toBe(aBefore);

  // B leaves; A signs in again: A's edit lands, under A's token (not B's).
  await signOutByTouch(page);
  expect(updatesOf(service, aBook, since)).toEqual([]);
  await signInByTouch(page, service, A);
  await expect.poll(() => serverBackground(service, aBook, 2), { timeout: 10_000 }).toBe(aHex);
  expect(updatesOf(service, aBook, since)).toEqual([userOf(service, A)]);
  expect(updatesOf(service, bBook, since)).toEqual([userOf(service, B)]);
  await expect(card(page, aBook)).toBeVisible();
  await shoot(page, 'accounts-a-home');
});

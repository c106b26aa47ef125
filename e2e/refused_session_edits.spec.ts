import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { signInByTouch, tapBackHome } from './support/account_by_touch';
import { deviceIdWhenSent } from './support/device_id';
import { guestBookWithPhotos } from './support/editor_books';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { updatesOf, userOf } from './support/page_updates';
import { shoot, top } from './support/screenshots';
import { tapWhenStill } from './support/tap_when_still';
import { TEST_PHOTOS } from './support/test_photos';

const A = { digits: '79035554433', phone: '+7 (903) 555-44-33' };

const item = (page: Page, position: number) => top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);
const card = (page: Page, bookId: number) => top(page).locator(`[data-testid="book-widget"][data-book-id="${bookId}"]`);

const serverTexts = (service: ServiceHandle, bookId: number, position: number): string[] => {
  const data = bookStore(service.fake.context).get(bookId)?.pages.find((page) => page.position === position)?.data as { texts?: { text: string }[] } | undefined;
  return (data?.texts ?? []).map((text) => text.text);
};

/** On page `position` of the open editor: its text action, a new text typed, and both screens confirmed, back in the editor. */
async function typeText(page: Page, position: number, text: string): Promise<void> {
  await item(page, position).scrollIntoViewIfNeeded();
  await item(page, position).getByTestId('actions-row-button').nth(0).tap();
  await expect(top(page).getByTestId('book-text-page')).toBeVisible();
  await tapWhenStill(page, top(page).getByTestId('text-tool-add'));
  await expect(top(page).getByTestId('text-area-field')).toBeFocused();
  await page.keyboard.type(text);
  await tapWhenStill(page, top(page).getByTestId('text-area-check'));
  await expect(top(page).getByTestId('tab-text-style')).toBeVisible();
  await tapWhenStill(page, top(page).getByTestId('text-page-check'));
  await expect(top(page).getByTestId('book-text-page')).toHaveCount(0);
}

test('a text typed in the open editor after the service refused the session is kept and waits, and goes under the customer\'s token at their sign-in', async ({ page, service }) => {
  test.setTimeout(120_000);
  await page.goto(service.url);
  await page.getByTestId('welcome-close').tap();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  // A book made as a guest: the sign-in makes it A's.
  const book = guestBookWithPhotos(service.fake, await deviceIdWhenSent(service), { title: 'Горы', pages: 4, photos: TEST_PHOTOS, coverPhoto: TEST_PHOTOS[3]! }).id;
  await signInByTouch(page, service, A);
  const userA = userOf(service, A);
  await card(page, book).tap();
  await expect(item(page, 1)).toBeVisible();
  const since = service.fake.context.received.length;
  const texts = () => [serverTexts(service, book, 0), serverTexts(service, book, 1)];
  const before = texts();

  // The service refuses the session: the first text's update meets a 401, and so does the refresh it asks for.
  service.fail({ path: '/v1/auth/refresh-token', status: 401 });
  service.fail({ path: `/v1/book/update-page/${book}`, status: 401, times: 1 });
  await typeText(page, 0, 'Лето');
  // Home, under the editor, shows the guest's list: the session has ended.
  await expect(page.locator('section.page[hidden] [data-testid="home-empty"]')).toHaveCount(1);
  expect(service.received('/v1/auth/refresh-token')).toHaveLength(1);

  // Typed now, in the same editor: no error, and nothing goes as the guest.
  await typeText(page, 1, 'Море');
  await expect(top(page).getByTestId('book-page-title')).toHaveText('Горы');
  await shoot(page, 'refused-session-editor');
  await tapBackHome(page);
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  // The app starts again as the guest: the texts wait with it.
  await page.reload();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  await shoot(page, 'refused-session-guest-home');
  expect(updatesOf(service, book, since)).toEqual([userA]);
  expect(texts()).toEqual(before);

  // A signs in again: both texts go, under A's token.
  service.heal();
  await signInByTouch(page, service, A);
  await expect(card(page, book)).toBeVisible();
  await expect.poll(texts, { timeout: 15_000 }).toEqual([[...before[0]!, 'Лето'], [...before[1]!, 'Море']]);
  expect(updatesOf(service, book, since)).toEqual([userA, userA, userA]);
  await shoot(page, 'refused-session-signed-in-home');
});

/*
 * Checks that a screen whose code fails to load shows the error screen, and that a later opening
 * asks for the code again. A route on the screen's script aborts each request until the test calls
 * up(), while a counter records how often the script was asked for. The tests compare that counter
 * before and after an opening, so a remembered failure can't pass for a new try.
 */
import type { Page } from '@playwright/test';
import { signedIn } from './support/book_data';
import { expect, test } from './support/fixtures';
import { top } from './support/screenshots';

const shots = '/tmp/i44b-shots';

/**
 * The fetches of the notifications screen's code, failing as with the service down until
 * `up()`; `fetches()` counts them (the module and its preload hint ask for it alike).
 */
async function screenCode(page: Page): Promise<{ fetches: () => number; up: () => void }> {
  let fetches = 0;
  let down = true;
  // The pattern leaves the part after the dash open, so it matches whatever suffix the build gives
  // the file. The flag is read on each request, so up() changes the outcome without a new route.
  await page.route(/\/assets\/notifications_page-[^/]*\.js$/, async (route) => {
    fetches += 1;
    if (down) await route.abort('connectionrefused');
    else await route.continue();
  });
  return { fetches: () => fetches, up: () => { down = false; } };
}

const openNotifications = (page: Page) => top(page).getByLabel('Уведомления', { exact: true }).click();
const notificationsShown = (page: Page) => expect(top(page).locator('.default-app-bar__title')).toHaveText('Уведомления');

test.describe('a screen whose code did not arrive', () => {
  test('shows the error screen; «Обновить» leads home, and opening the screen again fetches its code again', async ({ page, service }) => {
    await signedIn(page, service);
    const code = await screenCode(page);
    await page.goto(service.url);
    await expect(top(page).getByTestId('home-page')).toBeVisible();

    await openNotifications(page);
    await expect(top(page).getByTestId('error-page')).toBeVisible();
    await page.screenshot({ path: `${shots}/screen-code-failed.png` });
    const failed = code.fetches();
    // Also proves that the pattern matched a real request; otherwise the error screen could have
    // another cause.
    expect(failed).toBeGreaterThan(0);
    code.up();
    await top(page).getByTestId('error-update').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();

    await openNotifications(page);
    await expect(top(page)).toHaveAttribute('data-page', '/notifications');
    await notificationsShown(page);
    expect(code.fetches()).toBeGreaterThan(failed);
  });

  test('each opening while the code cannot come shows the error screen after a new fetch; once it can, the screen', async ({ page, service }) => {
    await signedIn(page, service);
    const code = await screenCode(page);
    await page.goto(service.url);
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    let fetched = 0;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await openNotifications(page);
      await expect(top(page).getByTestId('error-page')).toBeVisible();
      // Counts are compared as growth, not exact numbers, because one opening may ask for the
      // script more than once.
      expect(code.fetches()).toBeGreaterThan(fetched);
      fetched = code.fetches();
      // The notifications button is looked up on the top screen, so home must be back before the
      // next attempt.
      await page.goBack();
      await expect(top(page).getByTestId('home-page')).toBeVisible();
    }
    code.up();
    await openNotifications(page);
    await notificationsShown(page);
    expect(code.fetches()).toBeGreaterThan(fetched);
  });
});

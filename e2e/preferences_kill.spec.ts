import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { firstPage, kill, startChromium, withKeptProfile } from './support/kept_browser';

/** The app's preferences as localStorage holds them. */
function preferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((name) => name.startsWith('CapacitorStorage.')).map((name) => [name, localStorage.getItem(name)!])));
}

test('the preferences written before a kill are there at the next start: the welcome screen does not come back', async ({ service }) => {
  test.setTimeout(90_000);
  await withKeptProfile(async (profile) => {
    const first = await startChromium(profile);
    const page = await firstPage(first.browser);
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await expect(page.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    // A moment after the customer closed the welcome screen, well before localStorage writes to disk.
    await page.waitForTimeout(300);
    const written = await preferences(page);
    expect(Object.keys(written)).toEqual(expect.arrayContaining(['CapacitorStorage.welcome_is_shown', 'CapacitorStorage.app_is_launched_earlier']));
    await kill(first.process);

    const second = await startChromium(profile);
    const again = await firstPage(second.browser);
    await again.goto(service.url);
    await expect(again.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    await expect(again.getByTestId('welcome-close')).toHaveCount(0);
    expect(await preferences(again)).toEqual(written);
    // Kept for the start after this one too, even if this start is cut short at once.
    await kill(second.process);
    const third = await startChromium(profile);
    const last = await firstPage(third.browser);
    await last.goto(service.url);
    await expect(last.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
    expect(await preferences(last)).toEqual(written);
    await kill(third.process);
  });
});

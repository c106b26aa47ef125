import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { top } from './screenshots';

/** The app started in the harness page, past the welcome screen as a guest, on the home screen. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.evaluate(() => window.harness.app.start());
  await page.getByTestId('welcome-close').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
}

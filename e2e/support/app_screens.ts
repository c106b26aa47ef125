import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

const shots = 'test-results/screens';

/** The app's page sections that are in sight (the top page and what overlays leave visible). */
export const visiblePages = (page: Page): Locator => page.locator('section.page:not([hidden])');

/** A screenshot to look at, taken once the fonts are in and the screen has settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The app started in the harness page, past the welcome screen as a guest, on the home screen. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.evaluate(() => window.harness.app.start());
  await page.getByTestId('welcome-close').click();
  await expect(visiblePages(page).getByTestId('home-page')).toBeVisible();
}

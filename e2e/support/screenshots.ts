import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

const SHOTS = 'test-results/screens';

/** A screenshot of the page once its fonts and pictures have settled, for a person to look at. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The page on top of the stack. */
export const top = (page: Page) => page.locator('section.page:not([hidden])');

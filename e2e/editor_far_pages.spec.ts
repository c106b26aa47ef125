import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openGuestBook } from './support/open_editor';

const top = (page: Page) => page.locator('section.page:not([hidden])');
const item = (page: Page, position: number) => top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);

/** Every page item's height and whether it holds a canvas, in position order, and the body's scroll height. */
function column(page: Page): Promise<{ items: { height: number; canvas: boolean }[]; scrollHeight: number }> {
  return page.evaluate(() => {
    const body = document.querySelector('section.page:not([hidden]) [data-testid="book-page-body"]')!;
    const items = [...body.querySelectorAll('[data-testid="book-page-item"]')].map((element) => ({ height: element.getBoundingClientRect().height, canvas: element.querySelector('canvas') !== null }));
    return { items, scrollHeight: body.scrollHeight };
  });
}

test('a page far from the screen gets its canvas only as it nears, in a box of the canvas\'s size, so the column keeps its length', async ({ page, service }) => {
  await openGuestBook(page, service, { pages: 30 });
  await expect(item(page, 0).locator('canvas').first()).toBeVisible();
  const opened = await column(page);
  expect(opened.items).toHaveLength(30);
  expect(opened.items.at(-1)!.canvas).toBe(false);
  await expect(item(page, 29).getByTestId('book-page-far')).toHaveCount(1);
  // A far page's box is as tall as a page with its canvas.
  expect(new Set(opened.items.map((entry) => Math.round(entry.height * 10)))).toEqual(new Set([Math.round(opened.items[0]!.height * 10)]));
  await page.screenshot({ path: '/tmp/i44a-shots/editor-far-open.png' });

  await item(page, 29).scrollIntoViewIfNeeded();
  await expect(item(page, 29).getByTestId('photo-canvas-surface')).toBeVisible();
  await page.screenshot({ path: '/tmp/i44a-shots/editor-far-end.png' });
  const scrolled = await column(page);
  expect(scrolled.items.at(-1)!.canvas).toBe(true);
  expect(scrolled.items[0]!.canvas).toBe(false);
  expect(scrolled.scrollHeight).toBe(opened.scrollHeight);
});

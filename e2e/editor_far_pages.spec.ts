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

test('a far page\'s action buttons hold empty boxes of the icons\' size, drawn as the page nears; its title row is as tall as a near one\'s', async ({ page, service }) => {
  await openGuestBook(page, service, { pages: 30 });
  await expect(item(page, 0).locator('canvas').first()).toBeVisible();
  const buttons = (position: number) => item(page, position).getByTestId('actions-row-button');
  await expect(buttons(29)).toHaveCount(4);
  await expect(buttons(29).getByTestId('icon-box')).toHaveCount(4);
  await expect(buttons(29).locator('svg')).toHaveCount(0);
  await expect(buttons(0).locator('svg')).toHaveCount(4);
  const rowHeight = (position: number) => item(page, position).getByTestId('actions-row').evaluate((row) => row.getBoundingClientRect().height);
  expect(await rowHeight(29)).toBe(await rowHeight(0));

  await item(page, 29).scrollIntoViewIfNeeded();
  await expect(buttons(29).locator('svg')).toHaveCount(4);
  await expect(buttons(29).getByTestId('icon-box')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i44e-shots/editor-far-end.png' });
});

test('a long book builds its far pages a few at a time after it opens; in every frame each item is as tall as a built one and the column keeps its length', async ({ page, service }) => {
  // Every frame from the list's first appearance: the items' heights, the column's length, the items still to build.
  await page.addInitScript(() => {
    const frames: { heights: number[]; scrollHeight: number; unbuilt: number; count: number }[] = [];
    Object.assign(window, { columnFrames: frames });
    const look = () => {
      const body = document.querySelector('section.page:not([hidden]) [data-testid="book-page-body"]');
      const items = body === null ? [] : [...body.querySelectorAll<HTMLElement>('[data-testid="book-pages-list"] > [data-testid="book-page-item"]')];
      if (body !== null && items.length > 0) {
        frames.push({
          heights: [...new Set(items.map((element) => Math.round(element.getBoundingClientRect().height * 10)))],
          scrollHeight: body.scrollHeight,
          unbuilt: items.filter((element) => element.dataset.built === 'false').length,
          count: items.length,
        });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openGuestBook(page, service, { pages: 60 });
  await expect(item(page, 0).locator('canvas').first()).toBeVisible();
  await expect(item(page, 59).getByTestId('actions-row-button')).toHaveCount(4);
  await expect(item(page, 59).getByTestId('book-page-far')).toHaveCount(1);
  const frames = await page.evaluate(() => (window as unknown as { columnFrames: { heights: number[]; scrollHeight: number; unbuilt: number; count: number }[] }).columnFrames);
  expect(frames.some((frame) => frame.unbuilt > 0)).toBe(true);
  expect(frames.at(-1)!.unbuilt).toBe(0);
  expect(frames.every((frame) => frame.count === 60 && frame.heights.length === 1)).toBe(true);
  expect(new Set(frames.map((frame) => frame.heights[0])).size).toBe(1);
  expect(new Set(frames.map((frame) => frame.scrollHeight)).size).toBe(1);
  await page.screenshot({ path: '/tmp/i44f-shots/editor-long-open.png' });
});

test('a box the customer scrolls to before its turn is built at once, while the far pages are still being built', async ({ page, service }) => {
  // As soon as the list appears, its body is scrolled to page 55; each frame notes whether page 55 is built and how many boxes are left.
  await page.addInitScript(() => {
    const frames: { built55: boolean; unbuilt: number }[] = [];
    Object.assign(window, { jumpFrames: frames });
    let jumped = false;
    const look = () => {
      const body = document.querySelector<HTMLElement>('section.page:not([hidden]) [data-testid="book-page-body"]');
      const items = body === null ? [] : [...body.querySelectorAll<HTMLElement>('[data-testid="book-pages-list"] > [data-testid="book-page-item"]')];
      const target = items.find((element) => element.dataset.position === '55');
      if (body !== null && target !== undefined) {
        if (!jumped) {
          jumped = true;
          body.scrollTop += target.getBoundingClientRect().top - body.getBoundingClientRect().top;
        }
        frames.push({ built55: target.dataset.built !== 'false', unbuilt: items.filter((element) => element.dataset.built === 'false').length });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openGuestBook(page, service, { pages: 60 });
  await expect(item(page, 55).getByTestId('photo-canvas-surface')).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { jumpFrames: { built55: boolean; unbuilt: number }[] }).jumpFrames);
  const first = frames.findIndex((frame) => frame.built55);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(frames[first]!.unbuilt).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/i44h-shots/editor-jump-far.png' });
});

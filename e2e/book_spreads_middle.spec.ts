import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { bookStore, type JsonObject } from '../fake-service/src/routes/book_store';
import type { BookContent } from './harness/modules/save_queue';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { top } from './support/screenshots';
import { tapWhenStill } from './support/tap_when_still';

const SHOTS = '/tmp/i41a-shots';
mkdirSync(SHOTS, { recursive: true });

const item = (page: Page, position: number) => top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);

/** A finger's tap in the middle of the element, once it is on screen and has stopped moving (sheets slide in, the list scrolls to a new spread). */
async function tap(page: Page, target: Locator): Promise<void> {
  await tapWhenStill(page, target);
}

/** The spread menu of the page at `position`: "add a spread" is its first row, "delete the spread" its second. */
async function spreadAction(page: Page, position: number, row: 0 | 1): Promise<void> {
  await tap(page, item(page, position).getByTestId('actions-row-button').nth(3));
  await expect(top(page).getByTestId('bottom-sheet-title')).toHaveText(`Разворот ${Math.floor(position / 2) + 1}`);
  if (position === 0) {
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/spread-sheet.png` });
  }
  const rowEl = top(page).getByTestId('bottom-sheet-menu-row').nth(row);
  await tap(page, rowEl);
  await expect(top(page).getByTestId('bottom-sheet')).toHaveCount(0);
}

/** Answers the question before the removal when the spread holds photos or texts; the list then ends before `length`. */
async function confirmRemoval(page: Page, length: number): Promise<void> {
  const question = top(page).getByTestId('spread-delete-dialog');
  await expect.poll(async () => {
    if (await question.count() > 0) await tap(page, top(page).getByTestId('spread-delete-yes'));
    return item(page, length).count();
  }).toBe(0);
  await expect(question).toHaveCount(0);
}

/** The shown items around `positions`: each titled by its own position, in order. */
async function expectItemsShowPositions(page: Page, positions: readonly number[]): Promise<void> {
  for (const position of positions) {
    await expect(item(page, position)).toHaveCount(1);
    await expect(item(page, position).getByTestId('actions-row-title')).toHaveText(`Страница ${position + 1}`);
  }
  const shown = (await top(page).getByTestId('book-page-item').evaluateAll((elements) => elements.map((element) => Number(element.getAttribute('data-position')))));
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(new Set(shown).size).toBe(shown.length);
}

/** What identifies a page's own content: its layout and the photos in its image areas. */
function contentOf(data: unknown): string {
  const page = data as { id?: number; images?: { hash?: string }[] };
  return JSON.stringify([page.id, (page.images ?? []).map((area) => area.hash ?? null)]);
}

function serverContent(service: ServiceHandle, bookId: number): BookContent {
  const book = bookStore(service.fake.context).get(bookId)!;
  const pages = [...book.pages].sort((a, b) => a.position - b.position);
  return { pages: pages.map((p) => [p.id, p.position, p.data]), cover: book.cover?.data ?? null };
}

test('spreads added and removed in the middle by touch: every page keeps its own data and one position, here and at the stand-in', async ({ page, service }) => {
  test.setTimeout(150_000);
  // The print type takes 20 to 100 pages: 22 leave room for a removal.
  const book = await openGuestBook(page, service, { pages: 22 });
  const original = [...book.pages].sort((a, b) => a.position - b.position).map((p) => ({ id: p.id, content: contentOf(p.data) }));
  const P = original.map((p) => p.id);
  await expect(item(page, 21)).toHaveCount(1);

  // A spread after page 1: it lands at positions 2 and 3, every later page moves by two.
  await spreadAction(page, 0, 0);
  await expect(item(page, 23)).toHaveCount(1);
  await expectItemsShowPositions(page, [0, 1, 2, 3, 4, 5, 6, 7]);

  // The old page 5, now page 7, takes a background.
  await tap(page, item(page, 6).getByTestId('actions-row-button').nth(1));
  const swatch = top(page).locator('[data-testid^="colors-sheet-color-"]').nth(2);
  const hex = (await swatch.getAttribute('data-hex'))!;
  await tap(page, swatch);
  await expect(top(page).getByTestId('colors-sheet')).toHaveCount(0);

  // Through the old page 8 (now 10, position 9): a spread after it, at positions 10 and 11.
  await spreadAction(page, 9, 0);
  await expect(item(page, 25)).toHaveCount(1);
  await expectItemsShowPositions(page, [8, 9, 10, 11, 12, 13]);

  // From here on, notes whether any page item blanks out (a reload of its page) while spreads go.
  await page.evaluate(() => {
    const scope = window as unknown as { itemBlanked: boolean };
    scope.itemBlanked = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="book-page-item-empty"]') !== null) scope.itemBlanked = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  // Through the old page 9 (position 12): its own spread goes — the old pages 9 and 10.
  await spreadAction(page, 12, 1);
  await confirmRemoval(page, 24);
  await expectItemsShowPositions(page, [10, 11, 12, 13]);

  // Through the second new page of the middle (position 11): the new spread 10–11 goes.
  await spreadAction(page, 11, 1);
  await confirmRemoval(page, 22);
  await expectItemsShowPositions(page, [8, 9, 10, 11, 12]);
  // Only the moved items took their new pages; none was reloaded behind a blank.
  expect(await page.evaluate(() => (window as unknown as { itemBlanked: boolean }).itemBlanked)).toBe(false);

  // What the customer made, page by page: the old pages 1–2, the first new spread, the old pages 3–8, then 11–22.
  const expected = [P[0], P[1], 'new', 'new', ...P.slice(2, 8), ...P.slice(10)];

  // The app starts again and shows the stored pages, each once.
  await page.reload();
  await expect(item(page, 21)).toHaveCount(1, { timeout: 20_000 });
  await expect(item(page, 22)).toHaveCount(0);
  await item(page, 6).scrollIntoViewIfNeeded();
  await expectItemsShowPositions(page, [2, 3, 4, 5, 6, 7]);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/editor-after-middle-spreads.png` });

  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
  // A request the reload cut off has no answer coming: after two seconds it counts as failed and goes again.
  await expect.poll(() => page.evaluate((id) => window.harness.saveQueue.run(id, 2000), book.id), { timeout: 20_000 }).toBe(true);
  const local = await page.evaluate((id) => window.harness.saveQueue.content(id), book.id);
  expect(local.pages.map(([, position]) => position)).toEqual(expected.map((_, at) => at));
  const ids = local.pages.map(([id]) => id);
  expect(ids.map((id) => (P.includes(id!) ? id : 'new'))).toEqual(expected);
  expect(new Set(ids).size).toBe(ids.length);
  for (const [id, , data] of local.pages) {
    const own = original.find((p) => p.id === id);
    if (own !== undefined) expect(contentOf(data)).toBe(own.content);
  }
  const backgrounds = local.pages.map(([, , data]) => (data as JsonObject).bgcolor ?? null);
  expect(backgrounds.filter((color) => color === hex)).toHaveLength(1);
  expect(backgrounds[expected.indexOf(P[4])]).toBe(hex);
  expect(serverContent(service, book.id)).toEqual(local);
});

import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';
import { Touches } from './support/touches';

/** The service's id of each spread's left page, in the order the spreads screen shows them. */
const shownOrder = (page: Page): Promise<number[]> =>
  top(page).getByTestId('spread-item').evaluateAll((items) => items.map((item) => Number(item.querySelector('[data-testid="spread-page"]')!.getAttribute('data-page-id'))));

/** The stand-in's page ids by position. */
const serverOrder = (service: ServiceHandle, bookId: number): number[] =>
  [...bookStore(service.fake.context).get(bookId)!.pages].sort((a, b) => a.position - b.position).map((page) => page.id);

const scrollTop = (page: Page): Promise<number> => top(page).getByTestId('spreads-scroll').evaluate((element) => element.scrollTop);

async function openSpreads(page: Page): Promise<void> {
  await top(page).getByTestId('toolbar-pages').click();
  await expect(top(page).getByTestId('spread-item')).toHaveCount(6);
  await expect(top(page).getByTestId('page-canvas').first()).toBeVisible();
}

test('by touch: a short swipe scrolls the spreads, a long press and a drag to the list\'s edge carries a spread down the scrolling list, and the order stored survives a reload', async ({ page, service }) => {
  const book = await openGuestBook(page, service, { pages: 12 });
  const pages = serverOrder(service, book.id);
  const lefts = pages.filter((_, index) => index % 2 === 0);
  await openSpreads(page);
  expect(await shownOrder(page)).toEqual(lefts);
  // The title fits the bar of a 360 px phone whole, with no ellipsis.
  const title = top(page).locator('.default-app-bar__title');
  await expect(title).toHaveText('Просмотр разворотов');
  expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await shoot(page, 'spreads-sorting');
  const touches = await Touches.of(page);
  const list = (await top(page).getByTestId('spreads-scroll').boundingBox())!;
  const x = list.x + list.width / 2;

  // A quick swipe up over a card: the list scrolls, nothing is lifted.
  const second = (await top(page).getByTestId('spread-item').nth(1).boundingBox())!;
  await touches.gesture([{ x, y: second.y + second.height / 2 }], [{ x, y: second.y + second.height / 2 - 200 }], 8);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
  expect(await shownOrder(page)).toEqual(lefts);
  // Back to the top once the swipe's fling has run out.
  await expect.poll(async () => {
    const before = await scrollTop(page);
    await page.waitForTimeout(300);
    return (await scrollTop(page)) - before;
  }).toBe(0);
  await top(page).getByTestId('spreads-scroll').evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => scrollTop(page)).toBe(0);

  // A long press on the first spread lifts it; the finger carries it to the bottom edge and waits
  // there while the list scrolls to its end, then lifts.
  const first = (await top(page).getByTestId('spread-item').first().boundingBox())!;
  const start = { x, y: first.y + first.height / 2 };
  await touches.down([start]);
  await page.waitForTimeout(700);
  const edge = list.y + list.height - 12;
  for (let step = 1; step <= 10; step += 1) await touches.move([{ x, y: start.y + (edge - start.y) * (step / 10) }]);
  await expect(page.locator('.book-spreads__item--lifted')).toHaveCount(1);
  await shoot(page, 'spreads-touch-lifted');
  // The list scrolls under the held spread until it can go no further.
  await expect.poll(async () => {
    const before = await scrollTop(page);
    await page.waitForTimeout(400);
    const after = await scrollTop(page);
    return after > 300 && after === before;
  }, { timeout: 15_000 }).toBe(true);
  // A nudge after the scroll, as a resting finger shifts a little.
  await touches.move([{ x, y: edge - 2 }]);
  await touches.move([{ x, y: edge }]);
  await touches.up();
  // The first spread lands among those that only the scroll brought into reach (the fourth on).
  await expect.poll(async () => (await shownOrder(page)).indexOf(lefts[0]!)).toBeGreaterThanOrEqual(3);
  const shown = await shownOrder(page);
  expect(shown.filter((id) => id !== lefts[0])).toEqual(lefts.slice(1));
  // A screen reader hears of the move in the customer's words: the spread by its number, the place it took.
  await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText(`Разворот 1 перемещён на место ${shown.indexOf(lefts[0]!) + 1}.`);
  await shoot(page, 'spreads-touch-dropped');

  await top(page).getByTestId('spreads-check').click();
  await expect(top(page).getByTestId('book-page-body')).toBeVisible();
  const reordered = shown.flatMap((left) => [left, pages[pages.indexOf(left) + 1]!]);
  await expect.poll(() => serverOrder(service, book.id)).toEqual(reordered);

  await page.reload();
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();
  await openSpreads(page);
  expect(await shownOrder(page)).toEqual(reordered.filter((_, index) => index % 2 === 0));
});

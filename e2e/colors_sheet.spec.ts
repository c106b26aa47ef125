/*
 * Exercises the colours sheet in two ways: a colour mixed on the picker for one page, with the
 * palette emptied beforehand, and a ready colour applied to all pages from the toolbar. Each
 * change is followed to two places, the page held by the fake service and a pixel of the page's
 * canvas. Both are polled, since saving and repainting finish some time after the tap. The first
 * test ends by reading the palette back from the app's database.
 */
import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';

const item = (page: Page, position: number) => top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);

/**
 * Reads the fake's store directly rather than over HTTP. A book, page or data not there yet gives
 * undefined, so a poll can go on instead of throwing.
 */
function serverBackground(service: ServiceHandle, bookId: number, position: number): unknown {
  const book = bookStore(service.fake.context).get(bookId);
  return book?.pages.find((p) => p.position === position)?.data?.bgcolor;
}

/** The colour the canvas of page `position` shows at (x, y) as a share of its size. */
function canvasColor(page: Page, position: number, x: number, y: number): Promise<string> {
  // The function runs in the browser and cannot see the test's variables, so they are handed over
  // as one argument.
  return page.evaluate(({ at, fx, fy }) => {
    const canvas = document.querySelector(`section.page:not([hidden]) [data-testid="book-page-item"][data-position="${at}"] canvas`) as HTMLCanvasElement;
    // Coordinates are in the canvas's own pixels, not CSS ones: on a canvas 500 wide, 0.02 is
    // column 10. Alpha is dropped, so an unpainted pixel reads as `#000000`.
    const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data;
    return `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
  }, { at: position, fx: x, fy: y });
}

test.describe('colours sheet', () => {
  test('with no page colours, a colour mixed on the picker is stored, listed and becomes the page background', async ({ harness: page, service }) => {
    // A palette without page colours: the file is made by the harness, the app keeps it.
    await page.evaluate(() => window.harness.database.clearPageColors());
    const book = await openGuestBook(page, service, { pages: 4 });
    await item(page, 1).scrollIntoViewIfNeeded();
    await expect(item(page, 1).locator('canvas').first()).toBeVisible();
    // Painted: a blank canvas reads as transparent black.
    await expect.poll(() => canvasColor(page, 1, 0.02, 0.02)).not.toBe('#000000');
    const before = await canvasColor(page, 1, 0.02, 0.02);

    await item(page, 1).getByTestId('actions-row-button').nth(1).click();
    await expect(top(page).getByTestId('colors-sheet-add')).toBeVisible();
    await expect(top(page).locator('[data-testid^="colors-sheet-color-"]')).toHaveCount(0);
    await shoot(page, 'colors-sheet-empty');

    // The picker starts from its own colour.
    await top(page).getByTestId('colors-sheet-add').click();
    await expect(top(page).getByTestId('book-color-picker-page')).toBeVisible();
    await expect(top(page).getByTestId('bottom-sheet')).toHaveCount(0);
    await expect(top(page).getByTestId('default-app-bar')).toContainText('Добавление цвета');
    await expect(top(page).getByTestId('color-picker-swatch')).toHaveCSS('background-color', 'rgb(78, 74, 151)');
    await shoot(page, 'color-picker-start');

    // A green from the hue slider, then its brightest, fullest corner of the area.
    const slider = (await top(page).getByTestId('color-picker-slider').boundingBox())!;
    // The track is taken as inset 15 px at both ends. A third of the way along a hue range of 360°
    // is 120°, green; on a slider 330 px wide that is 15 + 300 / 3 = 115 px from its left edge.
    await page.mouse.click(slider.x + 15 + (slider.width - 30) / 3, slider.y + slider.height / 2);
    const area = (await top(page).getByTestId('color-picker-area').boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    // Staying 1 px inside the edges keeps the pointer on the area; the steps send moves along the
    // way, as a drag would.
    await page.mouse.move(area.x + area.width - 1, area.y + 1, { steps: 4 });
    await page.mouse.up();
    const mixed = await top(page).getByTestId('color-picker-swatch').evaluate((swatch) => getComputedStyle(swatch).backgroundColor);
    expect(mixed).not.toBe('rgb(78, 74, 151)');
    await shoot(page, 'color-picker-mixed');

    // The screen is laid out anew for other metrics: the mixed colour stays.
    await page.setViewportSize({ width: 400, height: 700 });
    await expect(top(page).getByTestId('color-picker-swatch')).toHaveCSS('background-color', mixed);
    await page.setViewportSize({ width: 360, height: 640 });
    await expect(top(page).getByTestId('color-picker-swatch')).toHaveCSS('background-color', mixed);

    await top(page).getByTestId('color-picker-check').click();
    await expect(top(page).getByTestId('book-color-picker-page')).toHaveCount(0);
    // Computed styles give decimals, so `rgb(0, 255, 10)` becomes `#00ff0a`; `slice` would drop an
    // alpha part.
    const hex = `#${(mixed.match(/\d+/g) ?? []).slice(0, 3).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;

    // The stand-in receives the page with its new background, and the page shows it.
    await expect.poll(() => serverBackground(service, book.id, 1), { timeout: 15_000 }).toBe(hex);
    expect(service.received(`/v1/book/update-page/${book.id}`).length).toBeGreaterThan(0);
    await expect.poll(() => canvasColor(page, 1, 0.02, 0.02)).toBe(hex);
    // Guards against a page that had this colour from the start, which would make the checks above
    // mean nothing.
    expect(before).not.toBe(hex);
    await item(page, 1).scrollIntoViewIfNeeded();
    await shoot(page, 'colors-sheet-page-background');

    // Opened again, the sheet lists the new colour, marked as the page's.
    await item(page, 1).getByTestId('actions-row-button').nth(1).click();
    // The test id carries the digits without the `#`.
    const tile = top(page).getByTestId(`colors-sheet-color-${hex.slice(1)}`);
    await expect(tile).toBeVisible();
    await expect(tile.locator('svg')).toHaveCount(1);
    await shoot(page, 'colors-sheet-added');
    await top(page).getByTestId('bottom-sheet-barrier').click();
    await expect(top(page).getByTestId('bottom-sheet')).toHaveCount(0);

    // Stored as a page colour after the seeded ones.
    await page.goto(`${service.url}/__harness/`);
    // The navigation starts the harness afresh, and its database calls have to wait for this flag.
    await page.waitForFunction(() => window.harnessReady === true);
    const colors = await page.evaluate(() => window.harness.database.pageColors());
    expect(colors.map((c) => c.hex)).toEqual([hex]);
    expect(colors[0]!.sortOrder).toBeGreaterThanOrEqual(100);
  });

  test('the catalogue palette from the toolbar colours every page at once', async ({ page, service }) => {
    const book = await openGuestBook(page, service, { pages: 4 });
    await top(page).getByTestId('toolbar-color').click();
    const tiles = top(page).locator('[data-testid^="colors-sheet-color-"]');
    await expect(tiles.first()).toBeVisible();
    // Nothing is marked: all the pages together have no one colour.
    await expect(top(page).getByTestId('colors-sheet').locator('svg[data-icon="check_rounded"]')).toHaveCount(0);
    await shoot(page, 'colors-sheet-palette');
    const third = tiles.nth(2);
    const hex = (await third.getAttribute('data-hex'))!;
    await third.click();
    await expect(top(page).getByTestId('bottom-sheet')).toHaveCount(0);
    // Four pages were asked for, positions 0 to 3, and one tap must reach them all; a single page
    // left behind keeps the poll waiting until it times out.
    await expect.poll(() => [0, 1, 2, 3].map((position) => serverBackground(service, book.id, position)), { timeout: 15_000 }).toEqual([hex, hex, hex, hex]);
    await item(page, 1).scrollIntoViewIfNeeded();
    // `canvasColor` gives lower case, while the service is expected to hold the value just as
    // `data-hex` has it, hence the conversion here and not above.
    await expect.poll(() => canvasColor(page, 1, 0.02, 0.02)).toBe(hex.toLowerCase());
    await shoot(page, 'colors-sheet-all-pages');
  });
});

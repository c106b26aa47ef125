/*
 * Runs the book editor in a browser against a fake service and checks both what the user sees and
 * what ends up stored. Locators are narrowed to the page section that is not hidden, then to a
 * book page by its zero-based position. Books are opened as a guest and edited through the
 * toolbar, the action rows and the sheets, while canvases are judged by reading their pixels. The
 * longest test reloads the app after its edits, moves to the harness page to run the save queue,
 * and compares the local content with the fake service's store.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bookStore, type ServerBook } from '../fake-service/src/routes/book_store';
import type { BookContent } from './harness/modules/save_queue';
import { deviceIdWhenSent } from './support/device_id';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { guestBookWithPhotos } from './support/editor_books';
import { openGuestBook } from './support/open_editor';
import { TEST_PHOTOS } from './support/test_photos';

const shots = 'test-results/screens';
// Runs once when the module loads; with recursive set, a folder that already exists is no error.
mkdirSync(shots, { recursive: true });

/**
 * Sections of covered pages can stay in the DOM with the hidden attribute, so without this filter
 * a test id could match on a page the user no longer sees.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');
const items = (page: Page) => top(page).getByTestId('book-page-item');
const item = (page: Page, position: number) => top(page).locator(`[data-testid="book-page-item"][data-position="${position}"]`);

/**
 * Waits for the fonts and then a fixed 400 ms, so that text and running transitions settle before
 * the picture. The promise is mapped to undefined because the FontFaceSet is of no use outside the
 * browser.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Starts the app as a guest, puts a book of `pages` pages at the stand-in and opens it from the home list. */
function openBook(page: Page, service: ServiceHandle, pages: number): Promise<ServerBook> {
  return openGuestBook(page, service, { pages });
}

/**
 * Brings the stored book into the shape the harness returns for the local one, [id, position,
 * data] per page plus the cover data or null, so that one toEqual compares both. The pages are
 * copied before sorting, which leaves the store's own array in its order. The book must exist, or
 * reading its pages throws.
 */
function serverContent(service: ServiceHandle, bookId: number): BookContent {
  const book = bookStore(service.fake.context).get(bookId)!;
  const pages = [...book.pages].sort((a, b) => a.position - b.position);
  return { pages: pages.map((p) => [p.id, p.position, p.data]), cover: book.cover?.data ?? null };
}

/** Whether the canvas of the element has drawn something other than one flat colour. */
function paints(page: Page, testId: string, position: number | null): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // passed in as an argument.
  return page.evaluate(({ id, at }) => {
    const scope = at === null ? document : document.querySelector(`section.page:not([hidden]) [data-testid="book-page-item"][data-position="${at}"]`);
    const canvas = scope?.querySelector(`section.page:not([hidden]) [data-testid="${id}"] canvas, [data-testid="${id}"] canvas`) as HTMLCanvasElement | null;
    // A canvas that is missing or has no width counts as not painted; getImageData would throw on
    // a zero width.
    if (canvas === null || canvas === undefined || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Four bytes make a pixel, so the step of 4 * 97 bytes looks at every 97th pixel, starting at
    // the second, and compares its red, green and blue with the first pixel. A 100×100 canvas
    // takes at most 104 comparisons. Alpha is ignored.
    for (let i = 4; i < data.length; i += 4 * 97) if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) return true;
    return false;
  }, { id: testId, at: position });
}

test.describe('book editor', () => {
  test('while the book is prepared: the placeholder screen, its "Далее" not pressable, the entries\' shapes under the sweep', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    // The book has to belong to this browser's device, so it can be made only after the app has
    // sent its id. The reload further down then lets the home list fetch it.
    const deviceId = await deviceIdWhenSent(service);
    const book = guestBookWithPhotos(service.fake, deviceId, { title: 'Ожидание', pages: 4, photos: TEST_PHOTOS, coverPhoto: TEST_PHOTOS[3]! });
    await page.reload();
    const widget = top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`);
    await expect(widget).toBeVisible();
    // Whatever the editor fetches first keeps it waiting a while.
    for (const path of ['/v1/constructor/*', `/v1/book/pages/${book.id}`, `/v1/book/images/${book.id}`, `/v1/book/cover/${book.id}`]) service.fail({ path, delayMs: 2500, times: 1 });
    // The delays are set after the home list has loaded and before this click, so they hit the
    // editor's requests and leave 2.5 seconds to look at the placeholder screen.
    await widget.click();
    const shimmer = top(page).getByTestId('book-page-shimmer');
    await expect(shimmer).toBeVisible();
    await expect(shimmer.getByRole('button', { name: 'Далее' })).toBeDisabled();
    await expect(shimmer.locator('.shimmer-book-item')).toHaveCount(3);
    await shoot(page, 'book-editor-loading');
    await expect(top(page).getByTestId('book-page-title')).toHaveText('Ожидание', { timeout: 15_000 });
    await expect(top(page).getByTestId('book-page-shimmer')).toHaveCount(0);
  });

  test('opens a 20-page book: it scrolls, the cover and every page paint', async ({ page, service }) => {
    const book = await openBook(page, service, 20);
    await expect(top(page).getByText(`ID ${book.id}`)).toBeVisible();
    await expect(items(page)).toHaveCount(20);
    await expect(top(page).getByTestId('editor-cover-item').getByTestId('photo-canvas-surface')).toBeVisible();
    await shoot(page, 'book-editor');
    expect(await paints(page, 'cover-photo-canvas', null)).toBe(true);
    // Each page is scrolled into view before its pixels are read, and the read is polled because a
    // visible surface may not have its drawing yet.
    for (let position = 0; position < 20; position += 1) {
      await item(page, position).scrollIntoViewIfNeeded();
      await expect(item(page, position).getByTestId('photo-canvas-surface')).toBeVisible();
      await expect.poll(() => paints(page, 'page-canvas', position)).toBe(true);
    }
    await shoot(page, 'book-editor-end');

    // A tap on a photo opens the image-area editor on it.
    await item(page, 0).scrollIntoViewIfNeeded();
    // The box is relative to the viewport, so it is measured after the scroll. The tap goes to the
    // middle: x 20 and width 300 give 170.
    const box = (await item(page, 0).getByTestId('photo-canvas-surface').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(top(page).getByTestId('image-area-canvas')).toBeVisible();
    await expect(page.locator('section.page[data-page="BookImagePage"]:not([hidden])')).toHaveCount(1);
  });

  test('spreads, a layout and a background: after a reload the stand-in holds exactly the local book', async ({ page, service }) => {
    const book = await openBook(page, service, 20);
    await expect(items(page)).toHaveCount(20);

    // Two spreads at the end.
    await top(page).getByTestId('toolbar-add').click();
    // One click adds a spread of two pages, 20 to 22. Waiting for that count before clicking again
    // keeps the two additions apart.
    await expect(items(page)).toHaveCount(22);
    await top(page).getByTestId('toolbar-add').click();
    await expect(items(page)).toHaveCount(24);
    // Positions start at 0, so 23 is the last of 24 pages; the editor has to scroll to it by
    // itself.
    await expect(item(page, 23)).toBeInViewport({ timeout: 5000 });
    await shoot(page, 'book-editor-added');

    // The first spread, which holds photos, goes after the question.
    await item(page, 0).scrollIntoViewIfNeeded();
    await item(page, 0).getByTestId('actions-row-button').nth(3).click();
    await expect(top(page).getByTestId('bottom-sheet-title')).toHaveText('Разворот 1');
    await shoot(page, 'book-editor-spread-sheet');
    await top(page).getByTestId('bottom-sheet-menu-row').nth(1).click();
    await expect(top(page).getByTestId('spread-delete-dialog')).toContainText('Разворот содержит изображения. Всё равно удалить?');
    await shoot(page, 'book-editor-spread-dialog');
    await top(page).getByTestId('spread-delete-yes').click();
    // Deleting a spread takes both of its pages: 24 become 22.
    await expect(items(page)).toHaveCount(22);

    // Page 3 onto another layout.
    const before = await item(page, 2).getAttribute('data-position');
    expect(before).toBe('2');
    await item(page, 2).scrollIntoViewIfNeeded();
    await item(page, 2).getByTestId('actions-row-button').nth(2).click();
    await expect(top(page).getByTestId('layout-tile').first()).toBeVisible();
    await expect(top(page).getByTestId('layout-tile-tinted')).toHaveCount(1);
    await shoot(page, 'book-editor-layouts');
    // The tint marks the layout in use, but the id sits on its parent element, hence the step up.
    // Excluding that id below guarantees that the click really changes the layout.
    const current = await top(page).getByTestId('layout-tile-tinted').locator('xpath=..').getAttribute('data-layout-id');
    const other = top(page).locator(`[data-testid="layout-tile"]:not([data-layout-id="${current}"])`).first();
    const chosen = Number(await other.getAttribute('data-layout-id'));
    await other.click();

    // Page 4 on a catalogue colour.
    await item(page, 3).getByTestId('actions-row-button').nth(1).click();
    const swatch = top(page).locator('[data-testid^="colors-sheet-color-"]').first();
    // Read before the click, because choosing a colour closes the sheet and removes the swatch.
    const hex = await swatch.getAttribute('data-hex');
    await swatch.click();
    await expect(top(page).getByTestId('colors-sheet')).toHaveCount(0);
    await item(page, 3).scrollIntoViewIfNeeded();
    await shoot(page, 'book-editor-edited');

    // The page's text action opens the text editor on that page; closing it changes nothing.
    await item(page, 3).getByTestId('actions-row-button').nth(0).click();
    await expect(top(page).getByTestId('book-text-page')).toBeVisible();
    await shoot(page, 'book-editor-text-editor');
    await top(page).getByTestId('text-page-close').click();
    await expect(top(page).getByTestId('book-text-page')).toHaveCount(0);

    // The app starts again; the queue it left is sent by the next run.
    await page.reload();
    await expect(top(page).getByTestId('book-page-title')).toHaveText('Наше лето');
    await expect(items(page)).toHaveCount(22);
    // The harness is served from the same origin as the app, so it can reach what the app left in
    // the browser's storage.
    await page.goto(`${service.url}/__harness/`);
    await page.waitForFunction(() => window.harnessReady === true);
    // The queue is run again until it reports true; comparing earlier could find edits that have
    // not been sent.
    await expect.poll(() => page.evaluate((id) => window.harness.saveQueue.run(id), book.id), { timeout: 20_000 }).toBe(true);
    const local = await page.evaluate((id) => window.harness.saveQueue.content(id), book.id);
    expect(local.pages).toHaveLength(22);
    // Index 2 of a page entry is its data. Page 3 of the book is entry 2, whose data carries the
    // layout id; it is a number, which is why the attribute was converted.
    expect((local.pages[2]![2] as { id: number }).id).toBe(chosen);
    expect((local.pages[3]![2] as { bgcolor: string }).bgcolor).toBe(hex);
    // Four of these pages were added in the editor, and they must have ids as well.
    expect(local.pages.every(([id]) => id !== null)).toBe(true);
    expect(serverContent(service, book.id)).toEqual(local);
  });

  test('a page whose photo fails shows its placeholder', async ({ page, service }) => {
    // Set before the book is opened, so the first request for this photo already fails.
    service.fail({ path: '/resize/700/-/80/e2e/photo-1.jpg', status: 500 });
    await openBook(page, service, 20);
    await item(page, 0).scrollIntoViewIfNeeded();
    await expect(item(page, 0).getByTestId('photo-canvas-surface')).toBeVisible();
    // Proves that the photo was really requested; otherwise the placeholder could simply mean that
    // loading had not begun.
    await expect.poll(() => service.received('/resize/700/-/80/e2e/photo-1.jpg').length).toBeGreaterThan(0);
    await shoot(page, 'book-editor-failed-photo');
    // The area keeps its placeholder: pale grey, not the photo's colours; the next page shows its photo.
    const [r, g, b] = await page.evaluate(() => {
      const canvas = document.querySelector('section.page:not([hidden]) [data-testid="book-page-item"][data-position="0"] canvas') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * 0.3), Math.floor(canvas.height * 0.3), 1, 1).data;
      return [data[0]!, data[1]!, data[2]!];
    });
    // The sampled pixel lies 30% in from the left and top. Near-equal channels mean grey and a
    // high red means pale: 235, 238, 240 passes, with differences of 3 and 5.
    expect(r).toBeGreaterThan(230);
    expect(Math.abs(r - b)).toBeLessThan(6);
    expect(Math.abs(r - g)).toBeLessThan(6);
  });

  test('a book of someone else is not opened: the error screen says so', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    // A book id the device does not hold.
    await page.goto(`${service.url}/book/987654`);
    await expect(top(page).getByText('Книга не найдена')).toBeVisible({ timeout: 10_000 });
    await shoot(page, 'book-editor-not-found');
  });
});

/*
 * Drives the cover part of a book editor in the browser against a fake service, checking edits
 * both on the page and in the fake's book store, which the helpers read without sending a request.
 * An edit starts from a click on a locator, shows on the page, and is then polled for in the
 * store, because the page can change before the request has arrived. The first test takes one book
 * through a chain of edits, so a step starts from the cover the previous one left and the steps
 * can't be reordered freely. The second puts a book straight into the store, opens it as new, and
 * follows a catalogue request that is missing until the cover type is switched.
 */
import type { Page } from '@playwright/test';
import { bookStore, type JsonObject } from '../fake-service/src/routes/book_store';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { deviceIdWhenSent } from './support/device_id';
import { guestBookWithPhotos } from './support/editor_books';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';
import { TEST_PHOTOS } from './support/test_photos';

const coverItem = (page: Page) => top(page).getByTestId('editor-cover-item');
/**
 * The index counts the buttons of the current cover kind, so the same number means different
 * things. On a photo cover 0 opens the text page, 2 the layouts and 3 the cover types; on a
 * material cover 0 opens the materials, 1 the stampings and 2 the cover types. Check data-kind
 * before clicking by index.
 */
const action = (page: Page, index: number) => coverItem(page).getByTestId('actions-row-button').nth(index);
const sheet = (page: Page) => top(page).getByTestId('bottom-sheet');

/**
 * Reads the cover at the moment of the call, so callers that follow an edit wrap it in
 * expect.poll. A book without cover data gives an empty object, whose fields are all undefined,
 * while an unknown book id throws. The cast to never only satisfies the declared return type;
 * nothing is checked at run time.
 */
function serverCover(service: ServiceHandle, bookId: number): JsonObject & { id?: number; color?: { id: number }; stamping?: { id: number; type_id: number }; texts?: { text?: string }[]; images?: unknown[] } {
  return (bookStore(service.fake.context).get(bookId)!.cover?.data ?? {}) as never;
}

/**
 * Gives one entry per page in the store's order, with undefined for a page that has no bgcolor, so
 * the length of the result is also the number of pages.
 */
function serverPageColors(service: ServiceHandle, bookId: number): unknown[] {
  return bookStore(service.fake.context).get(bookId)!.pages.map((page) => (page.data as { bgcolor?: unknown }).bgcolor);
}

/** Whether the canvas under `scope` has drawn something other than one flat colour. */
function paints(page: Page, selector: string): Promise<boolean> {
  // The callback runs inside the browser and can't see variables of the test, which is why the
  // selector is handed over as an argument.
  return page.evaluate((css) => {
    const canvas = document.querySelector(`section.page:not([hidden]) ${css} canvas`) as HTMLCanvasElement | null;
    // A missing or zero-width canvas counts as not painted yet, so a poll can go on; getImageData
    // would throw on a width of 0.
    if (canvas === null || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Each pixel takes four bytes, so the step of 4 * 97 looks at every 97th pixel, starting with
    // the second, and compares its red, green and blue with the first pixel's. A 300×300 canvas
    // has 360000 bytes and needs at most 928 comparisons. Alpha is ignored, and an untouched
    // canvas, all zeros, gives false.
    for (let i = 4; i < data.length; i += 4 * 97) if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) return true;
    return false;
  }, selector);
}

/** From now on, notes whether the editor ever shows the cover's placeholder. */
async function watchCoverPlaceholder(page: Page): Promise<void> {
  // The flag lives on window, so it has to be read before a reload or a full navigation drops it.
  // The observer reacts to nodes being added or removed, then looks for the cover item in the
  // whole document. Call this while the cover is on screen, otherwise any unrelated change sets
  // the flag.
  await page.evaluate(() => {
    const scope = window as unknown as { coverPlaceholderSeen: boolean };
    scope.coverPlaceholderSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="editor-cover-item"]') === null) scope.coverPlaceholderSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

test('the cover: material, colour, stamping type and stamping, back to a photo cover and a layout, the pages\' background, a text; the stand-in has it all and the home card shows it', async ({ page, service }) => {
  // One long scenario with many polls of up to 15 seconds each gets two minutes for the whole
  // test.
  test.setTimeout(120_000);
  const book = await openGuestBook(page, service, { pages: 4 });
  // A deep copy, so that later edits of the stored cover can't change the value the test compares
  // with when it returns to the photo cover.
  const photoCover = structuredClone(serverCover(service, book.id));
  await expect(coverItem(page)).toHaveAttribute('data-kind', 'photo');

  // The cover type sheet marks the photo cover; the material entry switches.
  await action(page, 3).click();
  await expect(top(page).getByTestId('bottom-sheet-title')).toHaveText('Выберите тип обложки');
  await expect(top(page).getByTestId('bottom-sheet-menu-row').nth(1).getByTestId('bottom-sheet-menu-check')).toBeVisible();
  await shoot(page, 'cover-type-sheet');
  await top(page).getByTestId('bottom-sheet-menu-row').nth(0).click();
  await expect(coverItem(page)).toHaveAttribute('data-kind', 'material');
  await expect(coverItem(page).getByTestId('cover-material-surface')).toBeVisible();
  // The fallback to null matters: undefined is not null, so without it a cover that has no
  // stamping yet would pass on the first poll.
  await expect.poll(() => serverCover(service, book.id).stamping?.id ?? null, { timeout: 15_000 }).not.toBeNull();
  await shoot(page, 'cover-material');

  // The material screen: the materials of 20×20 (not velour), linen's first colour checked.
  await action(page, 0).click();
  const materials = top(page).getByTestId('book-material-covers-page');
  await expect(materials.getByTestId('material-section')).toHaveCount(2);
  await expect(materials.getByTestId('material-section').locator('h2')).toHaveText(['Лён', 'Экокожа']);
  await expect(materials.getByTestId('material-color-check')).toHaveCount(1);
  // Compares two counts, so that each colour tile has its picture whatever number of colours the
  // catalogue offers.
  await expect(materials.locator('[data-testid="material-color"] img')).toHaveCount(await materials.getByTestId('material-color').count());
  await shoot(page, 'cover-materials-screen');
  const leather = materials.getByTestId('material-section').nth(1).getByTestId('material-color').nth(1);
  // The id has to be read before the click, because choosing a colour closes the screen and the
  // tile goes with it.
  const colorId = Number(await leather.getAttribute('data-color-id'));
  await leather.click();
  await expect(materials).toHaveCount(0);
  await expect.poll(() => serverCover(service, book.id).color?.id, { timeout: 15_000 }).toBe(colorId);
  // Read once, without polling, as the colour has already reached the store by now.
  expect(serverCover(service, book.id).id).toBe(2);

  // The stampings sheet: the gold frame is current, copper is there; silver changes the type quietly.
  await action(page, 1).click();
  await expect(top(page).getByTestId('bottom-sheet-title')).toHaveText('Тиснение');
  const types = sheet(page).getByTestId('stamping-type');
  await expect(types).toHaveCount(4);
  await expect(types.nth(0)).toHaveAttribute('data-state', 'current');
  await expect(sheet(page).locator('[data-testid="stamp-carousel-page"][data-state="loaded"]').first()).toBeVisible();
  await shoot(page, 'cover-stampings-sheet');
  // Starts only after the stampings have loaded and before the first change, so the flag covers
  // the type change, the arrow and the swipe together.
  await watchCoverPlaceholder(page);
  await types.nth(1).click();
  await expect(types.nth(1)).toHaveAttribute('data-state', 'current');
  await expect.poll(() => serverCover(service, book.id).stamping?.type_id, { timeout: 15_000 }).toBe(2);

  // The arrow moves the carousel to the wreath, a swipe on to the monogram: each is put on the cover.
  await sheet(page).getByTestId('stamping-next').click();
  await expect.poll(() => serverCover(service, book.id).stamping?.id, { timeout: 15_000 }).toBe(2);
  // The carousel is measured now because the mouse works in page coordinates, not relative to an
  // element.
  const carousel = (await sheet(page).getByTestId('stamp-carousel').boundingBox())!;
  await page.mouse.move(carousel.x + carousel.width * 0.85, carousel.y + carousel.height / 2);
  await page.mouse.down();
  // Eight moves of 9% of the width bring the pointer from 85% to 13%: on a carousel 300 pixels
  // wide, from 255 to 39. The small steps make it a drag to the left rather than one jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(carousel.x + carousel.width * (0.85 - step * 0.09), carousel.y + carousel.height / 2);
  await page.mouse.up();
  await expect.poll(() => serverCover(service, book.id).stamping?.id, { timeout: 15_000 }).toBe(3);
  // Moving to another stamping must keep the silver type chosen before, not fall back to the first
  // one.
  expect(serverCover(service, book.id).stamping?.type_id).toBe(2);
  await shoot(page, 'cover-stampings-sheet-moved');
  // The type and the stampings were changed without the cover's placeholder.
  expect(await page.evaluate(() => (window as unknown as { coverPlaceholderSeen: boolean }).coverPlaceholderSeen)).toBe(false);

  // "More stampings": the sheet closes, the stampings screen marks the monogram; the heart is picked.
  await sheet(page).getByTestId('more-stampings').click();
  const stampings = top(page).getByTestId('book-stampings-page');
  await expect(stampings.getByTestId('stamping-section')).toHaveCount(3);
  await expect(stampings.locator('[data-testid="stamping-tile"][data-selected="true"]')).toHaveAttribute('data-stamping-id', '3');
  await shoot(page, 'cover-stampings-screen');
  await stampings.locator('[data-testid="stamping-tile"][data-stamping-id="4"]').click();
  await expect(stampings).toHaveCount(0);
  await expect.poll(() => serverCover(service, book.id).stamping?.id, { timeout: 15_000 }).toBe(4);
  await expect(coverItem(page).getByTestId('cover-material-surface')).toBeVisible();
  await shoot(page, 'cover-material-changed');

  // A tap on the stamping opens the stampings screen too; its back arrow changes nothing.
  const surface = (await coverItem(page).getByTestId('cover-material-surface').boundingBox())!;
  // The tap lands in the middle of the cover surface, where the stamping is expected. It is a
  // touch event, so the browser context must have touch enabled.
  await page.touchscreen.tap(surface.x + surface.width / 2, surface.y + surface.height / 2);
  await expect(top(page).getByTestId('book-stampings-page')).toBeVisible();
  // Remembers how many requests came before going back. Only those after this position are looked
  // at below, and reads are allowed among them; a request with any other method would mean that
  // leaving the screen had saved something.
  const sent = service.received('/v1/').length;
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).getByTestId('book-stampings-page')).toHaveCount(0);
  await expect(coverItem(page)).toHaveAttribute('data-kind', 'material');
  expect(serverCover(service, book.id).stamping?.id).toBe(4);
  expect(service.received('/v1/').slice(sent).filter((request) => request.method !== 'GET')).toEqual([]);

  // Back to the photo cover: the one it was before comes back.
  await action(page, 2).click();
  // The row order of the type sheet is fixed for this test: row 0 is the material cover, row 1 the
  // photo cover.
  await top(page).getByTestId('bottom-sheet-menu-row').nth(1).click();
  await expect(coverItem(page)).toHaveAttribute('data-kind', 'photo');
  // Compared with the copy taken at the start, since switching to material and back must return
  // the same images and not an empty cover.
  await expect.poll(() => serverCover(service, book.id).images ?? null, { timeout: 15_000 }).toEqual(photoCover.images);

  // Another cover layout.
  await action(page, 2).click();
  await expect(top(page).getByTestId('bottom-sheet-title')).toHaveText('Выберите макет');
  await expect(sheet(page).getByTestId('cover-layout-tile').first()).toBeVisible();
  await expect(sheet(page).getByTestId('layout-tile-tinted')).toHaveCount(1);
  await shoot(page, 'cover-layouts-sheet');
  // Layout 2 is left out: if the picked layout were already the stored one, the poll below would
  // pass without any change having been sent.
  const other = sheet(page).locator('[data-testid="cover-layout-tile"]:not([data-layout-id="2"])').first();
  const layoutId = Number(await other.getAttribute('data-layout-id'));
  await other.click();
  await expect.poll(() => serverCover(service, book.id).id, { timeout: 15_000 }).toBe(layoutId);

  // One background for every page, through the colours sheet.
  await top(page).getByTestId('toolbar-color').click();
  // A colour tile can carry either of two kinds of test id, and the selector accepts both; the
  // third match in page order is used.
  const tile = sheet(page).locator('[data-testid^="colors-sheet-color-"], [data-testid="colors-sheet-swatch"]').nth(2);
  await expect(tile).toBeVisible();
  // Takes the colour from data-hex, or builds it from the test id: colors-sheet-color-ffe0b2
  // becomes #ffe0b2. It is read before the click, while the tile is sure to be there.
  const hex = await tile.evaluate((element) => element.getAttribute('data-hex') ?? `#${element.getAttribute('data-testid')!.replace('colors-sheet-color-', '')}`);
  await tile.click();
  // Four equal entries match the four pages the book was opened with, so a page left out fails the
  // poll. Both sides are lowercased because hex digits may differ in case.
  await expect.poll(() => serverPageColors(service, book.id).map((color) => String(color).toLowerCase()), { timeout: 15_000 }).toEqual(Array(4).fill(hex.toLowerCase()));

  // A text on the photo cover through its text button.
  await action(page, 0).click();
  await expect(top(page).getByTestId('book-text-page')).toBeVisible();
  await top(page).getByTestId('text-tool-add').click();
  await top(page).getByTestId('text-area-field').fill('Лето у моря');
  await top(page).getByTestId('text-area-check').click();
  await expect(top(page).getByTestId('tab-text-style')).toBeVisible();
  await top(page).getByTestId('text-page-check').click();
  await expect(top(page).getByTestId('book-text-page')).toHaveCount(0);
  await expect.poll(() => (serverCover(service, book.id).texts ?? []).map((text) => text.text), { timeout: 15_000 }).toContain('Лето у моря');
  await expect(coverItem(page).getByTestId('photo-canvas-surface')).toBeVisible();
  await shoot(page, 'cover-photo-final');

  // The home card draws the cover as it is now.
  await top(page).getByTestId('app-bar-back').click();
  const card = top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`);
  await expect(card.getByTestId('book-widget-cover').getByTestId('photo-canvas-surface')).toBeVisible();
  // A canvas can be visible before anything is drawn on it, hence the poll on its pixels. The
  // selector is written out as CSS because it goes to querySelector in the browser, where locators
  // don't exist.
  await expect.poll(() => paints(page, `[data-testid="book-widget"][data-book-id="${book.id}"] [data-testid="book-widget-cover"]`)).toBe(true);
  await shoot(page, 'cover-home-card');
});

test('a new book switches to the material cover: the stamping catalogue its editor skipped is loaded first, the cover stored and sent', async ({ page, service }) => {
  await page.goto(service.url);
  await page.getByTestId('welcome-close').click();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  // The book must belong to the device the app runs as, so the app has to have started and sent
  // its id before the book is made.
  const deviceId = await deviceIdWhenSent(service);
  const book = guestBookWithPhotos(service.fake, deviceId, { title: 'Новая', pages: 4, photos: TEST_PHOTOS, coverPhoto: TEST_PHOTOS[3]! });
  // The book was added behind the running app's back; the reload lets the home screen fetch it,
  // and the card below shows that it has.
  await page.reload();
  await expect(top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`)).toBeVisible();
  // The editor as the name screen opens it for a book just made, and the same address after a reload.
  await page.goto(`${service.url}/book/${book.id}?isNewBook=true`);
  await expect(top(page).getByTestId('book-page-title')).toHaveText('Новая');
  await page.reload();
  await expect(coverItem(page)).toHaveAttribute('data-kind', 'photo');
  // This sets the premise: with no stamping request so far, the one counted after the switch must
  // come from the switch itself.
  expect(service.received('/v1/constructor/stamping')).toHaveLength(0);

  await action(page, 3).click();
  await top(page).getByTestId('bottom-sheet-menu-row').nth(0).click();
  await expect(coverItem(page)).toHaveAttribute('data-kind', 'material');
  await expect(coverItem(page).getByTestId('cover-material-surface')).toBeVisible();
  expect(service.received('/v1/constructor/stamping').length).toBeGreaterThan(0);
  // Waiting for the store before the reload keeps the reload from cutting off a save still under
  // way.
  await expect.poll(() => serverCover(service, book.id).stamping?.id ?? null, { timeout: 15_000 }).not.toBeNull();
  await shoot(page, 'cover-material-new-book');
  await page.reload();
  // After a reload nothing is left in the page's memory, so the material kind must come from what
  // was stored.
  await expect(coverItem(page)).toHaveAttribute('data-kind', 'material');
});

/*
 * Tests the screen that gathers photos into a pool and has the service lay them out over a book's
 * pages. The pool is filled either by the harness's `pickAndReturn`, a short cut through the
 * upload screen, or by real album pages through `addThrough`. A run is judged by the value the
 * screen closes with, by the requests the fake service recorded, and by the stored pages compared
 * with the order of the grid. `closedWith` gives 'pending' while the screen is open, true after a
 * run, false when the customer stops waiting for an upload, and null after Back.
 */
import type { Locator, Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { startAsGuest as startApp } from './support/app_screens';
import { shoot, top as visiblePages } from './support/screenshots';
import { expect, test } from './support/fixtures';

/**
 * When several pages match, the last one in the document is taken. Playwright refuses to act on a
 * locator that finds more than one element, and the same test id may occur in two pages.
 */
const top = (page: Page) => visiblePages(page).last();

/** The app as a guest, with the print types and layouts the editor would have loaded. */
async function startAsGuest(page: Page): Promise<void> {
  await startApp(page);
  // Comes after the start of the app, because the harness lives in the running page.
  await page.evaluate(() => window.harness.autofill.loadCatalogue());
}

/** The VK photos 9000 … 9000 + count − 1, as `bookView.serverBook` uploads them. */
const vkNumbers = (count: number, from = 9000) => Array.from({ length: count }, (_, index) => from + index);

/**
 * The image ids in the order of the tiles, which is the order a run sends as `sortedIds`.
 * `evaluateAll` does not wait and gives an empty list when nothing matches, so callers first wait
 * for the expected number of tiles.
 */
async function thumbIds(screen: Locator): Promise<number[]> {
  return (await screen.getByTestId('book-autofill-thumb').evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-image-id')))));
}

/** Holds a thumbnail, then drags it onto another and lets go. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // A box is null for an element that is not rendered, and its coordinates are relative to the
  // viewport, so both tiles must be in view. Both are measured before the press, while the grid is
  // still at rest.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer stays still during the hold, since it is the hold that begins a drag here.
  await page.waitForTimeout(600);
  // A small move first and then the long one, both split into steps, give the drag kit a run of
  // move events, so it can follow which tile the pointer is over instead of seeing one jump.
  await page.mouse.move(a.x + a.width / 2 + 4, a.y + a.height / 2 + 4, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  // Lets the tiles settle around the held one before the drop fixes its place.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test('a new book of 24 photos is autofilled, previewed spread by spread, then autofilled again with a photo added, one deleted and the order changed', async ({ harness: page, service }) => {
  test.setTimeout(90_000);
  await startAsGuest(page);
  // Puts the VK photos 9000 to 9023 into the new book. `vkNumbers(24)` picks the same numbers
  // later, which is why that pick needs no upload.
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('Наше лето', 24));
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);

  // The pages use no photo yet: the empty body without "Add from book".
  const screen = top(page).getByTestId('book-autofill-page');
  await expect(screen.getByTestId('book-autofill-empty')).toContainText('Выберите от 20 до 600 фотографий, которые будут использованы в книге.');
  await expect(screen.getByTestId('book-autofill-from-book')).toHaveCount(0);
  await shoot(page, 'book-autofill-empty');

  // Select photos: the upload screen opens in autofill mode; the 24 photos the book has come back without an upload.
  await screen.getByTestId('book-autofill-select').click();
  // The autofill screen stays on the stack below the upload screen and waits there for the picked
  // photos.
  await expect.poll(() => page.evaluate(() => window.harness.autofill.stack())).toEqual(['/', 'BookAutofillPage', '/upload_images']);
  expect(await page.evaluate((numbers) => window.harness.autofill.pickAndReturn(numbers), vkNumbers(24))).toEqual({ isActive: true, count: 24 });
  const grid = screen.getByTestId('book-autofill-not-empty');
  await expect(grid.getByTestId('book-autofill-count')).toHaveText('Фотографий: 24');
  await expect(grid.getByTestId('book-autofill-thumb')).toHaveCount(24);
  // The 24 uploads on record are those `serverBook` made while preparing the book; the pick itself
  // added none.
  expect(service.received('/v1/book/upload-')).toHaveLength(24);
  await expect(grid.locator('img.book-autofill-thumb__image')).toHaveCount(24, { timeout: 10_000 });
  // Photos joining the pool can leave the grid scrolled down, so it is put back to the top for the
  // picture.
  await grid.getByTestId('book-autofill-grid').evaluate((element) => element.scrollTo(0, 0));
  await shoot(page, 'book-autofill-grid');

  // The help dialog: the bounds and the three gestures; a tap outside closes it.
  await grid.getByTestId('book-autofill-help-button').click();
  const help = page.getByTestId('book-autofill-help');
  await expect(help).toContainText('Минимальное количество фотографий для загрузки 20, максимальное - 600.');
  await shoot(page, 'book-autofill-help');
  await page.mouse.click(10, 10);
  await expect(help).toHaveCount(0);

  // Run: the order of the grid is what the server lays out; the screen closes with true.
  const order = await thumbIds(grid);
  // The array belongs to the fake service, so it is emptied in place, and the check after the run
  // sees the requests of this run alone.
  service.fake.context.received.length = 0;
  await grid.getByTestId('book-autofill-run').click();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith())).toBe(true);
  // Comparing the whole list also proves that there was one request, not two. The ids travel as
  // strings while the tiles give numbers, hence the conversion.
  expect(service.received('/v1/book/pages-autofill').map((request) => request.body)).toEqual([{ sortedIds: order.map(String) }]);
  // The grid knows photos by id and the stored pages by hash; this map joins the two so that their
  // orders can be compared.
  const photos = new Map((await page.evaluate((id) => window.harness.autofill.photos(id), bookId)).map((photo) => [photo.id, photo.hash]));
  const filled = await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId);
  expect(filled.hashes).toEqual(order.map((id) => photos.get(id)));
  // The stored pages carry the ids of the service's pages in the same order, so the app took over
  // the new pages and did not keep its former ones.
  expect(filled.serverIds).toEqual(bookStore(service.fake.context).get(bookId)!.pages.map((page_) => page_.id));

  // The preview shows the cover and every spread of the new pages.
  await page.evaluate((id) => window.harness.creation.open(`/book_view/${id}`), bookId);
  const view = top(page).getByTestId('book-view-page');
  await expect(view.getByTestId('book-view-spread')).toHaveCount(filled.pages / 2, { timeout: 10_000 });
  await shoot(page, 'book-autofill-preview');
  await view.getByTestId('app-bar-back').click();

  // The editor shows the new pages.
  await page.evaluate((id) => window.harness.creation.open(`/book/${id}`), bookId);
  await expect(top(page).getByTestId('book-page-item')).toHaveCount(filled.pages, { timeout: 10_000 });
  await shoot(page, 'book-autofill-editor');
  await top(page).getByTestId('app-bar-back').click();

  // Again: the photos of the pages can be added from the book.
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);
  const again = top(page).getByTestId('book-autofill-page');
  await again.getByTestId('book-autofill-from-book').click();
  const pool = again.getByTestId('book-autofill-not-empty');
  await expect(pool.getByTestId('book-autofill-thumb')).toHaveCount(24);
  // The pool built from the pages follows the page order. The first run laid the pages out in
  // `order`, so the two lists must agree item by item.
  expect(await thumbIds(pool)).toEqual(order);

  // A double tap starts delete mode with that photo marked; the run button waits meanwhile.
  const thumbs = pool.getByTestId('book-autofill-thumb');
  await thumbs.nth(1).dblclick();
  await expect(pool).toHaveAttribute('data-status', 'deleteMode');
  await expect(pool.getByTestId('book-autofill-count')).toHaveText('Выбрано: 1');
  await expect(pool.getByTestId('book-autofill-run')).toBeDisabled();
  await shoot(page, 'book-autofill-delete-mode');
  await pool.getByTestId('book-autofill-delete').click();
  await expect(pool).toHaveAttribute('data-status', 'normal');
  await expect(thumbs).toHaveCount(23);
  // `order` still holds the ids from before the deletion, so index 1 is the photo that was
  // double-tapped.
  const deleted = order[1]!;
  expect(await thumbIds(pool)).not.toContain(deleted);

  // A new photo is uploaded and joins at the end; the grid scrolls down to it.
  service.fail({ path: '/v1/book/upload-social/*', delayMs: 1200, times: 1 });
  await pool.getByTestId('book-autofill-add').click();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.stack())).toEqual(['/', 'BookAutofillPage', '/upload_images']);
  // 777 lies outside 9000 to 9023, so this photo is new to the book and has to be uploaded, which
  // brings up the loader.
  await page.evaluate(() => window.harness.autofill.pickAndReturn([777]));
  // The rule set above has a delay and no error status: the upload succeeds, but late enough for
  // the loader to be read and photographed.
  await expect(page.getByTestId('modal-loader')).toContainText('загружаем изображения');
  await shoot(page, 'book-autofill-uploading');
  await expect(thumbs).toHaveCount(24, { timeout: 10_000 });
  await expect(page.getByTestId('modal-loader')).toHaveCount(0);
  const added = (await page.evaluate((id) => window.harness.autofill.photos(id), bookId)).find((photo) => photo.sourceId === 'vk:777')!;
  expect((await thumbIds(pool)).at(-1)).toBe(added.id);
  // The lower edge of the visible part must reach the full height of the content, with 2 pixels to
  // spare because scroll positions can be fractional. It is polled as the scrolling may take a
  // moment.
  await expect.poll(() => pool.getByTestId('book-autofill-grid').evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2)).toBe(true);

  // The new photo dragged to the front.
  await pool.getByTestId('book-autofill-grid').evaluate((element) => element.scrollTo(0, 0));
  const before = await thumbIds(pool);
  await thumbs.nth(0).scrollIntoViewIfNeeded();
  // The third tile goes to the first place. The checks ask that its id now leads the list and that
  // the set of ids is unchanged; where the other tiles went is left open.
  await drag(page, thumbs.nth(2), thumbs.nth(0));
  await expect.poll(() => thumbIds(pool)).not.toEqual(before);
  const reordered = await thumbIds(pool);
  // Sorted copies compare the contents regardless of order: the move neither lost nor doubled a
  // photo. The default sort goes by text, which does no harm when both sides are sorted alike.
  expect([...reordered].sort()).toEqual([...before].sort());
  expect(reordered[0]).toBe(before[2]);
  // A screen reader hears of the move in the customer's words.
  await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText('Фото 3 перемещено на место 1.');

  // The first run's request is still in the log and would otherwise appear in the list compared
  // after the second run.
  service.fake.context.received.length = 0;
  // The drag kit drops every click for 50 ms after a drop (a timer a loaded machine runs late); a
  // finger is lifted longer than that before it taps again.
  await page.waitForTimeout(150);
  await pool.getByTestId('book-autofill-run').click();
  // The pages hold the photos of the first run now: the run asks before it replaces them.
  await page.getByTestId('autofill-replace-yes').click();
  // The run sends the new photo first, then lays the pages out: give a loaded machine time.
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith()), { timeout: 30_000 }).toBe(true);
  expect(service.received('/v1/book/pages-autofill').map((request) => request.body)).toEqual([{ sortedIds: reordered.map(String) }]);
  // Read again because the photo added after the first run is missing from the earlier map, where
  // its id would give undefined.
  const photos2 = new Map((await page.evaluate((id) => window.harness.autofill.photos(id), bookId)).map((photo) => [photo.id, photo.hash]));
  expect((await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId)).hashes).toEqual(reordered.map((id) => photos2.get(id)));
});

test('a run over pages that hold a text asks first: "Отмена" keeps the pages, "Заменить" lays the photos out; empty pages start at once', async ({ harness: page, service }) => {
  await startAsGuest(page);
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('С подписью', 20));
  await page.evaluate((id) => window.harness.autofill.writeText(id, 3, 'Наше лето'), bookId);
  // The snapshot that the stored pages must still equal after the customer refuses.
  const old = await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId);
  expect(old.texts).toEqual(['Наше лето']);
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);
  const screen = top(page).getByTestId('book-autofill-page');
  await screen.getByTestId('book-autofill-select').tap();
  await page.evaluate((numbers) => window.harness.autofill.pickAndReturn(numbers), vkNumbers(20));
  const grid = screen.getByTestId('book-autofill-not-empty');
  await expect(grid.getByTestId('book-autofill-thumb')).toHaveCount(20);
  service.fake.context.received.length = 0;

  await grid.getByTestId('book-autofill-run').tap();
  const dialog = page.getByTestId('autofill-replace-dialog');
  // The text of the whole dialog is compared, so the labels of its two buttons follow the message
  // without a space.
  await expect(dialog).toHaveText('Автозаполнение заменит все страницы книги: фотографии, тексты и фоны на них будут удалены. Продолжить?ОтменаЗаменить');
  await shoot(page, 'book-autofill-replace-dialog');
  await dialog.getByTestId('autofill-replace-no').tap();
  await expect(dialog).toHaveCount(0);
  await expect(grid).toHaveAttribute('data-status', 'normal');
  await expect(grid.getByTestId('book-autofill-run')).toBeEnabled();
  // Hashes, texts, page ids and page count are compared at once, so a change to one of them before
  // the question was answered would show here.
  expect(await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId)).toEqual(old);

  // Asked again and confirmed: one run, the one after "Заменить", and the text goes with the old pages.
  await grid.getByTestId('book-autofill-run').tap();
  await dialog.getByTestId('autofill-replace-yes').tap();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith()), { timeout: 15_000 }).toBe(true);
  // The run button was tapped twice since the log was emptied, yet there is one request: the
  // refused tap sent nothing.
  expect(service.received('/v1/book/pages-autofill')).toHaveLength(1);
  const filled = await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId);
  // The caption belonged to the old pages and is not carried over to the new ones.
  expect(filled.texts).toEqual([]);
  expect(filled.hashes).toHaveLength(20);

  // The pages as the service made them hold nothing of the customer's: the run starts at once.
  const plainId = await page.evaluate(() => window.harness.bookView.serverBook('Без подписи', 20));
  await page.evaluate((id) => window.harness.autofill.storePages(id), plainId);
  // Makes sure that the case is a real one: the run starts unasked over 20 stored pages that hold
  // nothing of the customer's, not over a book without stored pages.
  expect((await page.evaluate((id) => window.harness.autofill.storedLayout(id), plainId)).pages).toBe(20);
  await page.evaluate((id) => window.harness.autofill.open(id), plainId);
  const plain = top(page).getByTestId('book-autofill-page');
  await plain.getByTestId('book-autofill-select').tap();
  await page.evaluate((numbers) => window.harness.autofill.pickAndReturn(numbers), vkNumbers(20));
  await expect(plain.getByTestId('book-autofill-thumb')).toHaveCount(20);
  service.fake.context.received.length = 0;
  await plain.getByTestId('book-autofill-run').tap();
  // No dialog is answered on this path, so closing with true shows that none stood in the way.
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith()), { timeout: 15_000 }).toBe(true);
  expect(service.received('/v1/book/pages-autofill')).toHaveLength(1);
  expect((await page.evaluate((id) => window.harness.autofill.storedLayout(id), plainId)).hashes).toHaveLength(20);
});

test('too few photos are told; a refused autofill leaves the pages as they were and the screen can be left', async ({ harness: page, service }) => {
  await startAsGuest(page);
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('Мало фото', 3));
  await page.evaluate((id) => window.harness.bookView.keepOnePage(id), bookId);
  const old = await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId);
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);
  const screen = top(page).getByTestId('book-autofill-page');
  await screen.getByTestId('book-autofill-select').click();
  await page.evaluate((numbers) => window.harness.autofill.pickAndReturn(numbers), vkNumbers(3));
  const grid = screen.getByTestId('book-autofill-not-empty');
  await expect(grid.getByTestId('book-autofill-thumb')).toHaveCount(3);
  // Delete mode closed with its cross drops nothing.
  await grid.getByTestId('book-autofill-thumb').nth(0).dblclick();
  await expect(grid.getByTestId('book-autofill-count')).toHaveText('Выбрано: 1');
  // In delete mode a single tap marks a further photo, so the count goes from 1 to 2.
  await grid.getByTestId('book-autofill-thumb').nth(2).click();
  await expect(grid.getByTestId('book-autofill-count')).toHaveText('Выбрано: 2');
  await grid.getByTestId('book-autofill-delete-close').click();
  await expect(grid).toHaveAttribute('data-status', 'normal');
  await expect(grid.getByTestId('book-autofill-thumb')).toHaveCount(3);
  await grid.getByTestId('book-autofill-run').click();
  // The pool has 3 photos and a run needs at least 20, so the message asks for 20 − 3 = 17 more.
  await expect(page.getByTestId('snack-bar')).toHaveText('Добавьте ещё 17 фотографий.');
  await shoot(page, 'book-autofill-too-few');
  // The lower bound is checked before a request is made, so the service hears nothing of the run.
  expect(service.received('/v1/book/pages-autofill')).toHaveLength(0);

  // With enough photos, the service refuses: the message, the title bar and its arrow, the old pages.
  await grid.getByTestId('book-autofill-add').click();
  // The numbers 9100 to 9116 are new to the book, whose photos are 9000 to 9002. With these 17 the
  // pool has exactly 20, the smallest size a run accepts.
  await page.evaluate((numbers) => window.harness.autofill.pickAndReturn(numbers), vkNumbers(17, 9100));
  await expect(grid.getByTestId('book-autofill-thumb')).toHaveCount(20, { timeout: 10_000 });
  service.fail({ path: '/v1/book/pages-autofill/*', status: 500 });
  await grid.getByTestId('book-autofill-run').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Не удалось выполнить автозаполнение.');
  await expect(screen).toHaveAttribute('data-state', 'failed');
  await expect(screen.getByTestId('default-app-bar')).toHaveText('Автозаполнение книги');
  await shoot(page, 'book-autofill-failed');
  // The new pages replace the old ones only when the service has delivered them, so after a
  // refusal the layout equals the snapshot.
  expect(await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId)).toEqual(old);
  await screen.getByTestId('app-bar-back').click();
  // Leaving with the arrow gives null, which keeps it apart from the true of a finished run.
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith())).toBeNull();
});

test('the back gesture while photos upload keeps the screen and offers to stop waiting, which closes it with false', async ({ harness: page, service }) => {
  await startAsGuest(page);
  // The book starts without photos, so both numbers picked below have to be uploaded.
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('Ждём', 0));
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);
  const screen = top(page).getByTestId('book-autofill-page');
  await screen.getByTestId('book-autofill-select').click();
  // Both uploads are held for 4 seconds, which leaves time to go back and to read the message
  // while the loader is up. The rule must be set before the pick that starts them.
  service.fail({ path: '/v1/book/upload-social/*', delayMs: 4000, times: 2 });
  await page.evaluate((numbers) => window.harness.autofill.pickAndReturn(numbers), [501, 502]);
  await expect(page.getByTestId('modal-loader')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('snack-bar')).toContainText('Пожалуйста, дождитесь завершения процесса.');
  await expect(page.getByTestId('snack-bar-action')).toHaveText('Не хочу ждать');
  await shoot(page, 'book-autofill-back-while-uploading');
  // The opener has received no result yet: the back gesture was caught instead of closing the
  // screen.
  expect(await page.evaluate(() => window.harness.autofill.closedWith())).toBe('pending');
  await page.getByTestId('snack-bar-action').click();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith())).toBe(false);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('photos picked in the autofill album pages of the device and of the hashtag search are uploaded into the pool', async ({ harness: page, service }) => {
  await startAsGuest(page);
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('Из альбомов', 0));
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);
  const screen = top(page).getByTestId('book-autofill-page');
  await screen.getByTestId('book-autofill-select').click();

  // The device: the picked files become an album, whose page picks for the autofill.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already in place when this click opens it.
  await top(page).getByTestId('device-select-photos').click();
  const sharp = (await import('sharp')).default;
  // The differing red value gives the two files different contents.
  const photo = (hue: number) => sharp({ create: { width: 640, height: 480, channels: 3, background: { r: hue, g: 120, b: 200 } } }).jpeg().toBuffer();
  await (await chooser).setFiles([
    { name: 'IMG_1.JPG', mimeType: 'image/jpeg', buffer: await photo(20) },
    { name: 'IMG_2.JPG', mimeType: 'image/jpeg', buffer: await photo(200) },
  ]);
  await top(page).getByTestId('album-tile').click();
  const album = top(page).getByTestId('multi-select-album-page');
  await expect(album).toHaveAttribute('data-mode', 'autofill');
  await expect(album.getByTestId('album-next')).toBeDisabled();
  await album.getByTestId('album-photo').nth(1).click();
  await expect(album.getByTestId('album-next')).toBeEnabled();
  await shoot(page, 'book-autofill-device-album');
  // Back keeps the pick.
  await album.getByTestId('app-bar-back').click();

  // The hashtag search: its page shows its own picks only; Next goes back over the upload screen.
  await top(page).getByTestId('upload-tab-3').click();
  await top(page).getByTestId('igh-query-input').fill('#лето');
  await top(page).getByTestId('igh-search').click();
  const query = top(page).getByTestId('multi-select-album-page');
  await expect(query).toHaveAttribute('data-mode', 'autofill');
  // The device photo is still picked, but it does not count on this page: Next stays disabled
  // until a photo of the search itself is chosen.
  await expect(query.getByTestId('album-next')).toBeDisabled();
  await query.getByTestId('album-photo').nth(0).click();
  // This counter runs across the sources: one photo from the device and one from the search make
  // the 2.
  await expect(page.getByTestId('floating-quantity-button')).toHaveText('2/32');
  await query.getByTestId('album-next').click();

  await expect.poll(() => page.evaluate(() => window.harness.autofill.stack())).toEqual(['/', 'BookAutofillPage']);
  const grid = screen.getByTestId('book-autofill-not-empty');
  await expect(grid.getByTestId('book-autofill-thumb')).toHaveCount(2, { timeout: 15_000 });
  // The number at the end of each path is cut off, which leaves the endpoints in the order of the
  // requests: the device file first, then the hashtag photo.
  expect(service.received('/v1/book/upload-').map((request) => request.path.replace(/\/\d+$/, ''))).toEqual(['/v1/book/upload-file', '/v1/book/upload-instagram-hashtag']);
  const sources = (await page.evaluate((id) => window.harness.autofill.photos(id), bookId)).map((photo_) => photo_.sourceId);
  expect(sources).toHaveLength(2);
  await shoot(page, 'book-autofill-from-albums');
});

/** Answers the sign-in page of a photo service when its tab asks for one. */
async function signInIfAsked(page: Page, testId: string): Promise<void> {
  const tab = top(page).getByTestId(testId);
  // The state is read just once below, so the tab must first have settled on one of the two
  // outcomes; reading it earlier could catch a state in between.
  await expect(tab).toHaveAttribute('data-state', /signed-out|authorized/);
  // With a sign-in still in force no popup would open, and waiting for one would run into the
  // timeout.
  if ((await tab.getAttribute('data-state')) === 'authorized') return;
  const popup = page.waitForEvent('popup');
  await top(page).getByTestId(`${testId}-attach`).click();
  const signInPage = await popup;
  const closed = signInPage.waitForEvent('close');
  // The popup may close in mid-click, which makes Playwright reject the click; the awaited close
  // event decides instead.
  await signInPage.locator('#allow').click({ noWaitAfter: true }).catch(() => {});
  await closed;
}

/** "+" on the autofill grid, a source's album page, the photos of these places in it, Next back to the autofill screen. */
async function addThrough(page: Page, openAlbum: () => Promise<void>, photos: readonly number[] = [0]): Promise<void> {
  await top(page).getByTestId('book-autofill-add').click();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.stack())).toEqual(['/', 'BookAutofillPage', '/upload_images']);
  // The callback has to end with an album page in autofill mode on top; the way there differs from
  // source to source.
  await openAlbum();
  const album = top(page).getByTestId('multi-select-album-page');
  await expect(album).toHaveAttribute('data-mode', 'autofill');
  // Places count from 0 within the album, and without a list just the first photo is taken.
  for (const photo of photos) await album.getByTestId('album-photo').nth(photo).click();
  await album.getByTestId('album-next').click();
  // One press of Next takes both the album page and the upload screen off the stack.
  await expect.poll(() => page.evaluate(() => window.harness.autofill.stack())).toEqual(['/', 'BookAutofillPage']);
  await expect(page.getByTestId('modal-loader')).toHaveCount(0, { timeout: 15_000 });
}

/** A JPEG file of one colour, as the device's picker gives it. */
async function deviceFile(hue: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const sharp = (await import('sharp')).default;
  // The file name and the red value both come from `hue`, so the same number gives the same file
  // again: 30 is IMG_30.JPG with red 30 each time. That is how a test picks a photo it has picked
  // before. As a colour channel, `hue` has to lie between 0 and 255.
  return { name: `IMG_${hue}.JPG`, mimeType: 'image/jpeg', buffer: await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: hue, g: 90, b: 160 } } }).jpeg().toBuffer() };
}

/** The device tab's picker answered with `hues`' files, then the album of the picked photos. */
async function pickFiles(page: Page, hues: readonly number[]): Promise<void> {
  const files = await Promise.all(hues.map(deviceFile));
  const chooser = page.waitForEvent('filechooser');
  // The tab offers one button before a first pick and another one afterwards; `or` takes the one
  // that is there, so the helper can be called repeatedly for the same book.
  await top(page).getByTestId('device-select-photos').or(top(page).getByTestId('device-more')).click();
  await (await chooser).setFiles(files);
  // The click needs exactly one tile on the tab, so files picked at different times have to share
  // one album.
  await top(page).getByTestId('album-tile').click();
}

/** The autofill screen of a book whose 18 photos (VK) make the pool. */
async function poolOf18(page: Page, title: string): Promise<number> {
  // The 18 photos are already in the book, so picking them uploads nothing, and the pool stands
  // two short of the 20 a run needs.
  const bookId = await page.evaluate((name) => window.harness.bookView.serverBook(name, 18), title);
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);
  await top(page).getByTestId('book-autofill-select').click();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.stack())).toEqual(['/', 'BookAutofillPage', '/upload_images']);
  await page.evaluate((numbers) => window.harness.autofill.pickAndReturn(numbers), vkNumbers(18));
  await expect(top(page).getByTestId('book-autofill-count')).toHaveText('Фотографий: 18');
  return bookId;
}

test('photos added through "+" to a pool of 18 are counted, from the device and from each photo service, and fill a 20-page book', async ({ harness: page, service }) => {
  test.setTimeout(120_000);
  await startAsGuest(page);
  const bookId = await poolOf18(page, 'Двадцать страниц');
  // The locator is evaluated at each check, so it stays usable although the upload screen covers
  // the grid and leaves again between the steps.
  const count = top(page).getByTestId('book-autofill-count');

  await addThrough(page, () => pickFiles(page, [30]));
  await expect(count).toHaveText('Фотографий: 19');
  // The device again: the photo picked before and a new one; only the new one counts anew.
  await addThrough(page, () => pickFiles(page, [30, 230]), [1]);
  // The file with 30 is in the pool already; the tap at place 1 takes the one with 230, so 19
  // becomes 20.
  await expect(count).toHaveText('Фотографий: 20');
  await addThrough(page, async () => {
    await top(page).getByTestId('upload-tab-1').click();
    await page.waitForTimeout(500);
    await signInIfAsked(page, 'google-photos-tab');
    await top(page).locator('[data-testid="album-tile"][data-id="AGj1epU-trip"]').click();
  });
  await expect(count).toHaveText('Фотографий: 21');
  await addThrough(page, async () => {
    await top(page).getByTestId('upload-tab-2').click();
    await page.waitForTimeout(500);
    await signInIfAsked(page, 'vkontakte-tab');
    await top(page).locator('[data-testid="album-tile"][data-id="281940003"]').click();
  });
  await expect(count).toHaveText('Фотографий: 22');
  await addThrough(page, async () => {
    await top(page).getByTestId('upload-tab-3').click();
    await page.waitForTimeout(500);
    await top(page).getByTestId('igh-query-input').fill('#лето');
    await top(page).getByTestId('igh-search').click();
  });
  // The sum over the sources: 18 at the start, 2 from the device and one each from Google Photos,
  // VK and the hashtag search make 23.
  await expect(count).toHaveText('Фотографий: 23');
  await expect(top(page).getByTestId('book-autofill-thumb')).toHaveCount(23);
  await shoot(page, 'book-autofill-added-through-plus');

  await top(page).getByTestId('book-autofill-run').click();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith()), { timeout: 30_000 }).toBe(true);
  // As many hashes as the pool had photos, so none was dropped between the grid and the pages.
  expect((await page.evaluate((id) => window.harness.autofill.storedLayout(id), bookId)).hashes).toHaveLength(23);
  expect(service.received('/v1/book/pages-autofill')).toHaveLength(1);
});

test('after a reload, a new device photo added through "+" is counted, not taken for one of the photos the pages use', async ({ harness: page }) => {
  test.setTimeout(120_000);
  await startAsGuest(page);
  const bookId = await poolOf18(page, 'После перезапуска');
  // Both new files are tapped, which takes the pool from 18 to 20, just enough for a run.
  await addThrough(page, () => pickFiles(page, [30, 130]), [0, 1]);
  await expect(top(page).getByTestId('book-autofill-count')).toHaveText('Фотографий: 20');
  await top(page).getByTestId('book-autofill-run').click();
  await expect.poll(() => page.evaluate(() => window.harness.autofill.closedWith()), { timeout: 30_000 }).toBe(true);

  // As after a reload (of the page, or of the app on the phone): the library knows no file picked before.
  await page.evaluate(() => window.harness.autofill.forgetPickedPhotos());
  await page.evaluate((id) => window.harness.autofill.open(id), bookId);
  await top(page).getByTestId('book-autofill-from-book').click();
  const count = top(page).getByTestId('book-autofill-count');
  // The pool is now filled from the pages, so the two device photos are in it although the library
  // no longer knows their files.
  await expect(count).toHaveText('Фотографий: 20');
  // The new file stands at place 0 of its album, a place that a file of the earlier pick held too.
  // Were it taken for that older photo, the count would stay at 20.
  await addThrough(page, () => pickFiles(page, [230]));
  await expect(count).toHaveText('Фотографий: 21');
  const sources = (await page.evaluate((id) => window.harness.autofill.photos(id), bookId)).map((photo) => photo.sourceId);
  // The set drops repeated ids, so 3 stands for the two earlier device photos and the new one; a
  // shared id would give 2. The VK photos fall out by their prefix, and `?.` passes over photos
  // without a source id.
  expect(new Set(sources.filter((source) => source?.startsWith('picked-'))).size).toBe(3);
});

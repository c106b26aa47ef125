/*
 * Checks what follows editing: the check that leads to the cart, the settings menu with its pages,
 * and deletion. The first three tests run the app inside the harness page, where window.harness
 * changes the local book directly, opens an editor that logs the calls it receives, and reports
 * the page stack. Saved changes are then looked up both locally and in the fake service's store.
 * The last two tests use the app's own editor, to show that its Next, Settings and Pages buttons
 * lead to the same places. The harness tests begin with startWithBook, since an editor needs a
 * book to open.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { photoInEveryArea } from './support/book_data';
import { expect, test } from './support/fixtures';
import { openGuestBook } from './support/open_editor';

const shots = 'test-results/screens';
mkdirSync(shots, { recursive: true });

/**
 * Several sections can be unhidden at once when one page lies over another; the last in document
 * order is taken as the topmost.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])').last();

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The app started in the harness page as a guest, with a book of ten pages made at the stand-in and downloaded. */
async function startWithBook(page: Page, title: string): Promise<number> {
  // The harness page does not show the app until this call, so the welcome screen can be closed
  // only afterwards. The book is created once home is visible, and the catalogue is loaded last.
  await page.evaluate(() => window.harness.app.start());
  await page.getByTestId('welcome-close').click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  const bookId = await page.evaluate((name) => window.harness.saveQueue.createBook(name), title);
  await page.evaluate(() => window.harness.finishing.preloadCatalogue());
  return bookId;
}

/**
 * Both helpers read the state afresh on each call, which lets them be used inside expect.poll. The
 * stack is a list of paths from the bottom up, and the calls are a growing log of strings in the
 * order they were made.
 */
const stack = (page: Page) => page.evaluate(() => window.harness.finishing.stack());
const calls = (page: Page) => page.evaluate(() => window.harness.finishing.editorCalls());

test('a finished book goes into the cart: the stand-in\'s copy equals the local one field by field, the session is cleared, the cart opens over home', async ({ harness: page, service }) => {
  const bookId = await startWithBook(page, 'Наше лето');
  // An edit whose send fails: only the check can carry it to the stand-in.
  service.fail({ path: `/v1/book/update-page/${bookId}`, status: 503, times: 1 });
  // The colour is stored locally while its one send answers 503, so from here on the two copies
  // differ at position 2.
  await page.evaluate((id) => window.harness.finishing.commitBackground(id, 2, '#305070'), bookId);
  // Photos in every area, as a finished book has them.
  await page.evaluate((id) => window.harness.finishing.markComplete(id), bookId);
  // Confirms the starting point: if the service already had the colour, the comparison at the end
  // would prove nothing about the check before the cart.
  expect((bookStore(service.fake.context).get(bookId)!.pages.find((item) => item.position === 2)!.data as { bgcolor?: string }).bgcolor).not.toBe('#305070');

  await page.evaluate((id) => window.harness.finishing.openEditor(id), bookId);
  await top(page).getByTestId('editor-next').click();
  await expect(top(page).getByTestId('modal-loader')).toBeVisible();
  await shoot(page, 'check-before-cart-loading');
  // The whole stack is compared, so the editor must be gone and not merely covered by the cart.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/', '/cart']);
  await expect(top(page).getByTestId('cart-book')).toHaveCount(1);
  await shoot(page, 'cart-after-check');
  expect(await page.evaluate(() => window.harness.finishing.hasSessionBook())).toBe(false);

  const local = await page.evaluate((id) => window.harness.finishing.local(id), bookId);
  const server = bookStore(service.fake.context).get(bookId)!;
  // Status 1 is what a book in the cart has here; the test with incomplete pages expects 0. The
  // remaining fields are taken from the service's copy, so no values are repeated by hand.
  expect(local.book).toMatchObject({ status: 1, deleted: false, hashValid: true, formatId: server.formatId, printTypeId: server.printTypeId, title: server.title });
  // The data may be anything here because the next line compares it in full.
  expect(local.cover).toEqual({ id: server.cover!.id, data: expect.anything(), updateAt: server.cover!.updateAt });
  expect(local.cover!.data).toEqual(server.cover!.data);
  // The pages are compared index by index, so the service's copy is put into position order first,
  // on a copy of the array.
  const serverPages = [...server.pages].sort((a, b) => a.position - b.position);
  expect(local.pages).toHaveLength(serverPages.length);
  local.pages.forEach((mine, index) => {
    const theirs = serverPages[index]!;
    expect(mine.id).toBe(theirs.id);
    expect(mine.position).toBe(theirs.position);
    expect(mine.data).toEqual(theirs.data);
    expect(mine.updateAt).toBe(theirs.updateAt);
  });
  // Equality alone would also hold if both sides had lost the edit, so the colour itself is
  // checked as well.
  expect((serverPages[2]!.data as { bgcolor?: string }).bgcolor).toBe('#305070');
});

test('Next on a book with an incomplete page says so and scrolls to it; the book stays out of the cart', async ({ harness: page }) => {
  const bookId = await startWithBook(page, 'Горы');
  await page.evaluate((id) => window.harness.finishing.markComplete(id), bookId);
  // Must come after markComplete, which would otherwise fill these pages again. Two are left
  // incomplete to show which one is chosen.
  await page.evaluate((id) => window.harness.finishing.markIncomplete(id, [3, 7]), bookId);
  await page.evaluate((id) => window.harness.finishing.openEditor(id), bookId);
  await top(page).getByTestId('editor-next').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Пожалуйста, заполните все страницы.');
  // The log holds a single entry: Next scrolls to the first incomplete page, 3, and leaves 7
  // alone.
  expect(await calls(page)).toEqual(['scrollToPage 3']);
  expect((await page.evaluate((id) => window.harness.finishing.local(id), bookId)).book!.status).toBe(0);
});

test('the settings menu: seven entries in order, each opens its page; spreads reordered, parameters changed, the book deleted here and on the stand-in', async ({ harness: page, service }) => {
  const bookId = await startWithBook(page, 'Море');
  await page.evaluate((id) => window.harness.finishing.openEditor(id), bookId);
  // Choosing an entry closes the sheet, so the menu is opened anew for each one. Waiting for the
  // sheet keeps the following click from coming too early.
  const openMenu = async () => {
    await top(page).getByTestId('editor-settings').click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  };
  const entry = (title: string) => page.getByTestId('bottom-sheet-menu-row').filter({ hasText: title });

  await openMenu();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Море');
  await expect(page.getByTestId('bottom-sheet-subtitle')).toHaveText(`ID ${bookId}`);
  // Given an array, toHaveText checks the number of rows and their order as well as their texts.
  await expect(page.getByTestId('bottom-sheet-menu-row')).toHaveText([
    'Изменить название книги', 'Добавить разворот', 'Изменить цвет фона всех страниц', 'Просмотр/сортировка разворотов книги',
    'Изменить параметры книги', 'Автозаполнение книги', 'Удалить книгу',
  ]);
  await shoot(page, 'settings-menu');

  // The name: the rename screen over the editor.
  await entry('Изменить название книги').click();
  await expect(top(page).getByTestId('book-name-page')).toHaveAttribute('data-mode', 'edit');
  await top(page).getByTestId('book-name-close').click();

  // Add a spread and the backgrounds: the editor's own effects.
  await openMenu();
  await entry('Добавить разворот').click();
  await openMenu();
  await entry('Изменить цвет фона всех страниц').click();
  // The full log is compared, so opening and closing the rename screen must not have called the
  // editor.
  await expect.poll(() => calls(page)).toEqual(['addSpread', 'changeAllBackgrounds']);

  // Spreads: the last one moved to the front and saved.
  const before = (await page.evaluate((id) => window.harness.finishing.local(id), bookId)).pages.map((item) => item.id);
  await openMenu();
  await entry('Просмотр/сортировка разворотов книги').click();
  const spreads = top(page).getByTestId('book-spreads-page');
  // Ten pages make five spreads.
  await expect(spreads.getByTestId('spread-item')).toHaveCount(5);
  await expect(spreads.getByTestId('page-canvas').first()).toBeVisible();
  await shoot(page, 'spreads');
  const last = spreads.getByTestId('spread-item').last();
  // The reordering is done by keyboard: Space picks the focused spread up, the arrow moves it, and
  // a second Space drops it.
  await last.focus();
  await page.keyboard.press('Space');
  // Four steps are enough to bring the fifth spread to the front. The two extra presses must do
  // nothing at the top, and the pause gives each move time to take effect.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  await page.keyboard.press('Space');
  await expect(spreads.getByTestId('spread-item').first().getByTestId('spread-page').first()).toHaveAttribute('data-position', '0');
  await shoot(page, 'spreads-moved');
  await spreads.getByTestId('spreads-check').click();
  // Waits for the save to finish before the local order is read; toContain is used because the log
  // still holds the earlier calls.
  await expect.poll(() => calls(page)).toContain('reloadPages');
  // The last spread is pages 8 and 9. It moves as a pair and keeps its inner order, so the ids run
  // 8, 9, 0, 1 and on to 7.
  const moved = [before[8], before[9], ...before.slice(0, 8)];
  expect((await page.evaluate((id) => window.harness.finishing.local(id), bookId)).pages.map((item) => item.id)).toEqual(moved);
  // The service receives the order some time after the local save, so its store is read again on
  // every poll.
  await expect.poll(() => [...bookStore(service.fake.context).get(bookId)!.pages].sort((a, b) => a.position - b.position).map((item) => item.id)).toEqual(moved);

  // Pages of the toolbar: the same screen; closed, nothing reloads.
  const reloads = (await calls(page)).length;
  await top(page).getByTestId('editor-pages').click();
  await expect(top(page).getByTestId('spreads-list')).toBeVisible();
  await top(page).getByTestId('spreads-close').click();
  await expect(top(page).getByTestId('editor-stand-in')).toBeVisible();
  // The count covers the whole log, so closing the screen without saving must not add a call of
  // any kind.
  expect(await calls(page)).toHaveLength(reloads);

  // Parameters: a print type the page count does not fit is refused; a size that fits is saved.
  await openMenu();
  await entry('Изменить параметры книги').click();
  const params = top(page).getByTestId('book-params-page');
  await expect(params.getByTestId('format-toggler').getByRole('radio')).toHaveText(['20×20 см', '25×25 см', '30×30 см']);
  await expect(params.getByTestId('format-toggler').getByRole('radio', { checked: true })).toHaveText('20×20 см');
  await expect(params.getByTestId('print-type-description')).toContainText('“Фотокнига с плоским разворотом”');
  await shoot(page, 'book-params');
  await params.getByTestId('print-type-toggler').getByRole('radio', { name: 'Фотокнига в твёрдой обложке' }).click();
  await params.getByTestId('format-toggler').getByRole('radio', { name: '30×30 см' }).click();
  await expect(params.getByTestId('free-delivery-note')).toBeVisible();
  await params.getByTestId('params-check').click();
  // The book has ten pages and the message asks for ten more, so this print type needs at least
  // twenty.
  await expect(page.getByTestId('snack-bar')).toContainText('Слишком мало страниц для выбранного типа печати. Добавьте ещё 10.');
  await shoot(page, 'book-params-refused');
  // Only the print type is switched back. The 30×30 size chosen before the refusal must still be
  // selected, as the saved format shows below.
  await params.getByTestId('print-type-toggler').getByRole('radio', { name: 'Фотокнига с плоским разворотом' }).click();
  await params.getByTestId('params-check').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Параметры изменены.');
  await expect(top(page).getByTestId('editor-stand-in')).toBeVisible();
  await expect.poll(() => calls(page)).toContain('reloadBook');
  // Format 3 is the newly chosen size, and print type 2 is the flat-spread one the book had at the
  // start.
  expect((await page.evaluate((id) => window.harness.finishing.local(id), bookId)).book).toMatchObject({ formatId: 3, printTypeId: 2 });
  await expect.poll(() => bookStore(service.fake.context).get(bookId)!.formatId).toBe(3);

  // Autofill: its screen over the editor.
  await openMenu();
  await entry('Автозаполнение книги').click();
  await expect(top(page).getByTestId('book-autofill-page')).toBeVisible();
  // Returns to the editor, where openMenu looks for its button.
  await page.evaluate(() => window.harness.finishing.pop());

  // Delete: asked first; then gone here and on the stand-in, and home is the only page.
  await openMenu();
  await entry('Удалить книгу').click();
  await expect(page.getByTestId('delete-book-dialog')).toBeVisible();
  await shoot(page, 'delete-book-dialog');
  await page.getByTestId('delete-book-yes').click();
  // Home has to be the only page left, because the editor below the dialog would be showing a
  // deleted book.
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(await page.evaluate(() => window.harness.finishing.hasSessionBook())).toBe(false);
  // The two sides report a missing book differently: the store's get gives undefined, the harness
  // gives null. Both are polled, as the deletion may still be under way when the stack changes.
  await expect.poll(() => bookStore(service.fake.context).get(bookId)).toBeUndefined();
  await expect.poll(async () => (await page.evaluate((id) => window.harness.finishing.local(id), bookId)).book).toBeNull();
});

test.describe('in the editor', () => {
  test('Next on a finished book puts it into the cart, opened over home', async ({ page, service }) => {
    // Every area holds a photo, as in a finished book.
    const book = await openGuestBook(page, service, { title: 'Финиш', pages: 10, prepare: (made) => photoInEveryArea(made.pages) });
    await page.getByTestId('book-page-next').click();
    await expect(page.locator('section.page:not([hidden])').last().getByTestId('cart-book')).toHaveCount(1, { timeout: 15_000 });
    await shoot(page, 'cart-after-editor-next');
    // The count above shows that there is one book in the cart; this shows that it is the one just
    // finished.
    await expect(page.locator('section.page:not([hidden])').last().locator(`[data-testid="cart-book"][data-book-id="${book.id}"]`)).toHaveCount(1);
  });

  test('Settings opens the menu of this book, and Pages the spreads of it', async ({ page, service }) => {
    const book = await openGuestBook(page, service, { title: 'Море', pages: 6 });
    await page.getByTestId('toolbar-settings').click();
    await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Море');
    await expect(page.getByTestId('bottom-sheet-subtitle')).toHaveText(`ID ${book.id}`);
    await expect(page.getByTestId('bottom-sheet-menu-row')).toHaveCount(7);
    await page.getByTestId('bottom-sheet-menu-row').filter({ hasText: 'Добавить разворот' }).click();
    // Six pages plus one spread of two make eight, so here the menu entry changes the real editor
    // and not just a log.
    await expect(top(page).getByTestId('book-page-item')).toHaveCount(8);
    await page.getByTestId('toolbar-pages').click();
    await expect(top(page).getByTestId('spreads-list')).toBeVisible();
  });
});

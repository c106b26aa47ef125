/*
 * Renames a guest's book through the editor's settings sheet, once with the service answering and
 * once with the rename request dropped. Both tests compare two sides: what the screens show, and
 * the title in the fake service's store, looked up by the id of the book that openGuestBook
 * returned. The screen assertions retry until they hold, while the store is read a single time, so
 * each store check stands after a screen assertion that waits for the outcome.
 */
import { bookStore } from '../fake-service/src/routes/book_store';
import { expect, test } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';
import { recordSnackBars } from './support/snack_bars';
import { tapWhenStill } from './support/tap_when_still';

test('a rename from the settings shows the stored title on the editor and on the settings sheet as soon as the name screen closes', async ({ page, service }) => {
  const book = await openGuestBook(page, service, { title: 'Наше лето', pages: 4 });
  // Waits for the sheet before returning, so the caller's next look at its title or rows meets an
  // open sheet.
  const openSettings = async (): Promise<void> => {
    await top(page).getByTestId('toolbar-settings').click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  };

  await openSettings();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Наше лето');
  await page.getByTestId('bottom-sheet-menu-row').filter({ hasText: 'Изменить название книги' }).click();
  await expect(top(page).getByTestId('book-name-page')).toHaveAttribute('data-mode', 'edit');
  await top(page).getByTestId('book-name-field').fill('Осенний лес');
  await top(page).getByTestId('book-name-check').click();

  await expect(top(page).getByTestId('book-page-title')).toHaveText('Осенний лес');
  expect(bookStore(service.fake.context).get(book.id)!.title).toBe('Осенний лес');
  await shoot(page, 'editor-renamed');
  await openSettings();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Осенний лес');
  await shoot(page, 'editor-renamed-settings');
});

test('a rename made while the connection fails says so in Russian and keeps the old title', async ({ page, service }) => {
  const book = await openGuestBook(page, service, { title: 'Наше лето', pages: 4 });
  await tapWhenStill(page, top(page).getByTestId('toolbar-settings'));
  await tapWhenStill(page, page.getByTestId('bottom-sheet-menu-row').filter({ hasText: 'Изменить название книги' }));
  await expect(top(page).getByTestId('book-name-page')).toHaveAttribute('data-mode', 'edit');
  await top(page).getByTestId('book-name-field').fill('Осенний лес');
  // Recording starts before the tap, since a message shown earlier than the recorder would be
  // lost. The exact list compared below then shows that one message had appeared and no second one
  // with it.
  const snackBars = await recordSnackBars(page);
  // The failure is set once the name screen is open and its path carries this book's id, so
  // opening the book is unaffected.
  service.fail({ path: `/v1/book/update-title/${book.id}`, drop: true });
  await tapWhenStill(page, top(page).getByTestId('book-name-check'));

  await expect(page.getByTestId('snack-bar')).toHaveText('Сервис не доступен, проверьте подключение к интернету.');
  expect(await snackBars()).toEqual(['Сервис не доступен, проверьте подключение к интернету.']);
  // The browser itself may send a request again on a connection that drops it: at least one went out.
  expect(service.received(`/v1/book/update-title/${book.id}`).length).toBeGreaterThan(0);
  await expect(top(page).getByTestId('book-name-page')).toBeVisible();
  expect(bookStore(service.fake.context).get(book.id)!.title).toBe('Наше лето');
  await shoot(page, 'rename-offline');
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';

const shownPage = (page: Page) => page.locator('section.page:not([hidden])').last();

test('the editor opened after a reload or by its address has home below it: the back arrow and the browser\'s back land on home', async ({ page, service }) => {
  const book = await openGuestBook(page, service, { title: 'Обратный путь', pages: 4 });
  await expect(shownPage(page)).toHaveAttribute('data-page', '/book/:id');

  // After a reload the editor is no longer alone: its app bar leads home.
  await page.reload();
  await expect(top(page).getByTestId('book-page-title')).toHaveText('Обратный путь');
  await expect(top(page).getByTestId('app-bar-back')).toBeVisible();
  await shoot(page, 'editor-after-reload');
  await top(page).getByTestId('app-bar-back').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '/');
  await expect(top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`)).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/`);

  // Opened by its address: the browser's back pops to home, and stays in the app.
  await page.goto(`${service.url}/book/${book.id}`);
  await expect(top(page).getByTestId('book-page-title')).toHaveText('Обратный путь');
  await expect(top(page).getByTestId('app-bar-back')).toBeVisible();
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-page', '/');
  await expect(page).toHaveURL(`${service.url}/`);
  await expect(top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`)).toBeVisible();
  await shoot(page, 'home-after-browser-back');
});

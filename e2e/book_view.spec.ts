/*
 * Opens the book preview by its route, for one book that loads and for three cases that cannot be
 * shown. Where a book is needed, the harness makes it after startAsGuest and the test then alters
 * it or sets a failure; the preview is opened last, so that it meets the prepared state. The
 * failing cases end alike, with a snack bar whose text depends on the cause and then the error
 * screen.
 */
import { startAsGuest } from './support/app_screens';
import { shoot, top } from './support/screenshots';
import { expect, test } from './support/fixtures';

test('the preview of a 20-page book: its placeholder while it loads, then the cover and ten spreads with their photos', async ({ harness: page, service }) => {
  await startAsGuest(page);
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('Наше лето', 6));
  // The photos' layout, as the autofill leaves it at the service.
  await page.evaluate((id) => window.harness.bookView.layOutAtService(id), bookId);
  // Emptied in place so that the request counts below cover the preview alone, not the setup
  // before it.
  service.fake.context.received.length = 0;
  // One answer held back for 1.5 seconds keeps the placeholder on screen long enough to be checked
  // and photographed.
  service.fail({ path: '/v1/book/pages/*', delayMs: 1500, times: 1 });
  await page.evaluate((id) => window.harness.creation.open(`/book_view/${id}`), bookId);
  const view = top(page).getByTestId('book-view-page');
  await expect(view.getByTestId('book-view-shimmer')).toBeVisible();
  await expect(view.getByTestId('default-app-bar')).toHaveText('');
  await shoot(page, 'book-view-loading');

  const list = view.getByTestId('book-view-list');
  await expect(list).toBeVisible({ timeout: 10_000 });
  await expect(view.getByTestId('default-app-bar')).toContainText('Наше лето');
  await expect(list.getByTestId('book-view-cover')).toContainText('Обложка');
  const spreads = list.getByTestId('book-view-spread');
  await expect(spreads).toHaveCount(10);
  // Given an array, toHaveText checks count and order as well as text: twenty pages, two to a
  // spread, give the numbers 1 to 10.
  await expect(spreads.locator('.book-view__title')).toHaveText(Array.from({ length: 10 }, (_, index) => `Разворот ${index + 1}`));
  // The pages as the service holds them: the preview lays nothing out.
  expect(service.received('/v1/book/pages-autofill')).toHaveLength(0);
  expect(service.received('/v1/book/pages/')).toHaveLength(1);
  await shoot(page, 'book-view');
  await spreads.last().scrollIntoViewIfNeeded();
  await shoot(page, 'book-view-end');
});

test('a book of one page cannot be shown: the snack bar says so and the error screen follows', async ({ harness: page }) => {
  await startAsGuest(page);
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('Один лист'));
  await page.evaluate((id) => window.harness.bookView.keepOnePage(id), bookId);
  await page.evaluate((id) => window.harness.creation.open(`/book_view/${id}`), bookId);
  await expect(page.getByTestId('snack-bar')).toHaveText('Ошибка');
  await expect(top(page).getByTestId('error-page')).toBeVisible();
  // The error screen is alone on the stack, so the preview that failed is not left beneath it to
  // go back to.
  expect(await page.evaluate(() => window.harness.creation.stack())).toEqual(['/error']);
});

test('an unknown book id: the snack bar says the book was not found, then the error screen', async ({ harness: page, service }) => {
  await startAsGuest(page);
  await page.evaluate(() => window.harness.creation.open('/book_view/424242'));
  await expect(page.getByTestId('snack-bar')).toHaveText('Книга не найдена');
  await expect(top(page).getByTestId('error-page')).toBeVisible();
  await shoot(page, 'book-view-not-found');
  // The missing book ends the load before its images are asked for.
  expect(service.received('/v1/book/images')).toHaveLength(0);
});

test('a preview whose pages cannot be downloaded says so', async ({ harness: page, service }) => {
  await startAsGuest(page);
  const bookId = await page.evaluate(() => window.harness.bookView.serverBook('Без страниц'));
  // Set after serverBook, so that making the book cannot run into the failure.
  service.fail({ path: '/v1/book/pages/*', status: 500 });
  await page.evaluate((id) => window.harness.creation.open(`/book_view/${id}`), bookId);
  await expect(page.getByTestId('snack-bar')).toHaveText('Не удалось загрузить страницы.');
  await expect(top(page).getByTestId('error-page')).toBeVisible();
});

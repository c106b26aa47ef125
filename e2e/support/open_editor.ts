import { expect, type Page } from '@playwright/test';
import type { ServerBook } from '../../fake-service/src/routes/book_store';
import { deviceIdWhenSent } from './device_id';
import { guestBookWithPhotos } from './editor_books';
import type { ServiceHandle } from './fixtures';
import { top } from './screenshots';
import { TEST_PHOTOS } from './test_photos';

/**
 * Starts the app as a guest, puts a book of `pages` pages with photos at the stand-in (`prepare`
 * may change it first) and opens it in the editor from the home list.
 */
export async function openGuestBook(page: Page, service: ServiceHandle, { title = 'Наше лето', pages, prepare }: {
  title?: string;
  pages: number;
  prepare?: (book: ServerBook) => void;
}): Promise<ServerBook> {
  await page.goto(service.url);
  await page.getByTestId('welcome-close').click();
  await expect(top(page).getByTestId('home-empty')).toBeVisible();
  const book = guestBookWithPhotos(service.fake, await deviceIdWhenSent(service), { title, pages, photos: TEST_PHOTOS, coverPhoto: TEST_PHOTOS[3]! });
  prepare?.(book);
  await page.reload();
  await top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`).click();
  await expect(top(page).getByTestId('book-page-title')).toHaveText(title);
  return book;
}

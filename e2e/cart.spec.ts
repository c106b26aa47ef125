/*
 * Drives the cart in a browser against the fake service: an empty cart, quantities and totals, an
 * order held up by a failed save or an incomplete book, and a guest sent through sign-in. Books
 * are planted straight in the service under an owner, a user id or a device id, and a page load
 * afterwards makes the app list them. They go into the cart after home shows them. Screens change
 * asynchronously, so steps wait on `data-page`, `data-check` or a count before going on.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Owner } from '../fake-service/src/service_context';
import { finishPages, materialCover, photoCover, putInCart, serverBook, signedIn } from './support/book_data';
import { deviceIdWhenSent } from './support/device_id';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { codeWhenSent } from './support/one_time_codes';
import { serveTestPhotos } from './support/test_photos';

const shots = 'test-results/screens';
// Runs when the module loads, before a test can write a screenshot; with `recursive` an existing
// directory is no error.
mkdirSync(shots, { recursive: true });

/**
 * Screens left behind can stay in the document as hidden sections, so a bare test id could match
 * one of those; this narrows the search to the section on show.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');
const card = (page: Page, id: number) => top(page).locator(`[data-testid="cart-book"][data-book-id="${id}"]`);

async function shoot(page: Page, name: string): Promise<void> {
  // The promise resolves to a FontFaceSet, which is of no use outside the browser, so it is mapped
  // to undefined. Without the wait a picture could show fallback letters.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The signed-in sample customer with two complete books in the cart, a photo cover and a material one. */
async function customerWithTwoBooks(page: Page, service: ServiceHandle): Promise<[number, number]> {
  serveTestPhotos(service.fake);
  const userId = await signedIn(page, service);
  const owner: Owner = { kind: 'user', userId };
  const summer = serverBook(service, owner, { title: 'Лето в Карелии' });
  photoCover(service, summer, 0, 'Лето');
  // The format makes this the dearer book, 2490 against 1990, which the totals below rely on.
  const wedding = serverBook(service, owner, { title: 'Свадьба', formatId: 2 });
  await materialCover(service, wedding, 1, 2);
  // Without finished pages the cart's check would report the books and refuse the order, as the
  // incomplete-book test shows.
  for (const book of [summer, wedding]) finishPages(book);
  await page.goto(service.url);
  await expect(top(page).getByTestId('book-widget')).toHaveCount(2);
  await putInCart(page, service, [summer.id, wedding.id]);
  return [summer.id, wedding.id];
}

test.describe('cart', () => {
  test('an empty cart invites to make a book', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await page.goto(`${service.url}/cart`);
    await expect(top(page).getByTestId('cart-empty')).toBeVisible();
    await expect(top(page)).toContainText('Корзина');
    await shoot(page, 'cart-empty');
    await top(page).getByTestId('cart-add').click();
    await expect(top(page)).toHaveAttribute('data-page', '/book_types_list');
  });

  test('two books: totals follow the quantities, which survive a restart; removing one returns it to the drafts', async ({ page, service }) => {
    const [summer, wedding] = await customerWithTwoBooks(page, service);
    await page.goto(`${service.url}/cart`);
    await expect(top(page).getByTestId('cart-book')).toHaveCount(2);
    // 1990 for the 20×20 hardcover, 2490 for the 25×25 one.
    await expect(top(page).getByTestId('cart-total-sum')).toHaveText('4 480 ₽');
    await expect(card(page, wedding).getByTestId('book-widget-price')).toHaveText('2 490 ₽');
    await expect(card(page, summer).getByTestId('book-widget-format')).toHaveText('20×20 см');
    await expect(top(page).getByTestId('cart-errors')).toHaveCount(0);
    await shoot(page, 'cart-two-books');

    await card(page, summer).getByTestId('cart-quantity-up').click();
    await card(page, summer).getByTestId('cart-quantity-up').click();
    await expect(card(page, summer).getByTestId('cart-quantity-value')).toHaveText('3');
    // The quantity is already 1, so pressing down must change nothing: 3 × 1990 + 1 × 2490 = 8460.
    await card(page, wedding).getByTestId('cart-quantity-down').click();
    await expect(card(page, wedding).getByTestId('cart-quantity-value')).toHaveText('1');
    await expect(top(page).getByTestId('cart-total-sum')).toHaveText('8 460 ₽');
    await shoot(page, 'cart-quantities');

    await page.reload();
    await expect(card(page, summer).getByTestId('cart-quantity-value')).toHaveText('3');
    await expect(top(page).getByTestId('cart-total-sum')).toHaveText('8 460 ₽');

    await card(page, wedding).getByTestId('cart-book-remove').click();
    await expect(page.getByTestId('delete-book-dialog')).toContainText('Удалить книгу из корзины?');
    await shoot(page, 'cart-remove-dialog');
    await page.getByTestId('delete-book-yes').click();
    await expect(top(page).getByTestId('cart-book')).toHaveCount(1);
    // Three copies of the remaining book are left: 3 × 1990 = 5970.
    await expect(top(page).getByTestId('cart-total-sum')).toHaveText('5 970 ₽');
    await shoot(page, 'cart-one-removed');

    await page.goto(service.url);
    await expect(top(page)).toHaveAttribute('data-page', '/');
    // The badge counts books, not copies: the one left has quantity 3, yet the badge reads 1.
    await expect(top(page).getByTestId('home-cart').getByTestId('app-bar-badge')).toHaveText('1');
    const weddingCard = top(page).locator(`[data-testid="book-widget"][data-book-id="${wedding}"]`);
    await expect(weddingCard).toBeVisible();
    await expect(weddingCard.getByTestId('book-widget-in-cart')).toHaveCount(0);

    // Taking out the last book leaves the empty cart.
    await page.goto(`${service.url}/cart`);
    await card(page, summer).getByTestId('cart-book-remove').click();
    await page.getByTestId('delete-book-yes').click();
    await expect(top(page).getByTestId('cart-empty')).toBeVisible();
  });

  test('a book whose last edits cannot reach the server stops the way to the order until it is saved', async ({ page, service }) => {
    const [summer] = await customerWithTwoBooks(page, service);
    // The harness stands in for an edit made by hand. True is required, because a touch that did
    // not take would leave nothing to hold up the order below.
    expect(await page.evaluate((id) => window.harness.orders.touchBook(id), summer)).toBe(true);
    await page.goto(`${service.url}/cart`);
    // Waiting for a complete check leaves the failed save as the reason for the order being
    // refused.
    await expect(top(page).getByTestId('cart-filled')).toHaveAttribute('data-check', 'complete');
    // Set after the cart has loaded; book requests under this path get a 500 until `heal`, and
    // then the same button goes through.
    service.fail({ path: '/v1/book/*', status: 500 });
    await top(page).getByTestId('cart-place-order').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Сервис не доступен, проверьте подключение к интернету.');
    await expect(top(page)).toHaveAttribute('data-page', '/cart');
    await shoot(page, 'cart-sync-failed');
    service.heal();
    await top(page).getByTestId('cart-place-order').click();
    await expect(top(page)).toHaveAttribute('data-page', '/order');
  });

  test('an incomplete book shows its panel and link; the check runs again on return', async ({ page, service }) => {
    const userId = await signedIn(page, service);
    const owner: Owner = { kind: 'user', userId };
    // Its pages were never filled in.
    serveTestPhotos(service.fake);
    // `finishPages` is left out for this book and called for the other, so two books must give one
    // error with one link.
    const unfinished = serverBook(service, owner, { title: 'Не заполнена' });
    photoCover(service, unfinished, 0, 'Лето');
    const summer = unfinished.id;
    const wedding = serverBook(service, owner, { title: 'Свадьба' });
    await materialCover(service, wedding, 0, 1);
    finishPages(wedding);
    await page.goto(service.url);
    await expect(top(page).getByTestId('book-widget')).toHaveCount(2);
    await putInCart(page, service, [summer, wedding.id]);
    await page.goto(`${service.url}/cart`);
    await expect(top(page).getByTestId('cart-error')).toHaveCount(1);
    await expect(top(page).getByTestId('cart-error')).toContainText('Найдены не заполненные книги:');
    await expect(top(page).getByTestId('cart-error-link')).toHaveText(`ID ${summer}`);
    await shoot(page, 'cart-incomplete');
    await top(page).getByTestId('cart-place-order').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Пожалуйста, исправьте ошибки.');
    await top(page).getByTestId('cart-error-link').click();
    await expect(top(page)).toHaveAttribute('data-page', '/book/:id');
    // The cart is now a hidden section, so it is sought in the whole page rather than through
    // `top`. One check has ended so far; coming back must run another and bring the count to 2.
    await expect(page.locator('[data-testid="cart-filled"]')).toHaveAttribute('data-checks-ended', '1');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-page', '/cart');
    await expect(top(page).getByTestId('cart-filled')).toHaveAttribute('data-checks-ended', '2');
    await expect(top(page).getByTestId('cart-error')).toHaveCount(1);
  });

  test('a guest pressing Next goes to sign-in and comes back to the order', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await expect(page.getByTestId('home-empty')).toBeVisible();
    // A guest's books belong to a device id, which the test learns from what the app sends, so the
    // page must have been opened first.
    const deviceId = await deviceIdWhenSent(service);
    const owner: Owner = { kind: 'guest', deviceId };
    const books = [serverBook(service, owner, { title: 'Лето' }), serverBook(service, owner, { title: 'Осень' })];
    for (const [index, book] of books.entries()) {
      await materialCover(service, book, index, 0);
      finishPages(book);
    }
    const ids = books.map((book) => book.id);
    // The books were planted after home had loaded empty; the reload makes the app ask again.
    await page.reload();
    await expect(page.getByTestId('book-widget')).toHaveCount(2);
    await putInCart(page, service, ids);
    await page.goto(`${service.url}/cart`);
    await expect(top(page).getByTestId('cart-filled')).toHaveAttribute('data-check', 'complete');
    await top(page).getByTestId('cart-place-order').click();
    await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
    // The way back is carried in the query, so that sign-in can lead on to the order once the code
    // is accepted.
    expect(new URL(page.url()).search).toBe('?returnTo=order_2');
    await page.getByTestId('sign-in-phone-input').pressSequentially('79990000001');
    await page.getByTestId('sign-in-get-code').click();
    await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
    const { code } = await codeWhenSent(service, '79990000001');
    await page.getByTestId('code-field-input').pressSequentially(code);
    await expect(top(page)).toHaveAttribute('data-page', '/order');
  });
});

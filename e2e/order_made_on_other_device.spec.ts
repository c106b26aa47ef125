import type { BrowserContext, FrameLocator, Locator, Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { autofillPagesData, type CatalogueLayout } from '../fake-service/src/routes/book_autofill';
import { bookStore } from '../fake-service/src/routes/book_store';
import { sampleCatalogue } from '../fake-service/src/routes/catalogue_seed';
import { SAMPLE_CUSTOMER, signInByTouch } from './support/account_by_touch';
import { finishedBookInCart, finishPages, photoCover, photoInEveryArea, serverBook, signedIn } from './support/book_data';
import { guestBookWithPhotos } from './support/editor_books';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { serverOrders } from './support/order_screen';
import { OTHER_DEVICE_ID, otherDevice } from './support/other_device';
import { shoot, top } from './support/screenshots';
import { tapWhenStill } from './support/tap_when_still';
import { serveTestPhotos, TEST_PHOTOS } from './support/test_photos';

/*
 * One customer on two phones (two browser profiles against one stand-in). A book made and
 * ordered on the second phone, left unpaid there, comes back to the cart of the first one with
 * its cover only; ordered and paid from there, the service's order holds it with all its pages.
 */

const DECLINED_CARD = '4000000000000002';
const CARD = '4111111111111111';
const sheet = (page: Page): FrameLocator => page.frameLocator('[data-testid="payment-frame"] iframe');
const cartCheck = (page: Page) => top(page).getByTestId('cart-filled');

/** A second phone: a browser profile of its own, set as the tests' own. */
async function secondPhone(context: BrowserContext): Promise<Page> {
  const browser = context.browser()!;
  const phone = await browser.newContext({
    viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'ru-RU', timezoneId: 'Europe/Moscow',
  });
  return phone.newPage();
}

/** The app started fresh, the welcome closed, and the sample customer signed in, all by touch. */
async function startSignedIn(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(service.url);
  await page.getByTestId('welcome-close').tap();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  await signInByTouch(page, service, SAMPLE_CUSTOMER);
}

/** A finger on a field of the card sheet, then the phone's keyboard. */
async function typeByTouch(page: Page, field: Locator, keys: string): Promise<void> {
  const box = (await field.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(field).toBeFocused();
  await page.keyboard.type(keys);
}

/** On the order screen: the recipient from the profile, pick-up from the service, then pay with the card, all by touch. */
async function orderAndPay(page: Page, card: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-page', '/order');
  await tapWhenStill(page, top(page).getByTestId('order-recipient'));
  await tapWhenStill(page, top(page).getByTestId('form-save'));
  await expect(top(page).getByTestId('order-recipient')).not.toContainText('Добавить');
  await tapWhenStill(page, top(page).getByTestId('order-delivery'));
  await tapWhenStill(page, top(page).getByTestId('delivery-pickup'));
  await expect(top(page).getByTestId('order-pickup-address')).toBeVisible();
  await tapWhenStill(page, top(page).getByTestId('order-pay'));
  const frame = sheet(page);
  await expect(frame.locator('#number')).toBeVisible({ timeout: 15_000 });
  await typeByTouch(page, frame.locator('#number'), card);
  await typeByTouch(page, frame.locator('#expiry'), '1235');
  await typeByTouch(page, frame.locator('#cvc'), '123');
  const pay = (await frame.getByRole('button', { name: /Заплатить/ }).boundingBox())!;
  await page.touchscreen.tap(pay.x + pay.width / 2, pay.y + pay.height / 2);
}

test('a book made and left unpaid on the other phone is ordered from this phone\'s cart and paid: the order holds it with all its pages', async ({ page, service }) => {
  test.setTimeout(180_000);
  service.liftCodeLimits();
  const other = await secondPhone(page.context());
  try {
    // The other phone: the customer's finished book of 20 pages, every area with a photo.
    await startSignedIn(other, service);
    const userId = accounts(service.fake.context).findByPhone(SAMPLE_CUSTOMER.digits)!.id;
    const made = guestBookWithPhotos(service.fake, 'unused', { title: 'Лето на даче', pages: 20, photos: TEST_PHOTOS, coverPhoto: TEST_PHOTOS[3]! });
    made.owner = { kind: 'user', userId };
    photoInEveryArea(made.pages);
    const pagesMade = structuredClone(made.pages.map((one) => [one.id, one.position, one.data]));
    await other.reload();
    const card = top(other).locator(`[data-testid="book-widget"][data-book-id="${made.id}"]`);
    await tapWhenStill(other, card);
    await expect(top(other).getByTestId('book-page-title')).toHaveText('Лето на даче', { timeout: 15_000 });
    await tapWhenStill(other, top(other).getByTestId('book-page-next'));
    await expect(cartCheck(other)).toHaveAttribute('data-check', 'complete', { timeout: 15_000 });
    await tapWhenStill(other, top(other).getByTestId('cart-place-order'));
    await orderAndPay(other, DECLINED_CARD);
    await expect(other.getByTestId('payment-frame')).toHaveCount(0, { timeout: 10_000 });
    const [declined] = await serverOrders(service);
    expect(declined?.status).toBe('cancel');

    // This phone signs in while the order stands: the book is in it, off home.
    await startSignedIn(page, service);
    await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });

    // The other phone leaves the order unpaid: it is undone there and the book is back in the cart at the service.
    await tapWhenStill(other, top(other).getByTestId('order-back'));
    await expect.poll(async () => (await serverOrders(service)).length, { timeout: 15_000 }).toBe(0);
    expect(bookStore(service.fake.context).get(made.id)!.status).toBe('cart');

    // This phone: the book comes back into its cart from the book list, its cover only; the cart loads its pages.
    await page.reload();
    await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '1', { timeout: 20_000 });
    await tapWhenStill(page, top(page).getByTestId('home-cart').locator('button'));
    await expect(top(page).locator(`[data-testid="cart-book"][data-book-id="${made.id}"]`)).toBeVisible({ timeout: 10_000 });
    await expect(cartCheck(page)).toHaveAttribute('data-check', 'complete', { timeout: 15_000 });
    expect(service.received(`/v1/book/pages/${made.id}`).length).toBeGreaterThan(0);
    await shoot(page, 'other-phone-book-cart-checked');
    await tapWhenStill(page, top(page).getByTestId('cart-place-order'));
    await orderAndPay(page, CARD);
    await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 20_000 });
    await shoot(page, 'other-phone-book-order-success');

    const [paid] = await serverOrders(service);
    expect(paid?.status).toBe('paid');
    expect(paid?.books).toEqual([expect.objectContaining({ id: made.id, pageQuantity: 20 })]);
    const kept = bookStore(service.fake.context).get(made.id)!;
    expect(kept.pages.map((one) => [one.id, one.position, one.data]).sort((a, b) => (a[1] as number) - (b[1] as number))).toEqual(pagesMade);
    expect(service.received('/v1/book/delete-page')).toEqual([]);
    expect(service.received('/v1/book/pages-autofill')).toEqual([]);
  } finally {
    await other.context().close();
  }
});


test('a cart book whose pages cannot be loaded stands under that message and the order waits: nothing is deleted; the next visit loads it', async ({ page, service }) => {
  const book = await finishedBookInCart(page, service, 'Лето на даче');

  service.fail({ path: `/v1/book/pages/${book.id}`, status: 503, times: 1 });
  await page.goto(`${service.url}/cart`);
  await expect(cartCheck(page)).toHaveAttribute('data-check', 'incomplete', { timeout: 15_000 });
  await expect(top(page).getByTestId('cart-error')).toContainText('Не удалось загрузить страницы.');
  await expect(top(page).getByTestId('cart-error-link')).toHaveText(`ID ${book.id}`);
  await shoot(page, 'cart-book-pages-not-loaded');
  await tapWhenStill(page, top(page).getByTestId('cart-place-order'));
  await expect(page.getByTestId('snack-bar')).toHaveText('Пожалуйста, исправьте ошибки.');
  expect(service.received('/v1/book/verification-data')).toEqual([]);
  expect(service.received('/v1/book/delete-page')).toEqual([]);
  expect(bookStore(service.fake.context).get(book.id)!.pages).toHaveLength(20);

  await page.reload();
  await expect(cartCheck(page)).toHaveAttribute('data-check', 'complete', { timeout: 15_000 });
  await tapWhenStill(page, top(page).getByTestId('cart-place-order'));
  await expect(top(page)).toHaveAttribute('data-page', '/order', { timeout: 15_000 });
  expect(service.received('/v1/book/delete-page')).toEqual([]);
});

test('a book opened here earlier gets an empty spread on the other phone: Далее takes the service\'s pages, the editor shows all of them and points at the first empty one; nothing is sent', async ({ page, service }) => {
  serveTestPhotos(service.fake);
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title: 'Лето на даче' });
  photoCover(service, book, 0, 'Лето на даче');
  finishPages(book);
  await page.goto(service.url);
  await tapWhenStill(page, top(page).locator(`[data-testid="book-widget"][data-book-id="${book.id}"]`));
  await expect(top(page).getByTestId('book-page-title')).toHaveText('Лето на даче', { timeout: 15_000 });
  const items = top(page).getByTestId('book-page-item');
  await expect(items).toHaveCount(20);

  // A minute later the other phone adds a spread it has not filled in yet, and sends its pages' positions.
  service.fake.context.clockOffset += 60;
  const layouts = sampleCatalogue().pages as unknown as CatalogueLayout[];
  for (const [at, data] of autofillPagesData(layouts, [], 2, 2).entries()) {
    await otherDevice(service, `/book/create-page/${book.id}`, { position: 20 + at, data: JSON.stringify(data) });
  }
  await otherDevice(service, `/book/update-pages-positions/${book.id}`, { pages: book.pages.map((one) => ({ id: one.id, position: one.position })) });
  service.fake.context.received.length = 0;

  await tapWhenStill(page, top(page).getByTestId('book-page-next'));
  await expect(page.getByTestId('snack-bar')).toHaveText('Пожалуйста, заполните все страницы.', { timeout: 15_000 });
  await expect(items).toHaveCount(22);
  await expect(top(page).locator('[data-testid="book-page-item"][data-position="20"]')).toBeInViewport();
  await expect(top(page)).toHaveAttribute('data-page', '/book/:id');
  await shoot(page, 'editor-other-phone-spread-taken');
  const sent = service.received('/v1/book/').filter((request) => request.headers['x-device-id'] !== OTHER_DEVICE_ID && request.method === 'POST');
  expect(sent).toEqual([]);
  expect(bookStore(service.fake.context).get(book.id)!.pages).toHaveLength(22);
});

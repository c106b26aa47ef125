/*
 * These tests open the order history and the order detail in a browser, with orders and books
 * first put into the fake service. The page reads them over the same service, and the tests
 * compare the cards, amounts, statuses and error messages it shows. Slow, dropped and malformed
 * replies are set up with service.fail before the navigation they should affect, and service.heal
 * ends them before a normal read is expected. A history read successfully is stored by the page,
 * and later steps rely on that copy when the list cannot be read.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import type { Owner } from '../fake-service/src/service_context';
import { materialCover, serverBook, signedIn } from './support/book_data';
import { expect, test, type ServiceHandle } from './support/fixtures';

const shots = 'test-results/screens';
// With recursive set, an existing directory is not an error, so repeated runs and parallel workers
// can all load this module.
mkdirSync(shots, { recursive: true });

/**
 * Pages with the hidden attribute are left out, so a test id looked up under this does not match a
 * page that is in the document but not shown.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');

async function shoot(page: Page, name: string): Promise<void> {
  // Waiting for the fonts keeps fallback lettering out of the picture. The result is mapped to
  // undefined because the font set itself is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Ready fonts say nothing about movement still under way, so a fixed pause follows.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Puts an order straight into a customer's history at the stand-in. */
async function serverOrder(service: ServiceHandle, userId: number, id: number, status: string, data: Record<string, unknown>, books: unknown[] = []): Promise<void> {
  const reply = await fetch(`${service.url}/__test/orders`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, id, status, data, books }),
  });
  // fetch does not reject on an HTTP error status. Without this check a refused order would only
  // show up later as a missing card.
  expect(reply.ok).toBe(true);
}

/**
 * The detail shortens and formats these values: the name becomes "Смирнова А. С." and 79990000001
 * becomes "+7 (999) 000-00-01".
 */
const recipient = { firstName: 'Анна', lastName: 'Смирнова', secondName: 'Сергеевна', phone: '79990000001', email: 'anna.smirnova@example.ru' };

test.describe('order history', () => {
  test('the history read from the service with each status, and an order\'s detail with its books', async ({ page, service }) => {
    const userId = await signedIn(page, service);
    const owner: Owner = { kind: 'user', userId };
    // Both books name order 2045 before it exists, and the order put in below lists their ids in
    // turn. The two sides have to agree on id and quantity.
    const wedding = serverBook(service, owner, { title: 'Свадьба', status: 'order', orderId: 2045, quantity: 2 });
    await materialCover(service, wedding, 1, 2);
    const summer = serverBook(service, owner, { title: 'Лето', status: 'order', orderId: 2045 });
    // The figures fit together: 2 × 2490 + 1990 = 6970, and the 10 percent promo code takes off
    // 697.
    await serverOrder(service, userId, 2045, 'in_progress', {
      ...recipient, deliveryType: 'cdek', region: 'Москва', city: 'Москва', address: 'ул. Лесная, д. 5, кв. 12', totalPrice: 6970, deliveryPrice: 440,
      discountValue: 697, createAt: '2026-12-20 14:05:00', updateAt: '2026-12-21 10:00:00',
      promoCode: { id: 1, title: 'Весенняя скидка', code: 'SPRING10', discount: 10, counted: true, type: 'percent', coupons_mode: false },
    }, [{ id: wedding.id, quantity: 2, price: 2490, pageQuantity: 20 }, { id: summer.id, quantity: 1, price: 1990, pageQuantity: 20 }]);
    await serverOrder(service, userId, 2044, 'delivered', { ...recipient, deliveryType: 'pickup', region: 'Москва', totalPrice: 1990, createAt: '2026-11-02 09:30:00' });
    // 'вчера' cannot be read as a date. The card must still appear, in its place and with its
    // status, but without a date line.
    await serverOrder(service, userId, 2043, 'cancel', { ...recipient, deliveryType: 'mail', totalPrice: 2490, deliveryPrice: 400, markupValue: 374, createAt: 'вчера' });
    await serverOrder(service, userId, 2042, 'payment_pending', { ...recipient, deliveryType: 'cdekPvz', totalPrice: 3290, createAt: '2026-10-15 18:00:00' });

    // The delay leaves time to see the placeholders, and times: 1 lets later reads of the list
    // through at normal speed.
    service.fail({ path: '/v1/order/index', delayMs: 1500, times: 1 });
    await page.goto(`${service.url}/order_history`);
    await expect(top(page).getByTestId('orders-shimmer-card')).toHaveCount(4);
    await shoot(page, 'orders-history-loading');
    await expect(top(page).getByTestId('order-card')).toHaveCount(4, { timeout: 10_000 });
    const cards = top(page).getByTestId('order-card');
    // evaluateAll reads once and does not retry, so it has to come after the wait for four cards.
    // The orders were put in from 2045 down to 2042 and must show in that order, the one with the
    // unreadable date included.
    expect(await cards.evaluateAll((list) => list.map((card) => card.getAttribute('data-order-id')))).toEqual(['2045', '2044', '2043', '2042']);
    // The number is padded to five digits, so 2045 reads 02045.
    await expect(cards.nth(0)).toContainText('Заказ №02045');
    await expect(cards.nth(0)).toContainText('от 20 декабря 2026');
    await expect(cards.nth(0).getByTestId('order-status')).toHaveText('В работе');
    // 6970 + 440 − 697.
    await expect(cards.nth(0).getByTestId('order-card-amount')).toHaveText('6 713 ₽');
    await expect(cards.nth(1).getByTestId('order-status')).toHaveText('Выполнен');
    await expect(cards.nth(2).getByTestId('order-status')).toHaveText('Отменён');
    await expect(cards.nth(2).getByTestId('order-card-date')).toHaveCount(0);
    await expect(cards.nth(3).getByTestId('order-status')).toHaveText('Ожидание оплаты');
    await shoot(page, 'orders-history');

    // The history is stored: without the service it still shows.
    service.fail({ path: '/v1/order/index', drop: true });
    await page.reload();
    await expect(top(page).getByTestId('order-card')).toHaveCount(4);
    // The drop rule has no times limit and would go on failing the list until it is healed.
    service.heal();

    await cards.nth(0).click();
    // The attribute holds the route's pattern, not the opened id, so it is the same for each
    // order.
    await expect(top(page)).toHaveAttribute('data-page', 'detail/:id');
    await expect(top(page).getByTestId('order-book')).toHaveCount(2);
    await expect(top(page).getByTestId('order-detail-status')).toContainText('В работе');
    await expect(top(page).getByTestId('order-detail-recipient')).toContainText('Смирнова А. С.');
    await expect(top(page).getByTestId('order-detail-recipient')).toContainText('+7 (999) 000-00-01');
    await expect(top(page).getByTestId('order-detail-delivery')).toContainText('СДЭК Курьер');
    await expect(top(page).getByTestId('order-detail-address')).toContainText('ул. Лесная, д. 5, кв. 12');
    await expect(top(page).getByTestId('order-detail-information')).toContainText('-697 ₽');
    await expect(top(page).locator(`[data-testid="order-book"][data-book-id="${wedding.id}"]`).getByTestId('order-book-quantity')).toHaveText('2 книги');
    await shoot(page, 'order-detail');
    // The detail's body scrolls, not the window. 10,000 is simply past the end, and the browser
    // stops at the last position.
    await top(page).getByTestId('order-detail').evaluate((body) => body.scrollTo(0, 10_000));
    await shoot(page, 'order-detail-scrolled');

    // While the order loads: one book card's placeholder, above the information rows' own.
    service.fail({ path: '/v1/order/2045', delayMs: 1500, times: 1 });
    // The order has already been opened once, yet with force=true the detail shows placeholders
    // until the delayed reply arrives.
    await page.goto(`${service.url}/order_history/detail/2045?force=true`);
    await expect(top(page).getByTestId('book-shimmer')).toHaveCount(1);
    await expect(top(page).getByTestId('order-detail-shimmer')).toBeVisible();
    await shoot(page, 'order-detail-loading');
    await expect(top(page).getByTestId('order-book')).toHaveCount(2, { timeout: 10_000 });
    await expect(top(page).getByTestId('book-shimmer')).toHaveCount(0);

    // A pick-up order shows no address.
    await page.goto(`${service.url}/order_history/detail/2044`);
    await expect(top(page).getByTestId('order-detail-delivery')).toContainText('Самовывоз');
    await expect(top(page).getByTestId('order-detail-address')).toHaveCount(0);
    // Order 2044 was put in without books, so its list took the empty default.
    await expect(top(page).getByTestId('order-detail-no-books')).toHaveText('Книги не найдены');
  });

  test('another customer\'s order is refused at the stand-in and by the detail\'s own check', async ({ page, service }) => {
    await signedIn(page, service);
    // The second account is created directly in the fake service, so the page stays signed in as
    // the first customer.
    const stranger = accounts(service.fake.context).create('79005554433');
    await serverOrder(service, stranger.id, 3001, 'paid', { ...recipient, totalPrice: 1990 });
    await page.goto(`${service.url}/order_history/detail/3001?force=true`);
    await expect(top(page)).toHaveAttribute('data-page', '/error');
    await expect(top(page)).toContainText('Сервис не доступен, проверьте подключение к интернету.');
    // The error page alone could appear without any call. The logged request shows that the
    // service was asked for the order.
    expect(service.received('/v1/order/3001').length).toBeGreaterThan(0);
  });

  test('a history whose list could not be read, or was unreadable, says so over whatever it shows', async ({ page, service }) => {
    const userId = await signedIn(page, service);
    const unavailable = 'Сервис не доступен, проверьте подключение к интернету.';
    service.fail({ path: '/v1/order/index', drop: true });
    await page.goto(`${service.url}/order_history`);
    // Nothing has been stored for this customer yet, so a failed read leaves the empty history,
    // and only the snack bar tells it from a customer with no orders.
    await expect(top(page).getByTestId('orders-history-empty')).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toHaveText(unavailable);
    await shoot(page, 'orders-history-unreachable');
    service.heal();

    await serverOrder(service, userId, 2050, 'paid', { ...recipient, deliveryType: 'pickup', totalPrice: 1990, createAt: '2026-12-20 14:05:00' });
    await page.reload();
    // This good read also matters to the next step, since it stores the one order shown under the
    // malformed reply.
    await expect(top(page).getByTestId('order-card')).toHaveCount(1);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);

    // A stored history shown under an unreadable reply is said to be perhaps not all.
    service.fail({ path: '/v1/order/index', status: 200, body: { success: true, items: 'none' } });
    await page.reload();
    await expect(top(page).getByTestId('order-card')).toHaveCount(1);
    await expect(page.getByTestId('snack-bar')).toHaveText(unavailable);
    await shoot(page, 'orders-history-unreadable');
  });

  test('a customer without orders sees the empty history; a signed-out visitor of a detail\'s location is sent to sign in', async ({ page, service }) => {
    await signedIn(page, service);
    await page.goto(`${service.url}/order_history`);
    await expect(top(page).getByTestId('orders-history-empty')).toBeVisible();
    await expect(top(page)).toContainText('Заказов нет');
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await shoot(page, 'orders-history-empty');

    await page.context().clearCookies();
    await page.goto(`${service.url}/__harness/`);
    // window.harness is usable only once the page has set this flag, so the calls below must wait
    // for it.
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate(async () => {
      await window.harness.credentials.delete('jwt_token');
      await window.harness.credentials.delete('refresh_token');
      // Even with auth_skipped set to 'true', the detail's location must lead to sign-in.
      await window.harness.credentials.setPreference('welcome_is_shown', 'true');
      await window.harness.credentials.setPreference('auth_skipped', 'true');
    });
    await page.goto(`${service.url}/order_history/detail/2045`);
    await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
  });
});

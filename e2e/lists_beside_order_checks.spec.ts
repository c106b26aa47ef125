import { mkdirSync } from 'node:fs';
import type { FrameLocator, Page, Route } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { handOver, openOrderWithCartBook, serverOrders } from './support/order_screen';
import { firstPage, kill, startChromium, withKeptProfile } from './support/kept_browser';

/*
 * The lists show what the device holds while an order left unsettled is being
 * asked of the service, follow what the check settles, and a list the service
 * gave before the order was undone does not lock its book again.
 */

const shots = process.env.SHOTS_DIR ?? 'test-results/screens';
mkdirSync(shots, { recursive: true });

const top = (page: Page) => page.locator('section.page:not([hidden])');
const sheet = (page: Page): FrameLocator => page.frameLocator('[data-testid="payment-frame"] iframe');
const cartBook = (page: Page, id: number) => top(page).locator(`[data-testid="cart-book"][data-book-id="${id}"]`);
/** The count on the home bar's cart button; it scales in, so its text is what a test waits for. */
const cartBadge = (page: Page) => top(page).getByTestId('home-cart').getByTestId('app-bar-badge');
/** A card of the home list, shown or kept under the page on top. */
const homeBook = (page: Page, id: number) => page.locator(`[data-testid="book-widget"][data-book-id="${id}"]`);

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/**
 * The sample customer with one book in the cart, ordered: the app is left on the card sheet,
 * so the order stays here being registered, and the service calls it not paid.
 */
async function leftOnCardSheet(page: Page, service: ServiceHandle): Promise<{ userId: number; bookId: number; orderId: number }> {
  const customer = await openOrderWithCartBook(page, service);
  await page.getByTestId('order-pay').click();
  await expect(sheet(page).locator('#number')).toBeVisible({ timeout: 15_000 });
  const [order] = await serverOrders(service);
  expect(order?.status).toBe('not_paid');
  return { ...customer, orderId: order!.id };
}

/** A second book of the customer's, in the cart here and at the service, beside the one in the order. */
async function anotherCartBook(page: Page, service: ServiceHandle, userId: number): Promise<number> {
  const at = service.fake.context.now();
  const book = bookStore(service.fake.context).add({
    owner: { kind: 'user', userId }, formatId: 1, printTypeId: 1, title: 'Осень', quantity: 1, status: 'cart', orderId: null, color: null,
    createAt: at, updateAt: at, cover: null, images: [],
    pages: Array.from({ length: 20 }, (_, position) => ({ id: 1 + position, position, data: {}, createAt: at, updateAt: at })),
  });
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(([id, owner]) => window.harness.payment.prepare(owner!, { id: id!, title: 'Осень', price: 2490 }), [book.id, userId]);
  await handOver(page);
  return book.id;
}

/** Holds the first request the pattern matches at the browser until released; `reached` resolves once it is held. */
async function holdFirst(page: Page, pattern: string, { askFirst }: { askFirst: boolean }): Promise<{ reached: Promise<void>; release: () => Promise<void> }> {
  let reach = (): void => {};
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  let held: (() => Promise<void>) | null = null;
  let taken = false;
  await page.route(pattern, async (route: Route) => {
    if (taken) {
      await route.continue();
      return;
    }
    taken = true;
    // Asked first, the reply is the one the service gave at that moment, whatever changes there later.
    const response = askFirst ? await route.fetch() : null;
    held = () => (response === null ? route.continue() : route.fulfill({ response }));
    reach();
  });
  return { reached, release: async () => {
    await held?.();
    await page.unroute(pattern);
  } };
}

test('while the status of an unsettled order is held, home and the cart show their books; once it is answered, the book is back in both', async ({ page, service }) => {
  test.setTimeout(120_000);
  const { userId, bookId, orderId } = await leftOnCardSheet(page, service);
  await handOver(page);
  const other = await anotherCartBook(page, service, userId);
  const status = await holdFirst(page, `**/v1/purchase/payment-status/${orderId}`, { askFirst: false });

  await page.goto(`${service.url}/`);
  await status.reached;
  await expect(top(page).locator(`[data-testid="book-widget"][data-book-id="${other}"]`)).toBeVisible({ timeout: 20_000 });
  // The start's list put the ordered book in its order: the badge counts the one book left in the cart.
  await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '1', { timeout: 15_000 });
  await expect(cartBadge(page)).toHaveText('1');
  await shoot(page, 'checks-held-home');
  await top(page).getByTestId('home-cart').getByRole('button').click();
  await expect(cartBook(page, other)).toBeVisible({ timeout: 15_000 });
  await expect(cartBook(page, bookId)).toHaveCount(0);
  expect(service.received(`/v1/purchase/payment-status/${orderId}`)).toEqual([]);
  await shoot(page, 'checks-held-cart');

  await status.release();
  // The service says not paid: the order is deleted there, and the open cart follows.
  await expect(cartBook(page, bookId)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByTestId('cart-book')).toHaveCount(2);
  expect(await serverOrders(service)).toEqual([]);
  await shoot(page, 'checks-answered-cart');
  await top(page).getByTestId('app-bar-back').click();
  await expect(top(page).locator(`[data-testid="book-widget"][data-book-id="${bookId}"]`)).toBeVisible({ timeout: 15_000 });
  await expect(top(page).locator(`[data-testid="book-widget"][data-book-id="${other}"]`)).toBeVisible();
  await expect(cartBadge(page)).toHaveText('2');
  await shoot(page, 'checks-answered-home');
});

test('a start whose book list the service gave before the order was undone: the cart opened meanwhile keeps the book, home shows it, and so does the next start', async ({ service }) => {
  test.setTimeout(150_000);
  await withKeptProfile(async (profile) => {
    const first = await startChromium(profile);
    const page = await firstPage(first.browser);
    const { bookId, orderId } = await leftOnCardSheet(page, service);
    await kill(first.process);

    const second = await startChromium(profile);
    const app = await firstPage(second.browser);
    // The start's book list is answered while the order still holds the book, and held here; so is the order's status.
    const status = await holdFirst(app, `**/v1/purchase/payment-status/${orderId}`, { askFirst: false });
    const list = await holdFirst(app, '**/v1/book/index', { askFirst: true });
    await app.goto(`${service.url}/`);
    await Promise.all([status.reached, list.reached]);
    expect(bookStore(service.fake.context).get(bookId)).toMatchObject({ status: 'order', orderId });
    await top(app).getByTestId('home-cart').getByRole('button').click();
    await expect(cartBook(app, bookId)).toBeVisible({ timeout: 20_000 });
    const filled = top(app).getByTestId('cart-filled');
    await expect(filled).toHaveAttribute('data-checks-ended', /^[1-9]/);
    const shown = Number(await filled.getAttribute('data-checks-ended'));
    // The check undoes the order meanwhile: deleted there, and the cart read again once the book is back here without it.
    await status.release();
    await expect.poll(async () => Number(await filled.getAttribute('data-checks-ended')), { timeout: 20_000 }).toBeGreaterThan(shown);
    expect(await serverOrders(service)).toEqual([]);
    expect(bookStore(service.fake.context).get(bookId)).toMatchObject({ status: 'cart', orderId: null });
    await expect(cartBook(app, bookId)).toBeVisible();

    await list.release();
    // The list merged: home, under the cart, shows the book, which is still in the cart.
    await expect(homeBook(app, bookId)).toBeAttached({ timeout: 20_000 });
    await expect(cartBook(app, bookId)).toBeVisible();
    expect(bookStore(service.fake.context).get(bookId)).toMatchObject({ status: 'cart', orderId: null });
    await shoot(app, 'stale-list-cart');
    await kill(second.process);

    const third = await startChromium(profile);
    const again = await firstPage(third.browser);
    await again.goto(`${service.url}/`);
    await expect(top(again).locator(`[data-testid="book-widget"][data-book-id="${bookId}"]`)).toBeVisible({ timeout: 20_000 });
    await top(again).getByTestId('home-cart').getByRole('button').click();
    await expect(cartBook(again, bookId)).toBeVisible({ timeout: 15_000 });
    await shoot(again, 'stale-list-next-start-cart');
    await kill(third.process);
  });
});

test('the history shows the service\'s word on an order while its status is held, and keeps it once the check completes it', async ({ page, service }) => {
  test.setTimeout(120_000);
  const { orderId } = await leftOnCardSheet(page, service);
  await handOver(page);
  await fetch(`${service.url}/__test/orders/${orderId}/status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 'paid' }) });
  const status = await holdFirst(page, `**/v1/purchase/payment-status/${orderId}`, { askFirst: false });

  await page.goto(`${service.url}/order_history`);
  await status.reached;
  const card = top(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
  await expect(card.getByTestId('order-status')).toContainText('Оплачен', { timeout: 20_000 });
  expect(service.received(`/v1/purchase/payment-status/${orderId}`)).toEqual([]);
  await shoot(page, 'checks-held-history');

  await status.release();
  await expect.poll(() => service.received(`/v1/purchase/payment-status/${orderId}`).length, { timeout: 20_000 }).toBe(1);
  await expect(card.getByTestId('order-status')).toContainText('Оплачен');
  await top(page).getByTestId('app-bar-back').click();
  await top(page).getByTestId('home-cart').getByRole('button').click();
  await expect(top(page).getByTestId('cart-empty')).toBeVisible({ timeout: 15_000 });
  expect(service.received('/v1/purchase/order-delete/')).toEqual([]);
});

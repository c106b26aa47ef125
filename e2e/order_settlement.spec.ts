import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type BrowserContext, chromium, type FrameLocator, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { handOver, openOrderWithCartBook as openOrder, serverOrders } from './support/order_screen';

/*
 * An order whose payment did not go through never locks its books: what the
 * service says of its payment settles it, at once or at the next start.
 */

const run = promisify(execFile);
const shots = process.env.SHOTS_DIR ?? 'test-results/screens';
mkdirSync(shots, { recursive: true });

const CARD = '4111 1111 1111 1111';
const CARD_3DS = '4000 0000 0000 3220';
const top = (page: Page) => page.locator('section.page:not([hidden])');
const sheet = (page: Page): FrameLocator => page.frameLocator('[data-testid="payment-frame"] iframe');

async function post(service: ServiceHandle, path: string, body: unknown): Promise<Response> {
  return fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The device's row of the book, read on the harness page. */
async function localBook(page: Page, service: ServiceHandle, id: number): Promise<unknown> {
  await handOver(page);
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
  return page.evaluate((bookId) => window.harness.payment.book(bookId), id);
}

/** Presses pay and waits for the card sheet. */
async function toCardSheet(page: Page): Promise<void> {
  await page.getByTestId('order-pay').click();
  await expect(sheet(page).locator('#number')).toBeVisible({ timeout: 15_000 });
}

async function payWith(page: Page, number: string): Promise<void> {
  await sheet(page).locator('#number').fill(number);
  await sheet(page).locator('#expiry').fill('12/35');
  await sheet(page).locator('#cvc').fill('123');
  await sheet(page).getByRole('button', { name: /Заплатить/ }).click();
}

/** The cart of the started app, with its book or without. */
async function openCart(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/cart`);
  await expect(top(page).getByTestId('cart-book').or(top(page).getByTestId('cart-empty'))).toBeVisible({ timeout: 20_000 });
}

/** A Chromium of its own on a profile folder that outlives it, with the settings of the other browser tests. */
async function startChromium(profile: string): Promise<{ pid: number; context: BrowserContext; page: Page }> {
  const executablePath = findChromium() ?? undefined;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 360, height: 640 }, hasTouch: true, locale: 'ru-RU',
  });
  // The browser's own process is the one started on this profile that is none of its helpers.
  const { stdout } = await run('ps', ['-eo', 'pid=,args=']);
  const line = stdout.split('\n').find((entry) => entry.includes(`--user-data-dir=${profile}`) && !entry.includes('--type='));
  if (line === undefined) throw new Error('The browser process of the profile was not found.');
  return { pid: Number(line.trim().split(/\s+/)[0]), context, page: context.pages()[0] ?? await context.newPage() };
}

/** Ends the browser as a phone does an app it kills: at once, with no chance to write anything. */
async function kill(pid: number): Promise<void> {
  process.kill(pid, 'SIGKILL');
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A device whose app is killed once and started again on the same storage. */
async function onDevice(body: (start: () => Promise<{ page: Page; kill: () => Promise<void> }>) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'folivo-profile-'));
  const started: { pid: number; context: BrowserContext; killed: boolean }[] = [];
  try {
    await body(async () => {
      const browser = await startChromium(profile);
      const entry = { ...browser, killed: false };
      started.push(entry);
      return {
        page: browser.page,
        kill: async () => {
          entry.killed = true;
          await kill(browser.pid);
          await browser.context.close().catch(() => {});
        },
      };
    });
  } finally {
    for (const entry of started) if (!entry.killed) await entry.context.close().catch(() => {});
    // Chromium's helper processes may still be writing into the profile for a moment after the kill.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch {
      // Left for the system to clear.
    }
  }
}

test('killed on the card sheet: after the restart the book is back in the cart, and it can be ordered and paid', async ({ service }) => {
  test.setTimeout(120_000);
  await onDevice(async (start) => {
    const first = await start();
    const { bookId } = await openOrder(first.page, service);
    await toCardSheet(first.page);
    const [created] = await serverOrders(service);
    expect(created?.status).toBe('not_paid');
    await first.kill();

    const second = await start();
    await second.page.goto(`${service.url}/`);
    // The start asks the order's status, and the service's "not paid" undoes it: deleted there, the book freed.
    await expect.poll(async () => (await serverOrders(service)).length, { timeout: 20_000 }).toBe(0);
    await openCart(second.page, service);
    await expect(top(second.page).locator(`[data-testid="cart-book"][data-book-id="${bookId}"]`)).toBeVisible();
    await shoot(second.page, 'settlement-cart-after-kill');
    // The book list of the start did not put it back in the order.
    await second.page.waitForTimeout(500);
    await openCart(second.page, service);
    await expect(top(second.page).getByTestId('cart-book')).toHaveCount(1);

    await second.page.goto(`${service.url}/order`);
    await expect(second.page.getByTestId('order-form')).toBeVisible({ timeout: 15_000 });
    // A killed browser may not have written the order session's last changes: the form is filled again.
    await second.page.getByTestId('order-delivery').click();
    await second.page.getByTestId('delivery-pickup').click();
    await second.page.getByTestId('order-recipient').click();
    await second.page.getByTestId('form-save').click();
    await expect(second.page.getByTestId('order-recipient')).not.toContainText('Добавить');
    await toCardSheet(second.page);
    await payWith(second.page, CARD);
    await expect(second.page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
    expect((await serverOrders(service)).map((order) => order.status)).toEqual(['paid']);
  });
});

test('killed on the bank\'s page, and the bank confirms later: the order is completed at the next start', async ({ service }) => {
  test.setTimeout(120_000);
  await onDevice(async (start) => {
    const first = await start();
    await openOrder(first.page, service);
    await toCardSheet(first.page);
    await payWith(first.page, CARD_3DS);
    await expect(sheet(first.page).getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible({ timeout: 15_000 });
    const [order] = await serverOrders(service);
    await first.kill();

    // The customer confirms with the bank elsewhere (its text message) while the app is closed.
    const answer = await fetch(`${service.pagesUrl}/app/purchase/confirmation/${order!.id}`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ decision: 'confirm', code: '12345' }).toString(),
    });
    expect(answer.ok).toBe(true);

    const second = await start();
    await second.page.goto(`${service.url}/`);
    await expect.poll(() => service.received(`/v1/purchase/payment-status/${order!.id}`).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await openCart(second.page, service);
    await expect(top(second.page).getByTestId('cart-empty')).toBeVisible();
    await second.page.goto(`${service.url}/order_history`);
    const card = top(second.page).locator(`[data-testid="order-card"][data-order-id="${order!.id}"]`);
    await expect(card.getByTestId('order-status')).toContainText('Оплачен', { timeout: 15_000 });
    await shoot(second.page, 'settlement-history-paid-after-kill');
    expect(service.received('/v1/purchase/order-delete/')).toEqual([]);
    expect((await serverOrders(service))[0]?.status).toBe('paid');
  });
});

test('cancelled on the bank\'s page: the customer is told, and once the screen is left the book is back in the cart', async ({ page, service }) => {
  const { bookId } = await openOrder(page, service);
  await toCardSheet(page);
  await payWith(page, CARD_3DS);
  await sheet(page).getByRole('button', { name: 'Отказаться' }).click();
  await expect(page.getByTestId('snack-bar')).toBeVisible({ timeout: 15_000 });
  await shoot(page, 'settlement-bank-cancelled');
  await page.getByTestId('order-back').click();
  await expect.poll(async () => (await serverOrders(service)).length, { timeout: 15_000 }).toBe(0);
  await openCart(page, service);
  await expect(top(page).locator(`[data-testid="cart-book"][data-book-id="${bookId}"]`)).toBeVisible();
});

test('the confirmation declined in the dialog and the screen left: kept as awaiting payment; once the payment lapses, back in the cart at the next start', async ({ page, service }) => {
  const { bookId } = await openOrder(page, service);
  await toCardSheet(page);
  await payWith(page, CARD_3DS);
  await expect(sheet(page).getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible({ timeout: 15_000 });
  // The bank's page closed unanswered: the app asks whether to confirm, and the customer declines.
  await page.getByTestId('payment-frame-close').click();
  await expect(page.getByTestId('confirmation-dialog')).toBeVisible({ timeout: 15_000 });
  await shoot(page, 'settlement-confirmation-dialog');
  await page.getByTestId('confirmation-no').click();
  await expect(page.getByTestId('confirmation-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-form')).toBeVisible();
  const [order] = await serverOrders(service);
  const asked = service.received(`/v1/purchase/payment-status/${order!.id}`).length;
  // Leaving asks the service how the payment stands: still waiting for the bank, so the order is kept.
  await page.getByTestId('order-back').click();
  await expect.poll(() => service.received(`/v1/purchase/payment-status/${order!.id}`).length).toBeGreaterThan(asked);

  await page.goto(`${service.url}/order_history`);
  const card = top(page).locator(`[data-testid="order-card"][data-order-id="${order!.id}"]`);
  await expect(card.getByTestId('order-status')).toContainText('Ожидание оплаты', { timeout: 15_000 });
  await shoot(page, 'settlement-history-pending');
  await openCart(page, service);
  await expect(top(page).getByTestId('cart-empty')).toBeVisible();
  expect(service.received('/v1/purchase/order-delete/')).toEqual([]);

  await post(service, '/__test/purchase/pending-expiry', { seconds: 0 });
  await page.goto(`${service.url}/`);
  await expect.poll(async () => (await serverOrders(service)).length, { timeout: 20_000 }).toBe(0);
  await openCart(page, service);
  await expect(top(page).locator(`[data-testid="cart-book"][data-book-id="${bookId}"]`)).toBeVisible();
});

test('a deletion the stand-in refuses keeps the order and clears nothing; the next start settles it', async ({ page, service }) => {
  const { bookId } = await openOrder(page, service);
  await toCardSheet(page);
  const [order] = await serverOrders(service);
  service.fail({ path: `/v1/purchase/order-delete/${order!.id}`, status: 422, body: { success: false, message: 'Заказ нельзя удалить.' } });
  await page.goto(`${service.url}/`);
  await expect.poll(() => service.received(`/v1/purchase/order-delete/${order!.id}`).length, { timeout: 20_000 }).toBeGreaterThan(0);
  // The start goes on to bring the book list in line with the service, which has the book in the
  // order; the cart of the next start is read before that start's own list is, so this one ends first.
  await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
  await openCart(page, service);
  await expect(top(page).getByTestId('cart-empty')).toBeVisible();
  expect((await serverOrders(service)).map((kept) => kept.id)).toEqual([order!.id]);
  expect(await localBook(page, service, bookId)).toMatchObject({ orderId: order!.id });

  service.heal();
  await page.goto(`${service.url}/`);
  await expect.poll(async () => (await serverOrders(service)).length, { timeout: 20_000 }).toBe(0);
  await openCart(page, service);
  await expect(top(page).locator(`[data-testid="cart-book"][data-book-id="${bookId}"]`)).toBeVisible();
});

test('a payment the service calls paid is never undone: the order the app left on the card sheet completes at the next start', async ({ page, service }) => {
  const { bookId } = await openOrder(page, service);
  await toCardSheet(page);
  const [order] = await serverOrders(service);
  await post(service, `/__test/orders/${order!.id}/status`, { status: 'paid' });
  await page.goto(`${service.url}/order_history`);
  const card = top(page).locator(`[data-testid="order-card"][data-order-id="${order!.id}"]`);
  await expect(card.getByTestId('order-status')).toContainText('Оплачен', { timeout: 15_000 });
  await openCart(page, service);
  await expect(top(page).getByTestId('cart-empty')).toBeVisible();
  await page.goto(`${service.url}/`);
  await page.waitForTimeout(1000);
  expect(service.received('/v1/purchase/order-delete/')).toEqual([]);
  expect((await serverOrders(service))[0]?.status).toBe('paid');
  expect(await localBook(page, service, bookId)).toEqual({ status: 2, orderId: order!.id });
});

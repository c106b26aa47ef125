import type { Page } from '@playwright/test';
import type { ServerOrder } from '../../fake-service/src/routes/orders';
import { signedInWithServerCartBook } from './cart_customer';
import { expect, type ServiceHandle } from './fixtures';

/** The orders the stand-in holds, as its test endpoint lists them. */
export async function serverOrders(service: ServiceHandle): Promise<ServerOrder[]> {
  return (await (await fetch(`${service.url}/__test/orders`)).json()) as ServerOrder[];
}

/**
 * Leaves the page and gives its database worker a moment to let go of the database file: a page that
 * comes while the last one's worker still holds it cannot open the file.
 */
export async function handOver(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.waitForTimeout(1000);
}

/** The sample customer signed in with one book in the cart, here and at the service, and a pick-up session with a recipient; the order screen open. */
export async function openOrderWithCartBook(page: Page, service: ServiceHandle): Promise<{ userId: number; bookId: number }> {
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
  const customer = await signedInWithServerCartBook(page, service);
  await page.evaluate(([userId, id]) => window.harness.payment.prepare(userId!, { id: id!, title: 'Лето на даче', price: 1990 }), [customer.userId, customer.bookId]);
  await handOver(page);
  await page.goto(`${service.url}/order`);
  // The form as the stored session gives it: the recipient and the pick-up from the service.
  await expect(page.getByTestId('order-recipient')).toContainText('Смирнова', { timeout: 15_000 });
  return customer;
}

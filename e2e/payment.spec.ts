import { mkdirSync } from 'node:fs';
import type { FrameLocator, Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { issueTokens } from '../fake-service/src/routes/auth';
import { bookStore } from '../fake-service/src/routes/book_store';
import type { ServerOrder } from '../fake-service/src/routes/orders';
import { expect, test, type ServiceHandle } from './support/fixtures';

mkdirSync('test-results/screens', { recursive: true });

const CARD_3DS = '4000 0000 0000 3220';

/** A signed-in customer with one book in the cart, here and at the service. */
async function customerWithCart(page: Page, service: ServiceHandle): Promise<{ userId: number; bookId: number }> {
  const account = accounts(service.fake.context).findByPhone('79990000001')!;
  const { token, refreshToken } = issueTokens(service.fake.context, account);
  const at = service.fake.context.now();
  const book = bookStore(service.fake.context).add({
    owner: { kind: 'user', userId: account.id }, formatId: 1, printTypeId: 1, title: 'Лето на даче', quantity: 1, status: 'cart', orderId: null, color: null,
    createAt: at, updateAt: at, cover: null, images: [],
    pages: Array.from({ length: 20 }, (_, position) => ({ id: 1 + position, position, data: {}, createAt: at, updateAt: at })),
  });
  await page.evaluate(async ([t, r]) => {
    await window.harness.credentials.write('jwt_token', t as string);
    await window.harness.credentials.write('refresh_token', r as string);
  }, [token, refreshToken]);
  await page.evaluate(([userId, id]) => window.harness.payment.prepare(userId as number, { id: id as number, title: 'Лето на даче', price: 1990 }), [account.id, book.id]);
  return { userId: account.id, bookId: book.id };
}

const sheet = (page: Page): FrameLocator => page.frameLocator('[data-testid="payment-frame"] iframe');

async function fillCard(frame: FrameLocator, number: string): Promise<void> {
  await frame.locator('#number').fill(number);
  await frame.locator('#expiry').fill('12/35');
  await frame.locator('#cvc').fill('123');
}

test('a card payment with the bank\'s confirmation: the card sheet and the bank\'s page in a frame, the order paid, the card never in the app', async ({ harness: page, service }) => {
  const { userId, bookId } = await customerWithCart(page, service);
  await page.evaluate((id) => window.harness.payment.pay(id), userId);

  const frame = sheet(page);
  await expect(frame.getByTestId('sheet-amount')).toHaveText('1 990 ₽');
  await expect(frame.getByText('Фотокнига "Лето на даче"')).toBeVisible();
  await fillCard(frame, CARD_3DS);
  await page.screenshot({ path: 'test-results/screens/payment-card-sheet.png' });
  await frame.getByRole('button', { name: /Заплатить/ }).click();

  // The bank asks for its code on its own page, shown at once over the app.
  await expect(frame.getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible();
  await frame.locator('#code').fill('12345');
  await page.screenshot({ path: 'test-results/screens/payment-bank-confirmation.png' });
  await frame.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByTestId('payment-frame')).toHaveCount(0, { timeout: 10_000 });

  const states = await page.evaluate(() => window.harness.payment.settled());
  expect(states).toEqual(['normal', 'loading', 'normal', 'loading', 'OrderCreateCompleted']);
  const id = service.received('/v1/purchase/payment/')[0]!.path.split('/').at(-1);
  const orders = (await (await fetch(`${service.url}/__test/orders`)).json()) as ServerOrder[];
  expect(orders.find((order) => String(order.id) === id)?.status).toBe('paid');
  await page.evaluate(() => window.harness.payment.afterCompleted());
  expect(await page.evaluate((book) => window.harness.payment.book(book), bookId)).toEqual({ status: 2, orderId: Number(id) });

  // The app sent a token only; the card's digits went to the provider's page alone.
  const fromApp = service.received('/v1/');
  expect(JSON.stringify(fromApp)).not.toMatch(/4000\s?0000|"cvc"/);
  expect(service.received('/v1/purchase/payment/')[0]?.body).toEqual({ paymentToken: expect.stringMatching(/^tok_/) });
  expect(JSON.stringify(service.analytics())).not.toMatch(/tok_|4000|Bearer/);
});

test('closing the card sheet returns to the form, and a message that does not come from the sheet is not taken', async ({ harness: page, service }) => {
  const { userId } = await customerWithCart(page, service);
  await page.evaluate((id) => window.harness.payment.pay(id), userId);
  await expect(sheet(page).locator('#number')).toBeVisible();
  // The app's own window pretending to be the sheet.
  await page.evaluate(() => window.postMessage({ source: 'folivo-payment', kind: 'tokenized', token: 'tok_forged', paymentMethodType: 'bankCard' }, '*'));
  await page.waitForTimeout(200);
  await expect(page.getByTestId('payment-frame')).toHaveCount(1);
  await page.getByTestId('payment-frame-close').click();
  expect(await page.evaluate(() => window.harness.payment.settled())).toEqual(['normal', 'loading', 'normal']);
  expect(service.received('/v1/purchase/payment/')).toEqual([]);
});

test('a card the sheet refuses is told on the sheet; the sheet\'s own cancel ends it', async ({ harness: page, service }) => {
  const { userId } = await customerWithCart(page, service);
  await page.evaluate((id) => window.harness.payment.pay(id), userId);
  const frame = sheet(page);
  await fillCard(frame, '4000 0000 0000 0001');
  await frame.getByRole('button', { name: /Заплатить/ }).click();
  await expect(frame.getByRole('alert')).toHaveText('Проверьте номер карты.');
  await frame.getByRole('button', { name: 'Отмена' }).click();
  expect((await page.evaluate(() => window.harness.payment.settled())).at(-1)).toBe('normal');
});

/*
 * These tests run a card payment from the harness page through the sheet in its iframe to the
 * order's status at the service. The cart is prepared in the page, pay opens the sheet, the sheet
 * hands back a token, and the app sends that token to the payment route. Results are read from
 * three places: the list of states from settled, the service's request log and its stored orders.
 * The tests also cover a closed sheet, a refused card, a forged message and typing by touch.
 */
import { mkdirSync } from 'node:fs';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { ServerOrder } from '../fake-service/src/routes/orders';
import { signedInWithServerCartBook } from './support/cart_customer';
import { expect, test, type ServiceHandle } from './support/fixtures';

mkdirSync('test-results/screens', { recursive: true });

/**
 * The sheet answers this number with the bank's page and its code. The 4242 number in the touch
 * tests pays without that step.
 */
const CARD_3DS = '4000 0000 0000 3220';

/** A signed-in customer with one book in the cart, here and at the service. */
async function customerWithCart(page: Page, service: ServiceHandle): Promise<{ userId: number; bookId: number }> {
  const customer = await signedInWithServerCartBook(page, service);
  // The function runs in the browser and cannot see this scope, so the ids travel as an argument.
  // The page gets the same book id the service has, or the order could not match on both sides.
  await page.evaluate(([userId, id]) => window.harness.payment.prepare(userId as number, { id: id as number, title: 'Лето на даче', price: 1990 }), [customer.userId, customer.bookId]);
  return customer;
}

/**
 * The frame is looked up again at each use, so the same locator works for the card sheet and for
 * the bank's page that follows it.
 */
const sheet = (page: Page): FrameLocator => page.frameLocator('[data-testid="payment-frame"] iframe');

async function fillCard(frame: FrameLocator, number: string): Promise<void> {
  await frame.locator('#number').fill(number);
  await frame.locator('#expiry').fill('12/35');
  await frame.locator('#cvc').fill('123');
}

test('a card payment with the bank\'s confirmation: the card sheet and the bank\'s page in a frame, the order paid, the card never in the app', async ({ harness: page, service }) => {
  const { userId, bookId } = await customerWithCart(page, service);
  // pay has to return while the sheet is still open, because this await would otherwise hold up
  // the filling in below.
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
  // A sheet that is closed ends after the first three states, as the next test shows. The second
  // 'loading' and the completed state come only with a payment.
  expect(states).toEqual(['normal', 'loading', 'normal', 'loading', 'OrderCreateCompleted']);
  // The order's id is the last part of the path: /v1/purchase/payment/17 gives the string "17".
  // That is why ids are turned into strings or numbers in the comparisons below.
  const id = service.received('/v1/purchase/payment/')[0]!.path.split('/').at(-1);
  const orders = (await (await fetch(`${service.url}/__test/orders`)).json()) as ServerOrder[];
  expect(orders.find((order) => String(order.id) === id)?.status).toBe('paid');
  await page.evaluate(() => window.harness.payment.afterCompleted());
  expect(await page.evaluate((book) => window.harness.payment.book(book), bookId)).toEqual({ status: 2, orderId: Number(id) });

  // The app sent a token only; the card's digits went to the provider's page alone.
  const fromApp = service.received('/v1/');
  // The pattern finds the start of the card number with or without a space, "4000 0000" as well as
  // "40000000", and a field named cvc.
  expect(JSON.stringify(fromApp)).not.toMatch(/4000\s?0000|"cvc"/);
  // toEqual allows no further fields, so anything sent beside the token would fail here.
  expect(service.received('/v1/purchase/payment/')[0]?.body).toEqual({ paymentToken: expect.stringMatching(/^tok_/) });
  expect(JSON.stringify(service.analytics())).not.toMatch(/tok_|4000|Bearer/);
});

test('closing the card sheet returns to the form, and a message that does not come from the sheet is not taken', async ({ harness: page, service }) => {
  const { userId } = await customerWithCart(page, service);
  await page.evaluate((id) => window.harness.payment.pay(id), userId);
  await expect(sheet(page).locator('#number')).toBeVisible();
  // The app's own window pretending to be the sheet.
  await page.evaluate(() => window.postMessage({ source: 'folivo-payment', kind: 'tokenized', token: 'tok_forged', paymentMethodType: 'bankCard' }, '*'));
  // Messages are delivered later, and something that should not happen cannot be waited for, so
  // the test gives it a fixed time before looking.
  await page.waitForTimeout(200);
  await expect(page.getByTestId('payment-frame')).toHaveCount(1);
  await page.getByTestId('payment-frame-close').click();
  expect(await page.evaluate(() => window.harness.payment.settled())).toEqual(['normal', 'loading', 'normal']);
  // Neither the forged token nor the closing may lead to a payment request.
  expect(service.received('/v1/purchase/payment/')).toEqual([]);
});

test('a card the sheet refuses is told on the sheet; the sheet\'s own cancel ends it', async ({ harness: page, service }) => {
  const { userId } = await customerWithCart(page, service);
  await page.evaluate((id) => window.harness.payment.pay(id), userId);
  const frame = sheet(page);
  await fillCard(frame, '4000 0000 0000 0001');
  await frame.getByRole('button', { name: /Заплатить/ }).click();
  // The refusal leaves the sheet open with its message, which is why its cancel button can still
  // be pressed.
  await expect(frame.getByRole('alert')).toHaveText('Проверьте номер карты.');
  await frame.getByRole('button', { name: 'Отмена' }).click();
  expect((await page.evaluate(() => window.harness.payment.settled())).at(-1)).toBe('normal');
});

/** A finger on the middle of a field of the sheet, then the keys of the phone's keyboard. */
async function typeByTouch(page: Page, field: Locator, keys: string): Promise<void> {
  // Playwright gives the box relative to the main page's viewport even for an element in a frame,
  // so it can be passed straight to the touchscreen. It is null for a field that is not visible.
  const box = (await field.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Keys go to whatever has the focus, so typing must wait until the tap has reached the field.
  await expect(field).toBeFocused();
  await page.keyboard.type(keys);
}

// With "1230" the sheet adds the slash itself. With "12/35" the slash is already there after 12,
// and the typed one must not double it.
for (const { typed, shown } of [
  { typed: '1230', shown: '12/30' },
  { typed: '12/35', shown: '12/35' },
]) {
  test(`an expiry typed by touch as "${typed}" reads "${shown}" on the sheet, and the card pays`, async ({ harness: page, service }) => {
    const { userId } = await customerWithCart(page, service);
    await page.evaluate((id) => window.harness.payment.pay(id), userId);
    const frame = sheet(page);
    const expiry = frame.locator('#expiry');
    await typeByTouch(page, frame.locator('#number'), '4242424242424242');
    // The slash comes after the month, and goes with the month's last digit.
    await typeByTouch(page, expiry, '12');
    await expect(expiry).toHaveValue('12/');
    // Three presses take the field from "12/" through "12" and "1" to empty. If the slash came
    // back at "12", the field could not be cleared this way.
    await page.keyboard.press('Backspace');
    await expect(expiry).toHaveValue('12');
    await page.keyboard.press('Backspace');
    await expect(expiry).toHaveValue('1');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(typed);
    await expect(expiry).toHaveValue(shown);
    await typeByTouch(page, frame.locator('#cvc'), '123');
    // A slash in the name would be taken as a directory, so "12/35" becomes "12-35".
    await page.screenshot({ path: `/tmp/stand-shots/card-sheet-${typed.replace('/', '-')}.png` });

    const pay = frame.getByRole('button', { name: /Заплатить/ });
    const box = (await pay.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('payment-frame')).toHaveCount(0, { timeout: 10_000 });
    // The token request carries the expiry as shown, so "1230" arrives as "12/30".
    expect(service.received('/app/purchase/tokens')[0]?.body).toMatchObject({ expiry: shown });
    expect((await page.evaluate(() => window.harness.payment.settled())).at(-1)).toBe('OrderCreateCompleted');
    const id = service.received('/v1/purchase/payment/')[0]!.path.split('/').at(-1);
    const orders = (await (await fetch(`${service.url}/__test/orders`)).json()) as ServerOrder[];
    expect(orders.find((order) => String(order.id) === id)?.status).toBe('paid');
  });
}

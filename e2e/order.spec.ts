/*
 * Takes the order screen through whole purchases in a browser: recipient, delivery, promo code and
 * card payment, with the outcomes paid, pending and wrong total. The tests begin with openOrder,
 * which signs in the sample customer with one book in the cart and waits for the form. Results are
 * checked on the page and in the orders, requests and analytics that the fake service has
 * recorded. Payment and map live in iframes, reached through frame locators or, where code has to
 * run inside them, through the page's list of frames. Calls that change how the service answers
 * are made before the payment they are to affect.
 */
import { mkdirSync } from 'node:fs';
import type { FrameLocator, Page } from '@playwright/test';
import type { ServerOrder } from '../fake-service/src/routes/orders';
import { signedInWithServerCartBook } from './support/cart_customer';
import { expect, test, type ServiceHandle } from './support/fixtures';

const shots = 'test-results/screens';
mkdirSync(shots, { recursive: true });

/**
 * Paying with this number leads to the bank's confirmation step, where a code is asked for. The
 * other card used below goes through without it.
 */
const CARD_3DS = '4000 0000 0000 3220';
const top = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * Here the test id marks a wrapper and the iframe is inside it, while for the map the id is on the
 * iframe itself. Frame locators are resolved at each use, so they may be created before the frame
 * exists and keep working when it loads another page.
 */
const sheet = (page: Page): FrameLocator => page.frameLocator('[data-testid="payment-frame"] iframe');
const map = (page: Page): FrameLocator => page.frameLocator('[data-testid="cdek-pvz-frame"]');

async function shoot(page: Page, name: string): Promise<void> {
  // Waits for the web fonts, so that the picture does not show fallback type. The result is
  // dropped because a FontFaceSet is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The sample customer signed in, with one finished book in the cart here and at the service; the order screen open. */
async function openOrder(page: Page, service: ServiceHandle, { price = 1990, session }: { price?: number; session?: 'pickup' } = {}): Promise<{ userId: number; bookId: number }> {
  // The session and the cart have to be in storage before the order screen loads, so the harness
  // page comes first.
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
  const customer = await signedInWithServerCartBook(page, service);
  // Passed as one tuple because the callbacks run in the page and cannot see these variables. The
  // book's id is the one the service's cart already has, so both sides speak of the same book.
  const args = [customer.userId, customer.bookId, price] as const;
  // The pick-up session of the payment tests, with its recipient; else only the book in the cart.
  if (session === 'pickup') await page.evaluate(([userId, id, p]) => window.harness.payment.prepare(userId, { id, title: 'Лето на даче', price: p }), args);
  else await page.evaluate(([userId, id, p]) => window.harness.orders.putInCart(userId, { id, title: 'Лето на даче', price: p }), args);
  // A full load, so the app reads the session and cart just written and not a state kept in
  // memory.
  await page.goto(`${service.url}/order`);
  await expect(page.getByTestId('order-form')).toBeVisible({ timeout: 15_000 });
  return customer;
}

/**
 * Asks from the test's process and not through the page, so the answer shows what the service
 * holds whatever the app displays. The JSON is cast to the type, not checked against it.
 */
async function serverOrders(service: ServiceHandle): Promise<ServerOrder[]> {
  return (await (await fetch(`${service.url}/__test/orders`)).json()) as ServerOrder[];
}

test('the main road: recipient, delivery by mail to a new address, a promo code, a card payment with the bank\'s confirmation, success', async ({ page, service }) => {
  await openOrder(page, service);
  await expect(page.getByTestId('order-recipient')).toContainText('Добавить данные получателя');
  await shoot(page, 'order-form-empty');

  await page.getByTestId('order-recipient').click();
  // The form opens filled from the customer's account, so saving it unchanged is enough. The order
  // screen then shows the surname with initials.
  await expect(page.getByTestId('recipient-lastName-input')).toHaveValue('Смирнова');
  await expect(page.getByTestId('recipient-phone-input')).toHaveValue('+7 (999) 000-00-01');
  await shoot(page, 'order-recipient');
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('order-recipient')).toContainText('Смирнова А. С.');

  await page.getByTestId('order-delivery').click();
  await expect(page.getByTestId('delivery-dpd')).toHaveCount(0);
  await shoot(page, 'order-delivery');
  // The delivery method decides which rows the form has: mail brings the address row that the next
  // steps need.
  await page.getByTestId('delivery-mail').click();
  await expect(page.getByTestId('order-address')).toBeVisible();

  await page.getByTestId('order-address').click();
  const addresses = page.getByTestId('order-addresses-page');
  const form = page.getByTestId('order-address-page');
  // The list of the customer's addresses opens when there are some, else the form itself.
  await expect(addresses.or(form)).toBeVisible();
  // isVisible answers at once without waiting, so it can be trusted to tell the two screens apart
  // only after the wait above has seen one of them.
  const listed = await addresses.isVisible();
  if (listed) await page.getByTestId('addresses-add').click();
  await expect(form).toBeVisible();
  // Saving the empty form must show the error and keep the form open; the fields are filled only
  // after that.
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('order-address-region')).toContainText('Не может быть пустым');
  // Leading spaces and small letters are on purpose: the app is expected to turn this into
  // "Тверская область", both in the list and in the request at the end.
  await page.getByTestId('order-address-region-input').fill('  тверская область');
  await page.getByTestId('order-address-city-input').fill('тверь');
  await page.getByTestId('order-address-address-input').fill('ул. Советская, д. 4, кв. 7');
  await shoot(page, 'order-address-form');
  await page.getByTestId('form-save').click();
  // The saved address goes back to the list it was added from, once the form has closed.
  if (listed) {
    await expect(addresses.getByText('Тверская область,\nТверь')).toBeVisible();
    await shoot(page, 'order-addresses');
    // Picks the new address by its street, since the list also holds the one that was there
    // before.
    await addresses.getByTestId('address-row').filter({ hasText: 'Советская' }).locator('.order-address-row__choose').click();
  }
  await expect(page.getByTestId('order-address')).toContainText('Тверь');
  await expect(page.getByTestId('order-delivery-price')).toBeVisible();

  await page.getByTestId('order-promo-code').click();
  await page.getByTestId('promo-code-input').fill('NOSUCH');
  await page.getByTestId('promo-code-apply').click();
  // A refused code leaves the screen open, so the next one can be typed into the same field.
  await expect(page.getByTestId('promo-code')).toContainText('Промокод не найден.');
  await page.getByTestId('promo-code-input').fill('SPRING10');
  await page.getByTestId('promo-code-apply').click();
  await expect(page.getByTestId('order-promo-code')).toContainText('(SPRING10)');
  // Ten per cent of the default price of 1990 is 199. A change of that default in openOrder would
  // break this figure.
  await expect(page.getByTestId('order-promo-line')).toContainText('-199 ₽');
  await page.getByTestId('order-comment-input').fill('Позвоните за час');
  await shoot(page, 'order-form-filled');

  await page.getByTestId('order-pay').click();
  const frame = sheet(page);
  await frame.locator('#number').fill(CARD_3DS);
  await frame.locator('#expiry').fill('12/35');
  await frame.locator('#cvc').fill('123');
  await frame.getByRole('button', { name: /Заплатить/ }).click();
  // The confirmation replaces the card form within the same frame, and the frame locator follows
  // it there.
  await expect(frame.getByRole('heading', { name: 'Подтверждение платежа' })).toBeVisible();
  await frame.locator('#code').fill('12345');
  await frame.getByRole('button', { name: 'Подтвердить' }).click();

  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
  const [order] = await serverOrders(service);
  // With no order at the service this comparison fails, so the non-null assertion on the next line
  // is reached only with an order in hand.
  expect(order?.status).toBe('paid');
  // The number is padded to five digits: order 15 would read №00015.
  await expect(page.getByTestId('order-success-page')).toContainText(`№${String(order!.id).padStart(5, '0')}`);
  await shoot(page, 'order-success');
  // toMatchObject ignores the other fields of the request. The comment and the corrected spelling
  // of region and city have to arrive as shown.
  expect(service.received('/v1/purchase/order-create')[0]?.body).toMatchObject({ order: { comment: 'Позвоните за час', region: 'Тверская область', city: 'Тверь' } });
});

/**
 * Sends JSON from the test's process, with no page involved. Callers await it before they press
 * pay, so the changed behaviour is in force by then.
 */
const post = (service: ServiceHandle, path: string, body: unknown) => fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

test('a pick-up point chosen on the map; messages of another origin, of another frame, or unreadable are not taken', async ({ page, service }) => {
  await openOrder(page, service);
  await expect(page.getByTestId('order-pickup-point')).toContainText('Выберите пункт выдачи');
  // The map is asked for as the screen opens, before the row is tapped.
  await expect.poll(() => service.received('/app/purchase/cdek-widget').length).toBe(1);
  // The size goes out as decimal text, so a width of 360 arrives as "360.0".
  expect(service.received('/app/purchase/cdek-widget')[0]?.query).toEqual({ w: '360.0', h: '584.0' });

  await page.getByTestId('order-pickup-point').click();
  await expect(page.getByTestId('cdek-pvz')).toBeVisible();
  // This only marks the point on the map. It is taken over by the confirming button further down,
  // which leaves room for the forged messages in between.
  await map(page).getByRole('button', { name: 'ул. Тверская, д. 12' }).click();
  await shoot(page, 'order-cdek-pvz');

  // The app's own window, and a frame of the service's origin that is not the map, pretending to be the map.
  await page.evaluate(() => window.postMessage(JSON.stringify({ city: 'Подделка', address: 'ул. Ложная, 1', comment: null }), '*'));
  // The address is handed over as an argument because the callback runs in the page. The frame is
  // not displayed, but it still loads and can post messages.
  await page.evaluate((url) => {
    const other = document.createElement('iframe');
    other.src = url;
    other.id = 'other-frame';
    other.style.display = 'none';
    document.body.append(other);
  }, `${service.pagesUrl}/app/page/dostavka`);
  // The poll waits until the frame is attached, but an expectation returns no value, so the frame
  // is looked up a second time.
  const other = await expect.poll(() => page.frames().find((f) => f.url().includes('/app/page/dostavka')) ?? null).not.toBeNull().then(() => page.frames().find((f) => f.url().includes('/app/page/dostavka'))!);
  // Waits for the load, because a navigation still under way would destroy the context in which
  // the next call runs.
  await other.waitForLoadState();
  // The payload has the shape of a real choice, so its content gives no ground for refusing it;
  // what differs is the window it comes from.
  await other.evaluate(() => parent.postMessage(JSON.stringify({ city: 'Подделка', address: 'ул. Ложная, 2', comment: null }), '*'));
  // Messages arrive asynchronously. Without the pause the next check could pass before the app has
  // had a chance to react to the forged ones.
  await page.waitForTimeout(300);
  // A message that was accepted would have closed the map, so its still being open shows that both
  // were ignored.
  await expect(page.getByTestId('cdek-pvz')).toBeVisible();

  await map(page).getByRole('button', { name: 'Выбрать этот пункт' }).click();
  await expect(page.getByTestId('cdek-pvz')).toBeHidden();
  await expect(page.getByTestId('order-pickup-point')).toContainText('Москва,\nул. Тверская, д. 12');
  await expect(page.getByTestId('order-pickup-point')).not.toContainText('Ложная');
  await expect(page.getByTestId('order-delivery-price')).toBeVisible();

  // An unreadable message closes the map and keeps the point.
  await page.getByTestId('order-pickup-point').click();
  // Running code inside the map needs the Frame object itself; a frame locator can only find
  // elements.
  const mapFrame = page.frames().find((f) => f.url().includes('/app/purchase/cdek-widget'))!;
  // The function belongs to the map page of the fake service and has no declared type, hence the
  // cast.
  await mapFrame.evaluate(() => (window as unknown as { postMalformed(): void }).postMalformed());
  await expect(page.getByTestId('cdek-pvz')).toBeHidden();
  await expect(page.getByTestId('order-pickup-point')).toContainText('ул. Тверская, д. 12');
  // The failure is not silent: it has to reach analytics, and polling allows for the time the
  // report takes.
  await expect.poll(() => JSON.stringify(service.analytics())).toContain('Ошибка при получении данных ПВЗ из JS.');
});

test('pick-up from the service: its address, no delivery price, and the order paid by card', async ({ page, service }) => {
  await openOrder(page, service);
  await page.getByTestId('order-delivery').click();
  await page.getByTestId('delivery-pickup').click();
  await expect(page.getByTestId('order-pickup-address')).toContainText('Москва, ул. Лесная, д. 5, офис 3');
  // Collection from the service needs neither an address nor a pick-up point, so both rows must be
  // gone, not merely empty.
  await expect(page.getByTestId('order-address')).toHaveCount(0);
  await expect(page.getByTestId('order-pickup-point')).toHaveCount(0);
  await expect(page.getByTestId('order-delivery-price')).toBeHidden();
  // Pressed on purpose while the recipient is missing: the app must ask for one and stay on the
  // form, so that the same order can be completed afterwards.
  await page.getByTestId('order-pay').click();
  await expect(page.getByTestId('snack-bar')).toContainText(/получател/i);
  await page.getByTestId('order-recipient').click();
  await page.getByTestId('form-save').click();
  await shoot(page, 'order-pickup');
  await page.getByTestId('order-pay').click();
  await sheet(page).locator('#number').fill('4111 1111 1111 1111');
  await sheet(page).locator('#expiry').fill('12/35');
  await sheet(page).locator('#cvc').fill('123');
  await sheet(page).getByRole('button', { name: /Заплатить/ }).click();
  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
  expect((await serverOrders(service))[0]?.status).toBe('paid');
});

test('a total the service counts otherwise: the prices are updated, the customer is told and lands on the cart', async ({ page, service }) => {
  // This session already has a pick-up point and a recipient, so the order can be paid without
  // filling in the form.
  await openOrder(page, service, { session: 'pickup' });
  // Makes the service's total differ from the one the app has worked out. It is set after the form
  // has opened, so the app learns of it only when paying.
  await post(service, '/__test/purchase/price-extra', { amount: 100 });
  await page.getByTestId('order-pay').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Стоимость книги была обновлена');
  await expect(top(page)).toHaveAttribute('data-page', '/cart');
  await shoot(page, 'order-wrong-total');
  // Cancelled orders are left out of the count: whatever the app tried on the way, at most one
  // live order may remain.
  expect((await serverOrders(service)).filter((order) => order.status !== 'cancel').length).toBeLessThanOrEqual(1);
});

test('a payment that stays pending: the customer is told and sees the order history', async ({ page, service }) => {
  await openOrder(page, service, { session: 'pickup' });
  // Has to be set before paying, since it decides how the payment ends. The card is entered as for
  // a successful one.
  await post(service, '/__test/purchase/payment-outcome', { outcome: 'pending' });
  await page.getByTestId('order-pay').click();
  await sheet(page).locator('#number').fill('4111 1111 1111 1111');
  await sheet(page).locator('#expiry').fill('12/35');
  await sheet(page).locator('#cvc').fill('123');
  await sheet(page).getByRole('button', { name: /Заплатить/ }).click();
  // Twice the time allowed for a paid order, because here no final result arrives for the app to
  // act on.
  await expect(top(page)).toHaveAttribute('data-page', '/order_history', { timeout: 30_000 });
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await shoot(page, 'order-pending');
  // The order is kept as pending and not cancelled, so the payment can still be settled later.
  expect((await serverOrders(service))[0]?.status).toBe('payment_pending');
});

test('the promo code screen with an applied code, its deletion, the address menu, and the payment methods page', async ({ page, service }) => {
  await openOrder(page, service);
  await page.getByTestId('order-promo-code').click();
  await page.getByTestId('promo-code-input').fill('NOSUCH');
  await page.getByTestId('promo-code-apply').click();
  // The service's own refusal shows under the field.
  await expect(page.getByTestId('promo-code')).toContainText('Промокод не найден.');
  await shoot(page, 'order-promo-code-refused');
  await page.getByTestId('promo-code-input').fill('URGENT15');
  await page.getByTestId('promo-code-apply').click();
  // A code can also raise the price: 15 per cent of 1990 is 298.5, shown rounded as +299.
  await expect(page.getByTestId('order-promo-line')).toContainText('Наценка 15 % за изготовление за 2 дня');
  await expect(page.getByTestId('order-promo-line')).toContainText('+299 ₽');

  await page.getByTestId('order-promo-code').click();
  // An applied code locks the field, so it has to be deleted before another can be entered.
  await expect(page.getByTestId('promo-code-input')).toBeDisabled();
  await expect(page.getByTestId('promo-code-input')).toHaveValue('URGENT15');
  await shoot(page, 'order-promo-code-applied');
  await page.getByTestId('promo-code-delete').click();
  await expect(page.getByTestId('promo-code-input')).toBeEnabled();
  await expect(page.getByTestId('promo-code-input')).toHaveValue('');
  // Deleting the code clears and unlocks the field but leaves the screen open, so the test goes
  // back itself.
  await top(page).getByTestId('app-bar-back').click();
  // The row shows an applied code in brackets, as in "(SPRING10)", so a missing bracket means that
  // no code is left.
  await expect(page.getByTestId('order-promo-code')).not.toContainText('(');
  await expect(page.getByTestId('order-promo-line')).toBeHidden();

  await page.getByTestId('order-delivery').click();
  await page.getByTestId('delivery-cdek').click();
  await page.getByTestId('order-address').click();
  const list = page.getByTestId('order-addresses-page');
  await expect(list.getByTestId('address-row')).toHaveCount(1);
  await list.getByTestId('address-menu').click();
  // Comparing with an array checks the number of entries as well as their text: for this address
  // editing is the only action on offer.
  await expect(page.getByRole('menuitem')).toHaveText(['Редактировать']);
  await shoot(page, 'order-address-menu');
  await page.getByRole('menuitem', { name: 'Редактировать' }).click();
  await expect(page.getByTestId('order-address-page')).toContainText('Добавление адреса');
  // Closing without saving returns to the list with the address unchanged, and it can still be
  // chosen.
  await page.getByTestId('form-close').click();
  await list.locator('.order-address-row__choose').first().click();
  await expect(page.getByTestId('order-address')).toContainText('ул. Лесная');

  await page.goto(`${service.url}/order/payment`);
  await expect(page.getByTestId('order-payment-page')).toBeVisible();
  await shoot(page, 'order-payment-methods');
});

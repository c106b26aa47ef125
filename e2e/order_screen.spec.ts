/*
 * Drives the order screen in a browser against the fake service: going back with the pick-up map
 * open, an address that reaches the profile, and a coupon that outlives a closed card sheet. Each
 * test starts with ordering, which seeds the customer and the book straight into the service's
 * state and then walks the app to the order form. From there the tests work through the page and
 * its two embedded frames, the map and the card sheet. The address and coupon tests also check the
 * service itself, by the requests it received and by what it holds or answers afterwards.
 */
import { mkdirSync } from 'node:fs';
import type { FrameLocator, Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { finishPages, materialCover, putInCart, serverBook, signedIn } from './support/book_data';
import { serveTestPhotos } from './support/test_photos';
import { expect, test, type ServiceHandle } from './support/fixtures';

const shots = 'test-results/screens';
// Runs once as the module loads, before any picture is taken; with recursive set, a folder that
// already exists is no error.
mkdirSync(shots, { recursive: true });

/**
 * Passes over sections marked hidden, so a test id that also exists in a hidden page does not give
 * a second match, which Playwright's strict locators reject.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * Here the test id is on the frame element itself, while for the card sheet below it is on an
 * element around the iframe. Both locators are lazy and may be made before the frame exists.
 */
const map = (page: Page): FrameLocator => page.frameLocator('[data-testid="cdek-pvz-frame"]');
const sheet = (page: Page): FrameLocator => page.frameLocator('[data-testid="payment-frame"] iframe');

async function shoot(page: Page, name: string): Promise<void> {
  // The promise is mapped to undefined because evaluate would otherwise have to send the font set
  // back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The sample customer as a new one (no names, no address yet), signed in with one finished book in the cart, on the
 * order screen reached as a customer reaches it: home, the cart, "place order" (so a back has pages to go to).
 */
async function ordering(page: Page, service: ServiceHandle): Promise<{ userId: number }> {
  const account = accounts(service.fake.context).findByPhone('79990000001')!;
  // Emptied before the sign-in, so the app meets the customer without names. The null main address
  // also means that one found later can only come from the order.
  Object.assign(account, { main: null, additional: null, firstName: null, lastName: null, secondName: null });
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title: 'Лето на даче' });
  await materialCover(service, book, 1, 2);
  // The cart loads the pages the service holds and judges them: they are laid out and filled.
  serveTestPhotos(service.fake);
  finishPages(book);
  // This first visit waits until the app shows the book; the second one, after putInCart, opens
  // home with the book already in the cart.
  await page.goto(service.url);
  await expect(top(page).getByTestId('book-widget')).toHaveCount(1, { timeout: 15_000 });
  await putInCart(page, service, [book.id]);
  await page.goto(service.url);
  await top(page).getByTestId('home-cart').click();
  // The order can be placed only once the cart has judged the book's pages, so the press below
  // waits for that verdict.
  await expect(top(page).getByTestId('cart-filled')).toHaveAttribute('data-check', 'complete', { timeout: 15_000 });
  await top(page).getByTestId('cart-place-order').click();
  await expect(page.getByTestId('order-form')).toBeVisible({ timeout: 15_000 });
  return { userId };
}

test('the system back while the pick-up point map shows closes the map and keeps the order screen', async ({ page, service }) => {
  await ordering(page, service);
  await page.getByTestId('order-pickup-point').click();
  await expect(page.getByTestId('cdek-pvz')).toBeVisible();
  await expect(map(page).getByRole('button', { name: 'ул. Тверская, д. 12' })).toBeVisible();
  // The browser's own back, not a button of the app: the open map has to use up this step of the
  // history, or the order screen would be left.
  await page.goBack();
  await expect(page.getByTestId('cdek-pvz')).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-page', '/order');
  await expect(page.getByTestId('order-form')).toBeVisible();
  await shoot(page, 'order-after-map-back');

  // The map opens again, and a point chosen after the back is taken as before.
  await page.getByTestId('order-pickup-point').click();
  await map(page).getByRole('button', { name: 'ул. Тверская, д. 12' }).click();
  await map(page).getByRole('button', { name: 'Выбрать этот пункт' }).click();
  await expect(page.getByTestId('order-pickup-point')).toContainText('ул. Тверская, д. 12');

  // Without the map, the back leaves the screen as it always did.
  await page.goBack();
  // One back must be enough: a history step left behind by the map after the point was chosen
  // would use it up, and the page would still be /order.
  await expect(top(page)).not.toHaveAttribute('data-page', '/order');
});

test('the first address saved from the order becomes the customer\'s main address in the profile, at once and after a restart', async ({ page, service }) => {
  const { userId } = await ordering(page, service);
  await page.getByTestId('order-recipient').click();
  await page.getByTestId('recipient-lastName-input').fill('Смирнова');
  await page.getByTestId('recipient-firstName-input').fill('Анна');
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('order-recipient')).toContainText('Смирнова');
  await page.getByTestId('order-delivery').click();
  await page.getByTestId('delivery-mail').click();
  await page.getByTestId('order-address').click();
  await expect(page.getByTestId('order-address-page')).toBeVisible();
  await page.getByTestId('order-address-region-input').fill('Тверская область');
  await page.getByTestId('order-address-city-input').fill('Тверь');
  await page.getByTestId('order-address-address-input').fill('ул. Советская, д. 4, кв. 7');
  // The profile loaded again after the address reached it answers slowly: the customer is on the
  // profile's main address before it comes.
  await expect.poll(() => service.received('/v1/profile/name').length).toBe(1);
  // The delay is spent on a single profile request, so it is set only after the names have arrived
  // and right before the address is saved. The steps from that request to the empty fields below
  // must fit into its 6 seconds, of which the pauses of the two pictures take 0.7.
  service.fail({ path: '/v1/auth/profile', delayMs: 6000, times: 1 });
  await page.getByTestId('form-save').click();
  await expect(page.getByTestId('order-address')).toContainText('Тверь');
  await shoot(page, 'order-first-address');
  await page.getByTestId('order-pay').click();
  await sheet(page).locator('#number').fill('4111 1111 1111 1111');
  await sheet(page).locator('#expiry').fill('12/35');
  await sheet(page).locator('#cvc').fill('123');
  await sheet(page).getByRole('button', { name: /Заплатить/ }).click();
  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });
  // Polled, because the success screen may show before the account has the address; until then
  // main is null and does not match.
  await expect.poll(() => accounts(service.fake.context).get(userId)?.main ?? null, { timeout: 10_000 })
    .toMatchObject({ region: 'Тверская область', city: 'Тверь', address: 'ул. Советская, д. 4, кв. 7' });

  // Through the app: from the success screen home, the profile, its main address.
  await page.goBack();
  // A single back from the success screen lands on home, past the order form and the cart opened
  // on the way.
  await expect(top(page).getByTestId('home-profile')).toBeVisible();
  await top(page).getByTestId('home-profile').click();
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
  await shoot(page, 'profile-after-order');
  await top(page).getByTestId('profile-main-address').click();
  // Reads the inputs once, without waiting, and in a fixed order. The empty check below needs such
  // a single reading, while the later checks poll this function until the values arrive.
  const fields = async () => Promise.all(['region', 'city', 'address'].map((name) => top(page).getByTestId(`address-${name}-input`).inputValue()));
  // Opened before the profile with the address came; it fills in once it comes.
  expect(await fields()).toEqual(['', '', '']);
  // The 15 seconds must stay longer than the 6 second delay set above.
  await expect.poll(fields, { timeout: 15_000 }).toEqual(['Тверская область', 'Тверь', 'ул. Советская, д. 4, кв. 7']);
  await shoot(page, 'profile-main-address-after-order');

  // A restart drops what the page held in memory, so the address has to come back from what was
  // stored.
  await page.reload();
  await expect.poll(fields, { timeout: 15_000 }).toEqual(['Тверская область', 'Тверь', 'ул. Советская, д. 4, кв. 7']);
});

test('a card sheet closed unpaid keeps the single-use coupon with the order: the next payment takes it, and once paid it is spent', async ({ page, service }) => {
  await ordering(page, service);
  await page.getByTestId('order-recipient').click();
  await page.getByTestId('recipient-lastName-input').fill('Смирнова');
  await page.getByTestId('recipient-firstName-input').fill('Анна');
  await page.getByTestId('form-save').click();
  await page.getByTestId('order-delivery').click();
  await page.getByTestId('delivery-pickup').click();
  await page.getByTestId('order-promo-code').click();
  await page.getByTestId('promo-code-input').fill('GIFT-A1');
  await page.getByTestId('promo-code-apply').click();
  await expect(page.getByTestId('order-promo-code')).toContainText('(GIFT-A1)');
  await expect(page.getByTestId('order-total')).toContainText('1 690 ₽');

  await page.getByTestId('order-pay').click();
  await expect(sheet(page).locator('#number')).toBeVisible();
  // Closing the sheet leaves an order already created but unpaid, with the coupon attached to it.
  await page.getByTestId('payment-frame-close').click();
  await expect(page.getByTestId('payment-frame')).toHaveCount(0);

  // The same order is made anew under its server id, with its coupon.
  await page.getByTestId('order-pay').click();
  // The code is not typed again, so the coupon can only come from the earlier attempt; the absent
  // snack bar shows that no complaint was raised about it.
  await expect(sheet(page).locator('#number')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await shoot(page, 'order-coupon-second-payment');
  // One creation for each press of pay: the closed attempt and this one.
  expect(service.received('/v1/purchase/order-create')).toHaveLength(2);
  await sheet(page).locator('#number').fill('4111 1111 1111 1111');
  await sheet(page).locator('#expiry').fill('12/35');
  await sheet(page).locator('#cvc').fill('123');
  await sheet(page).getByRole('button', { name: /Заплатить/ }).click();
  await expect(page.getByTestId('order-success-page')).toBeVisible({ timeout: 15_000 });

  // Asks the service directly under a different device id, so the refusal shows the coupon is
  // spent for others too and does not depend on the app's own state.
  const again = await fetch(`${service.url}/v1/purchase/get-promo-code`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-device-id': 'another-device' }, body: JSON.stringify({ code: 'GIFT-A1' }) });
  expect(await again.json()).toMatchObject({ success: false, message: 'Этот купон уже использован.' });
});

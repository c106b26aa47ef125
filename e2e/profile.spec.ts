/*
 * Drives the profile and its sub-screens in a browser against the fake service, from the guest
 * view through edits and sign-out to deletion. The tests act on the page by test id, then compare
 * what it shows with the requests the service recorded and, where stored data matters, with the
 * device's rows and tokens read through window.harness. All but the guest test go through
 * signInToProfile, which ends on a loaded profile. The harness is a page of its own, so after
 * openHarness a test has to navigate back before it touches the app's screens. Service state is
 * prepared or changed directly through service.fake.context, ahead of the load that reads it.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { bookStore } from '../fake-service/src/routes/book_store';
import { putInCart } from './support/book_data';
import { photoServices } from '../fake-service/src/routes/photo_services';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { codeWhenSent } from './support/one_time_codes';
import { SAMPLE_CUSTOMER, signInByTouch, signOutByTouch, tapBackHome } from './support/account_by_touch';
import { recordSnackBars } from './support/snack_bars';

const shots = 'test-results/screens';
// Runs as the module loads, before any test takes a picture. With recursive set, missing parents
// are made and an existing folder is no error, so repeated runs can share it.
mkdirSync(shots, { recursive: true });

/** The stand-in's sample customer: Смирнова Анна Сергеевна, born 1990-04-12, with a main address in Moscow. */
const PHONE_DIGITS = '79990000001';
/**
 * The service's id for the customer who signs in with PHONE_DIGITS. Orders and books are given to
 * this id at the service and the device's rows are counted by it, so the two constants have to
 * change together.
 */
const USER_ID = 101;
/**
 * The digits are what a test types and looks codes up by; NEW_PHONE is the same number as the app
 * displays it. Change both at once: 79121112233 is shown as +7 (912) 111-22-33.
 */
const NEW_PHONE_DIGITS = '79121112233';
const NEW_PHONE = '+7 (912) 111-22-33';
/** A second customer on the same device. */
const OTHER_PHONE_DIGITS = '79035554433';
const OTHER_PHONE = '+7 (903) 555-44-33';

/**
 * Covered screens stay in the document as hidden sections, so a test id that occurs on two screens
 * could match twice and fail Playwright's strict mode. Taking the section that is not hidden
 * limits a lookup to the screen in front.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');

/** The name in the profile's header, without the zero-width spaces that let it break anywhere. */
const shownName = (page: Page) => async (): Promise<string> => ((await page.getByTestId('profile-name').textContent()) ?? '').replace(/\u200b/g, '');

/**
 * Writes a picture for people to look at; nothing is compared with a stored image. The name
 * becomes the file name, so a name used twice overwrites the earlier picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // The promise fonts.ready gives a FontFaceSet, which is of no use outside the browser, so it is
  // mapped to undefined before evaluate hands the result back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A fixed pause for whatever is still moving on the screen. It serves the picture; the tests'
  // checks do their own waiting.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs the sample customer in through the sign-in screens and opens the profile over home. */
async function signInToProfile(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/sign_in?returnTo=profile`);
  // Types key by key, so the input's handling runs for each digit as it does for a person, where
  // fill would set the whole value at once.
  await page.getByTestId('sign-in-phone-input').pressSequentially(PHONE_DIGITS);
  await page.getByTestId('sign-in-get-code').click();
  await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
  // The code is taken from the service, which has to have sent it first. No button is tapped
  // afterwards: entering the last digit is what submits it.
  await page.getByTestId('code-field-input').pressSequentially((await codeWhenSent(service, PHONE_DIGITS)).code);
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
  // The route changes before the customer's data need be there. Waiting for the name lets callers
  // start on a filled profile.
  await expect(page.getByTestId('profile-name')).toBeVisible();
}

/**
 * Leaves the app for the harness page. Both are served from the same origin, so the harness works
 * on the same browser storage the app uses, and rows seeded here are there when the app is opened
 * again.
 */
async function openHarness(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/__harness/`);
  // The end of the page load does not mean that the harness's script has finished setting up.
  // Without this wait a following evaluate could find window.harness undefined.
  await page.waitForFunction(() => window.harnessReady === true);
}

/**
 * Goes through top, so it matches while home is the screen in front and finds nothing while
 * another screen covers it.
 */
const home = (page: Page) => top(page).getByTestId('home-page');
const bookCard = (page: Page, id: number) => top(page).locator(`[data-testid="book-widget"][data-book-id="${id}"]`);
/**
 * With nothing to count there is no badge element at all. Tests therefore check for zero with
 * toHaveCount(0), not with a text of 0.
 */
const bellBadge = (page: Page) => top(page).getByTestId('home-notifications').getByTestId('app-bar-badge');
const cartBadge = (page: Page) => top(page).getByTestId('home-cart').getByTestId('app-bar-badge');

/** Taps one of the home screen's bar buttons and waits for its screen. */
async function tapHomeBar(page: Page, action: 'home-notifications' | 'home-cart' | 'home-orders' | 'home-profile', screen: string): Promise<void> {
  const bar = top(page).getByTestId(action);
  // The counted actions hold their button beside the badge; the other two are the button.
  await (action === 'home-notifications' || action === 'home-cart' ? bar.getByRole('button') : bar).tap();
  await expect(top(page)).toHaveAttribute('data-page', screen);
}

/** Hands an order message to the open app as the push service's page channel does, until the bell counts it. */
async function pushOrderMessage(page: Page, userId: number, notificationId: string, orderId: number, count: string): Promise<void> {
  // The ids inside additionalData travel as strings. Its userId says whose notification this is,
  // which keeps it out of the next customer's list on the same device.
  const message = { notificationId, title: 'Заказ оплачен', body: `Заказ № ${orderId} передан в печать.`, additionalData: { type: 'order', userId: String(userId), id: String(orderId) } };
  // A BroadcastChannel keeps nothing for late listeners, so a message posted before the app
  // listens is lost. The whole block is therefore repeated until the badge agrees. Repeats carry
  // the same notificationId, and the caller expects 1, so the app must count a message delivered
  // twice as one.
  await expect(async () => {
    await page.evaluate((m) => {
      // A channel object does not hear its own messages, but other objects with the same name do,
      // even in the same page. That is how the app gets a message posted from inside its own
      // window.
      const channel = new BroadcastChannel('folivo-push');
      channel.postMessage({ kind: 'received', message: m });
      channel.close();
    }, message);
    // Kept short so that a lost message soon leads to another post by toPass, instead of spending
    // a long wait on a badge that will not come.
    await expect(bellBadge(page)).toHaveText(count, { timeout: 1000 });
  }).toPass();
}

test.describe('the profile', () => {
  test('a guest sees sign-in, the settings and the information, and signs in back to the profile', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await page.goto(`${service.url}/profile`);
    // Checked first because the zero counts below would also hold on a page that has not drawn
    // anything yet.
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    await expect(page.getByTestId('profile-phone')).toHaveCount(0);
    await expect(page.getByTestId('profile-main-address')).toHaveCount(0);
    await expect(page.getByTestId('profile-delete')).toHaveCount(0);
    await expect(page.getByTestId('profile-notification-settings')).toBeVisible();
    await shoot(page, 'profile-guest');

    await page.getByTestId('profile-notification-settings').click();
    await expect(top(page)).toHaveAttribute('data-page', '/notification_settings');
    // Going back closes the settings and leaves the profile in front, where the sign-in button is
    // looked for next.
    await page.goBack();
    await page.getByTestId('profile-sign-in').click();
    await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
    await page.getByTestId('sign-in-phone-input').pressSequentially(PHONE_DIGITS);
    await page.getByTestId('sign-in-get-code').click();
    await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
    await page.getByTestId('code-field-input').pressSequentially((await codeWhenSent(service, PHONE_DIGITS)).code);
    // The test gave no return address this time: the profile's own sign-in button has to make the
    // flow end here.
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    // The header shows the last name in full and the other two as initials. shownName returns a
    // function, so poll can read the text again until the name has arrived.
    await expect.poll(shownName(page)).toBe('Смирнова А. С.');
  });

  test('a signed-in customer sees the name, the credentials and the birthday, and signs out to the guest view, their rows kept here', async ({ page, service }) => {
    // The seeded order is one the service knows as paid, so the start's check of unsettled orders keeps it.
    await page.request.post(`${service.url}/__test/orders`, { data: { userId: USER_ID, id: 9001, status: 'paid' } });
    await signInToProfile(page, service);
    await openHarness(page, service);
    await page.evaluate((id) => window.harness.profile.seedRows(id), USER_ID);
    // The baseline for the check after sign-out, which expects the same four numbers. Books is 0
    // because nothing has given this customer a book in this test.
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 1, books: 0, notifications: 1, orders: 1 });
    // Loads the app afresh after the harness, so the session has to be picked up from what the
    // device stored.
    await page.goto(`${service.url}/profile`);
    await expect(page.getByTestId('profile-phone')).toContainText('+7 (999) 000-00-01');
    await expect(page.getByTestId('profile-email')).toContainText('anna.smirnova@example.ru');
    await expect(page.getByTestId('profile-birthday')).toContainText('12 апреля 1990 г.');
    await shoot(page, 'profile-signed-in');

    await page.getByTestId('profile-logout').click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await shoot(page, 'profile-logout-dialog');
    // Declining comes first: the dialog must close with the customer still signed in. The second
    // attempt then goes through.
    await page.getByTestId('logout-no').click();
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-yes').click();
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    // Polled because the guest view may appear before the request reaches the service. Exactly 1
    // also shows that the declined dialog sent no logout.
    await expect.poll(() => service.received('/v1/auth/logout').length).toBe(1);
    await openHarness(page, service);
    // Signing out clears both tokens, while the row counts on the next line must equal the
    // baseline. Deleting the profile, tested at the end, clears the rows too.
    expect(await page.evaluate(() => window.harness.profile.tokens())).toEqual([null, null]);
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 1, books: 0, notifications: 1, orders: 1 });
  });

  test('signing out keeps the customer\'s cart, books and notifications for their next sign-in, hidden from the guest and from the next customer', async ({ page, service }) => {
    await page.context().grantPermissions(['notifications'], { origin: service.url });
    // Created straight in the service's data, because the id is needed for a book and a
    // notification before this customer has signed in.
    const other = accounts(service.fake.context).create(OTHER_PHONE_DIGITS);
    const store = bookStore(service.fake.context);
    // Taken from the fake service's clock, so the books' dates agree with what the service regards
    // as now.
    const at = service.fake.context.now();
    // Each page takes a new id from the store, so the two books share none. Positions count from
    // 0: pagesOf(14) gives positions 0 to 13.
    const pagesOf = (count: number) => Array.from({ length: count }, (_, position) => ({ id: store.newPageId(), position, data: {}, createAt: at, updateAt: at }));
    // Made on another device: 14 pages of the lay-flat print type, 3 410 ₽ at the service, in its cart there.
    const summer = store.add({
      owner: { kind: 'user', userId: USER_ID }, formatId: 1, printTypeId: 2, title: 'Лето на даче', quantity: 1, status: 'cart', orderId: null, color: null,
      createAt: at, updateAt: at, pages: pagesOf(14), cover: null, images: [],
    });
    // Its status is new, not cart, which is why the cart badge must be absent when this customer
    // signs in later.
    const theirs = store.add({
      owner: { kind: 'user', userId: other.id }, formatId: 1, printTypeId: 1, title: 'Свадьба', quantity: 1, status: 'new', orderId: null, color: null,
      createAt: at, updateAt: at, pages: pagesOf(20), cover: null, images: [],
    });
    // Becomes the single card in the first customer's order history. The next customer's history
    // must stay empty although this order exists.
    await page.request.post(`${service.url}/__test/orders`, { data: { userId: USER_ID, id: 15, status: 'paid', data: { totalPrice: 3410 } } });
    // A notification of the next customer, come to this device earlier.
    await openHarness(page, service);
    // The row is stored under the other customer's id before anyone signs in, so it lies on the
    // device during the first customer's whole visit.
    await page.evaluate((id) => window.harness.profile.seedNotification(id, 'os-order-16'), other.id);

    await signInToProfile(page, service);
    await tapBackHome(page);
    // The customer has looked at the lay-flat books: the catalogue's prices are on the device.
    await top(page).getByTestId('home-add').tap();
    await expect(top(page)).toHaveAttribute('data-page', '/book_types_list');
    await top(page).getByTestId('print-type-card').filter({ hasText: 'Фотокнига с плоским разворотом' }).tap();
    await expect(top(page).getByTestId('book-type-page')).toHaveAttribute('data-state', 'loaded');
    // This price differs from the book's own 3 410 ₽, so a card that took its price from the
    // catalogue would fail the checks that follow.
    await expect(top(page).getByTestId('book-type-price')).toHaveText('от 2 890 ₽');
    await top(page).getByTestId('app-bar-back').tap();
    await expect(top(page)).toHaveAttribute('data-page', '/book_types_list');
    await tapBackHome(page);
    // Its pages are not here yet: the card shows the service's price and page count, not the catalogue's for the least pages.
    await expect(bookCard(page, summer.id).getByTestId('book-widget-price')).toHaveText('3 410 ₽');
    await expect(bookCard(page, summer.id).getByTestId('book-widget-pages')).toContainText('14');
    await putInCart(page, service, [summer.id]);
    await page.goto(service.url);
    await expect(bookCard(page, summer.id).getByTestId('book-widget-in-cart')).toHaveText('В корзине');
    await expect(cartBadge(page)).toHaveText('1');
    // The expected count is 1 although two notifications are on the device: os-order-16 belongs to
    // the other customer and must not be added.
    await pushOrderMessage(page, USER_ID, 'os-order-15', 15, '1');
    await shoot(page, 'profile-sign-out-home-before');

    await signOutByTouch(page);
    // From here on, the places that held the customer's data are checked as the guest: the book
    // list, both badges, the cart, the notifications and the order history.
    await expect(home(page).getByTestId('home-empty')).toBeVisible();
    await expect(bellBadge(page)).toHaveCount(0);
    await expect(cartBadge(page)).toHaveCount(0);
    await shoot(page, 'profile-sign-out-guest-home');
    await tapHomeBar(page, 'home-cart', '/cart');
    await expect(top(page).getByTestId('cart-empty')).toContainText('Корзина пуста');
    await tapBackHome(page);
    await tapHomeBar(page, 'home-notifications', '/notifications');
    await expect(top(page).getByTestId('notifications-empty')).toBeVisible();
    await tapBackHome(page);
    await tapHomeBar(page, 'home-orders', '/order_history');
    await expect(top(page).getByTestId('orders-history-empty')).toBeVisible();
    await tapBackHome(page);

    // The same customer again: the book in the cart at the same price and pages, the notification there.
    await signInByTouch(page, service, SAMPLE_CUSTOMER);
    await expect(bookCard(page, summer.id).getByTestId('book-widget-in-cart')).toHaveText('В корзине');
    await expect(bookCard(page, summer.id).getByTestId('book-widget-price')).toHaveText('3 410 ₽');
    await expect(bookCard(page, summer.id).getByTestId('book-widget-pages')).toContainText('14');
    await expect(cartBadge(page)).toHaveText('1');
    // The message was handed to the page and not to the service, and it is not sent again here.
    // The badge can show 1 because the row outlived the sign-out.
    await expect(bellBadge(page)).toHaveText('1');
    await shoot(page, 'profile-sign-in-again-home');
    await tapHomeBar(page, 'home-cart', '/cart');
    await expect(top(page).getByTestId('cart-book')).toHaveCount(1);
    await expect(top(page).locator(`[data-testid="cart-book"][data-book-id="${summer.id}"]`).getByTestId('book-widget-price')).toHaveText('3 410 ₽');
    // With one book of quantity 1 in the cart, the total has to equal that book's price.
    await expect(top(page).getByTestId('cart-total-sum')).toHaveText('3 410 ₽');
    await shoot(page, 'profile-sign-in-again-cart');
    await tapBackHome(page);
    await tapHomeBar(page, 'home-notifications', '/notifications');
    await expect(top(page).getByTestId('notification-row')).toHaveCount(1);
    await expect(top(page).getByTestId('notification-row')).toHaveAttribute('data-notification-id', 'os-order-15');
    await tapBackHome(page);
    await tapHomeBar(page, 'home-orders', '/order_history');
    await expect(top(page).getByTestId('order-card')).toHaveCount(1);
    await tapBackHome(page);

    // Another customer on this device: their own book and notification, none of the first's.
    await signOutByTouch(page);
    // Counted after the first customer has left and before the next one signs in, so a later rise
    // belongs to the new customer's session and not to an earlier list.
    const listsBefore = service.received('/v1/order/index').length;
    await signInByTouch(page, service, { digits: OTHER_PHONE_DIGITS, phone: OTHER_PHONE });
    await expect(home(page).getByTestId('book-widget')).toHaveCount(1);
    await expect(bookCard(page, theirs.id)).toBeVisible();
    await expect(bellBadge(page)).toHaveText('1');
    await expect(cartBadge(page)).toHaveCount(0);
    await shoot(page, 'profile-next-customer-home');
    await tapHomeBar(page, 'home-notifications', '/notifications');
    await expect(top(page).getByTestId('notification-row')).toHaveCount(1);
    await expect(top(page).getByTestId('notification-row')).toHaveAttribute('data-notification-id', 'os-order-16');
    await tapBackHome(page);
    await tapHomeBar(page, 'home-cart', '/cart');
    await expect(top(page).getByTestId('cart-empty')).toBeVisible();
    await tapBackHome(page);
    await tapHomeBar(page, 'home-orders', '/order_history');
    // The order of these three waits matters. A list still loading, or one left from before, could
    // look empty too, so the test first sees a new request go out, then the placeholder vanish,
    // and then trusts the empty state.
    await expect.poll(() => service.received('/v1/order/index').length).toBeGreaterThan(listsBefore);
    await expect(top(page).getByTestId('orders-history-shimmer')).toHaveCount(0);
    await expect(top(page).getByTestId('orders-history-empty')).toBeVisible();

    // The first customer's rows wait on the device, under their own id.
    await openHarness(page, service);
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 1, books: 1, notifications: 1, orders: 1 });
    // The zeros show that the first customer's address and order were not carried over to this
    // one. The book and the notification are the two made for them at the start.
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), other.id)).toEqual({ addresses: 0, books: 1, notifications: 1, orders: 0 });
  });

  test('the name: a server validation error under its field, then a saved change that the profile shows', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-header').click();
    await expect(top(page)).toHaveAttribute('data-page', 'user_data');
    await expect(page.getByTestId('user-data-last-name-input')).toHaveValue('Смирнова');
    await expect(page.getByTestId('user-data-second-name-input')).toHaveValue('Сергеевна');
    await shoot(page, 'profile-user-data');

    // With times set to 1 the refusal meets one save and later saves reach the service's own
    // handler. The key lastName in errors decides under which field the text appears.
    service.fail({ path: '/v1/profile/name', status: 422, body: { message: 'Проверьте данные.', errors: { lastName: 'Фамилия не прошла проверку.' } }, times: 1 });
    // Typed in lower case on purpose. The value stays in the form through both failed saves and is
    // finally sent as Петрова.
    await page.getByTestId('user-data-last-name-input').fill('петрова');
    await page.getByTestId('form-save').click();
    await expect(page.getByTestId('user-data-last-name')).toContainText('Фамилия не прошла проверку.');
    await expect(top(page)).toHaveAttribute('data-page', 'user_data');
    await shoot(page, 'profile-user-data-error');

    // The prepared refusal is used up by now, so the message that follows comes from the empty
    // field itself.
    await page.getByTestId('user-data-first-name-input').fill('');
    await page.getByTestId('form-save').click();
    await expect(page.getByTestId('user-data-first-name')).toContainText('Не может быть пустым.');

    // Surrounding spaces are dropped and the first letter is raised: the service must receive
    // Мария.
    await page.getByTestId('user-data-first-name-input').fill('  мария ');
    await page.getByTestId('form-save').click();
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    await expect.poll(shownName(page)).toBe('Петрова М. С.');
    // The refused save was recorded as well, so the last body is the one to compare. It holds all
    // three names, including the second name that was not edited.
    const sent = service.received('/v1/profile/name').map((request) => request.body);
    expect(sent.at(-1)).toEqual({ firstName: 'Мария', lastName: 'Петрова', secondName: 'Сергеевна' });
  });

  test('the birthday: picked in place and sent; a stored date outside the picker\'s range opens clamped into it', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-birthday').click();
    const picker = page.getByTestId('birthday-picker');
    await expect(picker).toBeVisible();
    await shoot(page, 'profile-birthday-picker');
    // The picker opens on the stored month, April 1990, so day 20 gives 1990-04-20. The pattern
    // matches the whole text, and days of neighbouring months shown at the edges of the grid
    // cannot be a 20.
    await picker.locator('button.rdp-day_button', { hasText: /^20$/ }).click();
    await page.getByTestId('birthday-picker-ok').click();
    await expect(page.getByTestId('profile-birthday')).toContainText('20 апреля 1990 г.');
    expect(service.received('/v1/profile/birthday').map((request) => request.body)).toEqual([{ birthday: '1990-04-20' }]);

    // The same date again sends nothing.
    await page.getByTestId('profile-birthday').click();
    await page.getByTestId('birthday-picker-ok').click();
    // Waiting for the picker to close makes sure the confirmation was handled before the requests
    // are counted.
    await expect(picker).toHaveCount(0);
    expect(service.received('/v1/profile/birthday')).toHaveLength(1);

    // This is the service's own record, not a copy of it: setting the birthday on it changes what
    // the service answers after the reload.
    const account = accounts(service.fake.context).findByPhone(PHONE_DIGITS);
    if (account === undefined) throw new Error('no sample customer');
    account.birthday = '1901-02-03';
    await page.reload();
    await expect(page.getByTestId('profile-birthday')).toContainText('3 февраля 1901 г.');
    await page.getByTestId('profile-birthday').click();
    // The earliest year the picker offers, worked out from today's date so that the test does not
    // age. In 2025 it is 1925, so a stored 1901-02-03 lies before the range and opens as 1 January
    // 1925.
    const first = new Date().getFullYear() - 100;
    await expect(page.getByTestId('birthday-picker-selected')).toContainText('1 янв');
    await expect(picker.locator('.birthday-picker__year')).toHaveText(String(first));
    await shoot(page, 'profile-birthday-clamped');
    await page.getByTestId('birthday-picker-cancel').click();
    await expect(picker).toHaveCount(0);
    // Still the one request from the first change: neither opening the picker on a clamped date
    // nor cancelling it may write that date back.
    expect(service.received('/v1/profile/birthday')).toHaveLength(1);
  });

  test('the main address: the stored one to edit, saved to the service and shown again', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-main-address').click();
    await expect(top(page)).toHaveAttribute('data-page', 'address');
    await expect(page.getByTestId('address-city-input')).toHaveValue('Москва');
    await shoot(page, 'profile-address');
    // Like the names, the city is trimmed and capitalised before sending, so Зеленоград is
    // expected. The contact person, filled with two spaces, must arrive as an empty string.
    await page.getByTestId('address-city-input').fill(' зеленоград ');
    await page.getByTestId('address-contactPerson-input').fill('  ');
    await page.getByTestId('form-save').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Адрес сохранён');
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    // The untouched fields are sent along with the changed ones. objectContaining allows further
    // fields in the body, while the surrounding array still demands exactly one request.
    expect(service.received('/v1/profile/address').map((request) => request.body)).toEqual([expect.objectContaining({
      type: 'main', city: 'Зеленоград', contactPerson: '', postCode: '123456', region: 'Москва', address: 'ул. Лесная, д. 5, кв. 12',
    })]);
    await page.getByTestId('profile-main-address').click();
    await expect(page.getByTestId('address-city-input')).toHaveValue('Зеленоград');
  });

  test('the phone: a code to the new number, the token beside the location, a reload that keeps the request, the right code', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-phone').click();
    await expect(top(page)).toHaveAttribute('data-page', 'phone');
    await page.getByTestId('credential-get-code').click();
    await expect(page.getByTestId('credential-field')).toContainText('Укажите номер телефона.');
    // The stored number again: nothing to change, the screen closes without a request.
    await page.getByTestId('credential-field-input').pressSequentially(PHONE_DIGITS);
    await page.getByTestId('credential-get-code').click();
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    // Covers both attempts so far: neither the empty field nor the unchanged number may ask for a
    // code.
    expect(service.received('/v1/profile/credential/get-code')).toHaveLength(0);
    await page.getByTestId('profile-phone').click();
    await page.getByTestId('credential-field-input').pressSequentially(NEW_PHONE_DIGITS);
    await shoot(page, 'profile-phone');
    await page.getByTestId('credential-get-code').click();
    await expect(top(page)).toHaveAttribute('data-page', 'confirmation');
    await expect(top(page).locator('.default-app-bar__title')).toHaveText(NEW_PHONE);
    // The token is read from the service to compare it with what the page exposes now and with
    // what the app sends at the end.
    const { token } = await codeWhenSent(service, NEW_PHONE_DIGITS);
    expect(page.url()).not.toContain(token);
    expect(page.url()).not.toContain('token=');
    // Accepts 01:00 or 00:50 to 00:59, which leaves about ten seconds for the screen to open.
    // After the reload any time under a minute will do, but not 01:00: the countdown must go on,
    // not start over.
    await expect(page.getByTestId('code-countdown')).toHaveText(/Новый код можно получить через (01:00|00:5\d)/);
    // The field has the focus as the screen opens: the code is typed without a tap on the cells.
    await expect(page.getByTestId('code-field-input')).toBeFocused();
    await shoot(page, 'profile-phone-code');

    // A reload has no extra: the stored request of the phone change is taken up again, and nothing is sent.
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-page', 'confirmation');
    await expect(page.getByTestId('code-countdown')).toHaveText(/через 00:[0-5]\d/);
    await expect(page.getByTestId('code-field-input')).toBeEnabled();
    await expect(page.getByTestId('code-field-input')).toBeFocused();
    expect(service.received('/v1/profile/credential/get-code')).toHaveLength(1);

    const { code } = await codeWhenSent(service, NEW_PHONE_DIGITS);
    // Picks a code sure to be wrong: 0000, or 1111 if 0000 happens to be the right one. It is
    // typed on the keyboard without naming an element, so it arrives only if the field really has
    // the focus.
    await page.keyboard.type(code === '0000' ? '1111' : '0000');
    await expect(page.getByTestId('code-field-error')).toHaveText('Неверный код.');
    // The test does not clear the field, so the screen has to drop the four wrong digits itself
    // before the right ones are typed.
    await page.getByTestId('code-field-input').pressSequentially(code);
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    await expect(page.getByTestId('profile-phone')).toContainText(NEW_PHONE);
    // The token is the one issued before the reload, which shows that the stored request was used.
    // The last body is taken because the wrong code was sent in an update of its own.
    expect(service.received('/v1/profile/credential/update').map((request) => request.body).at(-1)).toEqual({ code, token });
    // One step back must reach home: the phone and code screens may not stay in the history behind
    // the profile.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-page', '/');
  });

  test('a code screen opened by its address without a live request offers a new code', async ({ page, service }) => {
    await signInToProfile(page, service);
    // URLSearchParams writes the plus sign as %2B. Left as it is, it would be read as a space and
    // the title would not match. A target and a lifetime in the address do not make a live
    // request, so the field stays disabled.
    await page.goto(`${service.url}/profile/email/confirmation?${new URLSearchParams({ target: 'anna+books@example.ru', lifetime: '60000' })}`);
    await expect(top(page).locator('.default-app-bar__title')).toHaveText('anna+books@example.ru');
    await expect(page.getByTestId('code-field-input')).toBeDisabled();
    await expect(page.getByTestId('code-get-code')).toBeEnabled();
    await shoot(page, 'profile-email-code-without-request');
    await page.getByTestId('code-get-code').click();
    await expect(page.getByTestId('code-countdown')).toBeVisible();
    await expect(page.getByTestId('code-field-input')).toBeEnabled();
    await expect(page.getByTestId('code-field-input')).toBeFocused();
    // Exactly one request: opening the screen sent nothing, and the tap on the button sent this
    // one.
    expect(service.received('/v1/profile/credential/get-code').map((request) => request.body)).toEqual([{ target: 'anna+books@example.ru', type: 'email' }]);
    await page.getByTestId('code-field-input').pressSequentially((await codeWhenSent(service, 'anna+books@example.ru')).code);
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    await expect(page.getByTestId('profile-email')).toContainText('anna+books@example.ru');
  });

  test('Google Photos and VK are linked through their sign-in pages and unlinked after a confirmation; a cancelled sign-in says nothing', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-social-networks').click();
    const rows = page.getByTestId('social-network-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveAttribute('data-linked', 'false');
    await expect(rows.nth(1)).toHaveAttribute('data-linked', 'false');
    await shoot(page, 'profile-social-networks');

    // As const keeps each pair a tuple, so index is typed as a number and name as a string. The
    // order has to match the rows on the screen.
    for (const [index, name] of [[0, 'Google Photos'], [1, 'Вконтакте']] as const) {
      const row = rows.nth(index);
      // The wait is started before the click and awaited after it. Started later it could miss the
      // popup, and awaited at once it would block the click that opens it.
      const popup = page.waitForEvent('popup');
      await row.click();
      await (await popup).locator('#allow').click();
      await expect(row).toHaveAttribute('data-linked', 'true');
      if (index === 1) await shoot(page, 'profile-social-networks-linked');

      await row.click();
      await expect(page.getByTestId('social-logout-dialog')).toContainText(name);
      // Cancelling must leave the link in place. The row is then tapped again, because the dialog
      // has to be opened anew to confirm.
      await page.getByTestId('social-logout-cancel').click();
      await expect(row).toHaveAttribute('data-linked', 'true');
      await row.click();
      await page.getByTestId('social-logout-ok').click();
      await expect(row).toHaveAttribute('data-linked', 'false');
      await expect(page.getByTestId('snack-bar')).toContainText(name);
    }

    // A sign-in the customer cancels leaves the row grey and says nothing, for either service; one
    // that fails says so. The failure's bar is the only one shown.
    const shown = await recordSnackBars(page);
    // Goes through one sign-in that is expected not to link. The row reads false even before the
    // popup is answered, so the wait for it to be enabled again marks the end of the attempt and
    // gives the last check its meaning.
    const answer = async (index: number, choice: 'allow' | 'deny'): Promise<void> => {
      const popup = page.waitForEvent('popup');
      await rows.nth(index).click();
      await (await popup).locator(`#${choice}`).click();
      await expect(rows.nth(index)).toBeEnabled();
      await expect(rows.nth(index)).toHaveAttribute('data-linked', 'false');
    };
    await answer(0, 'deny');
    await answer(1, 'deny');
    // Makes the sign-in end in an error even though allow is pressed. The setting is not taken
    // back in this test, so a successful sign-in could not follow it here.
    photoServices(service.fake.context).signInError = 'server_error';
    await answer(1, 'allow');
    await expect(page.getByTestId('snack-bar')).toHaveText('Не удалось войти.');
    // Looks at the bars recorded over the whole stretch, so one that came and went after a
    // cancelled sign-in would be found too.
    expect(await shown()).toEqual(['Не удалось войти.']);
  });

  test('deleting the profile wipes the customer\'s rows and tokens here and shows the guest view', async ({ page, service }) => {
    const now = service.fake.context.now();
    // Placed at the service before the sign-in. Opening home and waiting for its card below brings
    // it onto the device, so there is a book row for the deletion to remove.
    bookStore(service.fake.context).add({
      owner: { kind: 'user', userId: USER_ID }, formatId: 1, printTypeId: 1, title: 'Лето', quantity: 1, status: 'new', orderId: null, color: null,
      createAt: now, updateAt: now, pages: [], cover: null, images: [],
    });
    await signInToProfile(page, service);
    await page.goto(service.url);
    await expect(page.getByTestId('book-widget')).toHaveCount(1);
    await openHarness(page, service);
    await page.evaluate((id) => window.harness.profile.seedRows(id), USER_ID);
    // Proves there is something to wipe in all four kinds of rows; otherwise the zeros at the end
    // would mean nothing.
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 1, books: 1, notifications: 1, orders: 1 });

    await page.goto(`${service.url}/profile`);
    await page.getByTestId('profile-delete').click();
    await expect(page.getByTestId('profile-delete-dialog')).toBeVisible();
    await shoot(page, 'profile-delete-dialog');
    await page.getByTestId('profile-delete-no').click();
    await expect(page.getByTestId('profile-delete-dialog')).toHaveCount(0);

    // A refusal answered with a success status: the dialog says why, and nothing is wiped.
    service.fail({ path: '/v1/profile/delete', status: 200, body: { success: false, message: 'Сначала завершите оплаченные заказы.' }, times: 1 });
    await page.getByTestId('profile-delete').click();
    await page.getByTestId('profile-delete-yes').click();
    await expect(page.getByTestId('profile-delete-failed-dialog')).toContainText('Сначала завершите оплаченные заказы.');
    await shoot(page, 'profile-delete-refused');
    await page.getByTestId('profile-delete-failed-ok').click();

    // The prepared refusal was good for one request, so this attempt reaches the service's own
    // deletion.
    await page.getByTestId('profile-delete').click();
    await page.getByTestId('profile-delete-yes').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Профиль удалён.');
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    await shoot(page, 'profile-deleted');
    // The account has to be gone at the service as well, not just hidden behind the guest view.
    expect(accounts(service.fake.context).findByPhone(PHONE_DIGITS)).toBeUndefined();

    await openHarness(page, service);
    // Counted by the old id, in contrast to signing out, where the same count stays as it was.
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 0, books: 0, notifications: 0, orders: 0 });
    expect(await page.evaluate(() => window.harness.profile.tokens())).toEqual([null, null]);
  });
});

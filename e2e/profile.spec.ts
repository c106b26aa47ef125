import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { bookStore } from '../fake-service/src/routes/book_store';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { codeWhenSent } from './support/one_time_codes';

const shots = 'test-results/screens';
mkdirSync(shots, { recursive: true });

/** The stand-in's sample customer: Смирнова Анна Сергеевна, born 1990-04-12, with a main address in Moscow. */
const PHONE_DIGITS = '79990000001';
const USER_ID = 101;
const NEW_PHONE_DIGITS = '79121112233';
const NEW_PHONE = '+7 (912) 111-22-33';

const top = (page: Page) => page.locator('section.page:not([hidden])');

/** The name in the profile's header, without the zero-width spaces that let it break anywhere. */
const shownName = (page: Page) => async (): Promise<string> => ((await page.getByTestId('profile-name').textContent()) ?? '').replace(/\u200b/g, '');

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs the sample customer in through the sign-in screens and opens the profile over home. */
async function signInToProfile(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/sign_in?returnTo=profile`);
  await page.getByTestId('sign-in-phone-input').pressSequentially(PHONE_DIGITS);
  await page.getByTestId('sign-in-get-code').click();
  await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
  await page.getByTestId('code-field-input').pressSequentially((await codeWhenSent(service, PHONE_DIGITS)).code);
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
  await expect(page.getByTestId('profile-name')).toBeVisible();
}

async function openHarness(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

test.describe('the profile', () => {
  test('a guest sees sign-in, the settings and the information, and signs in back to the profile', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await page.goto(`${service.url}/profile`);
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    await expect(page.getByTestId('profile-phone')).toHaveCount(0);
    await expect(page.getByTestId('profile-main-address')).toHaveCount(0);
    await expect(page.getByTestId('profile-delete')).toHaveCount(0);
    await expect(page.getByTestId('profile-notification-settings')).toBeVisible();
    await shoot(page, 'profile-guest');

    await page.getByTestId('profile-notification-settings').click();
    await expect(top(page)).toHaveAttribute('data-page', '/notification_settings');
    await page.goBack();
    await page.getByTestId('profile-sign-in').click();
    await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
    await page.getByTestId('sign-in-phone-input').pressSequentially(PHONE_DIGITS);
    await page.getByTestId('sign-in-get-code').click();
    await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
    await page.getByTestId('code-field-input').pressSequentially((await codeWhenSent(service, PHONE_DIGITS)).code);
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    await expect.poll(shownName(page)).toBe('Смирнова А. С.');
  });

  test('a signed-in customer sees the name, the credentials and the birthday, and signs out to the guest view, leaving no rows of theirs', async ({ page, service }) => {
    await signInToProfile(page, service);
    await openHarness(page, service);
    await page.evaluate((id) => window.harness.profile.seedRows(id), USER_ID);
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 1, books: 0, notifications: 1, orders: 1 });
    await page.goto(`${service.url}/profile`);
    await expect(page.getByTestId('profile-phone')).toContainText('+7 (999) 000-00-01');
    await expect(page.getByTestId('profile-email')).toContainText('anna.smirnova@example.ru');
    await expect(page.getByTestId('profile-birthday')).toContainText('12 апреля 1990 г.');
    await shoot(page, 'profile-signed-in');

    await page.getByTestId('profile-logout').click();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    await shoot(page, 'profile-logout-dialog');
    await page.getByTestId('logout-no').click();
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-yes').click();
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    await expect.poll(() => service.received('/v1/auth/logout').length).toBe(1);
    await openHarness(page, service);
    expect(await page.evaluate(() => window.harness.profile.tokens())).toEqual([null, null]);
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 0, books: 0, notifications: 0, orders: 0 });
  });

  test('the name: a server validation error under its field, then a saved change that the profile shows', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-header').click();
    await expect(top(page)).toHaveAttribute('data-page', 'user_data');
    await expect(page.getByTestId('user-data-last-name-input')).toHaveValue('Смирнова');
    await expect(page.getByTestId('user-data-second-name-input')).toHaveValue('Сергеевна');
    await shoot(page, 'profile-user-data');

    service.fail({ path: '/v1/profile/name', status: 422, body: { message: 'Проверьте данные.', errors: { lastName: 'Фамилия не прошла проверку.' } }, times: 1 });
    await page.getByTestId('user-data-last-name-input').fill('петрова');
    await page.getByTestId('form-save').click();
    await expect(page.getByTestId('user-data-last-name')).toContainText('Фамилия не прошла проверку.');
    await expect(top(page)).toHaveAttribute('data-page', 'user_data');
    await shoot(page, 'profile-user-data-error');

    await page.getByTestId('user-data-first-name-input').fill('');
    await page.getByTestId('form-save').click();
    await expect(page.getByTestId('user-data-first-name')).toContainText('Не может быть пустым.');

    await page.getByTestId('user-data-first-name-input').fill('  мария ');
    await page.getByTestId('form-save').click();
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    await expect.poll(shownName(page)).toBe('Петрова М. С.');
    const sent = service.received('/v1/profile/name').map((request) => request.body);
    expect(sent.at(-1)).toEqual({ firstName: 'Мария', lastName: 'Петрова', secondName: 'Сергеевна' });
  });

  test('the birthday: picked in place and sent; a stored date outside the picker\'s range opens clamped into it', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-birthday').click();
    const picker = page.getByTestId('birthday-picker');
    await expect(picker).toBeVisible();
    await shoot(page, 'profile-birthday-picker');
    await picker.locator('button.rdp-day_button', { hasText: /^20$/ }).click();
    await page.getByTestId('birthday-picker-ok').click();
    await expect(page.getByTestId('profile-birthday')).toContainText('20 апреля 1990 г.');
    expect(service.received('/v1/profile/birthday').map((request) => request.body)).toEqual([{ birthday: '1990-04-20' }]);

    // The same date again sends nothing.
    await page.getByTestId('profile-birthday').click();
    await page.getByTestId('birthday-picker-ok').click();
    await expect(picker).toHaveCount(0);
    expect(service.received('/v1/profile/birthday')).toHaveLength(1);

    const account = accounts(service.fake.context).findByPhone(PHONE_DIGITS);
    if (account === undefined) throw new Error('no sample customer');
    account.birthday = '1901-02-03';
    await page.reload();
    await expect(page.getByTestId('profile-birthday')).toContainText('3 февраля 1901 г.');
    await page.getByTestId('profile-birthday').click();
    const first = new Date().getFullYear() - 100;
    await expect(page.getByTestId('birthday-picker-selected')).toContainText('1 янв');
    await expect(picker.locator('.birthday-picker__year')).toHaveText(String(first));
    await shoot(page, 'profile-birthday-clamped');
    await page.getByTestId('birthday-picker-cancel').click();
    await expect(picker).toHaveCount(0);
    expect(service.received('/v1/profile/birthday')).toHaveLength(1);
  });

  test('the main address: the stored one to edit, saved to the service and shown again', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-main-address').click();
    await expect(top(page)).toHaveAttribute('data-page', 'address');
    await expect(page.getByTestId('address-city-input')).toHaveValue('Москва');
    await shoot(page, 'profile-address');
    await page.getByTestId('address-city-input').fill(' зеленоград ');
    await page.getByTestId('address-contactPerson-input').fill('  ');
    await page.getByTestId('form-save').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Адрес сохранён');
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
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
    expect(service.received('/v1/profile/credential/get-code')).toHaveLength(0);
    await page.getByTestId('profile-phone').click();
    await page.getByTestId('credential-field-input').pressSequentially(NEW_PHONE_DIGITS);
    await shoot(page, 'profile-phone');
    await page.getByTestId('credential-get-code').click();
    await expect(top(page)).toHaveAttribute('data-page', 'confirmation');
    await expect(top(page).locator('.default-app-bar__title')).toHaveText(NEW_PHONE);
    const { token } = await codeWhenSent(service, NEW_PHONE_DIGITS);
    expect(page.url()).not.toContain(token);
    expect(page.url()).not.toContain('token=');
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
    await page.keyboard.type(code === '0000' ? '1111' : '0000');
    await expect(page.getByTestId('code-field-error')).toHaveText('Неверный код.');
    await page.getByTestId('code-field-input').pressSequentially(code);
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    await expect(page.getByTestId('profile-phone')).toContainText(NEW_PHONE);
    expect(service.received('/v1/profile/credential/update').map((request) => request.body).at(-1)).toEqual({ code, token });
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-page', '/');
  });

  test('a code screen opened by its address without a live request offers a new code', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.goto(`${service.url}/profile/email/confirmation?${new URLSearchParams({ target: 'anna+books@example.ru', lifetime: '60000' })}`);
    await expect(top(page).locator('.default-app-bar__title')).toHaveText('anna+books@example.ru');
    await expect(page.getByTestId('code-field-input')).toBeDisabled();
    await expect(page.getByTestId('code-get-code')).toBeEnabled();
    await shoot(page, 'profile-email-code-without-request');
    await page.getByTestId('code-get-code').click();
    await expect(page.getByTestId('code-countdown')).toBeVisible();
    await expect(page.getByTestId('code-field-input')).toBeEnabled();
    await expect(page.getByTestId('code-field-input')).toBeFocused();
    expect(service.received('/v1/profile/credential/get-code').map((request) => request.body)).toEqual([{ target: 'anna+books@example.ru', type: 'email' }]);
    await page.getByTestId('code-field-input').pressSequentially((await codeWhenSent(service, 'anna+books@example.ru')).code);
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    await expect(page.getByTestId('profile-email')).toContainText('anna+books@example.ru');
  });

  test('Google Photos and VK are linked through their sign-in pages and unlinked after a confirmation', async ({ page, service }) => {
    await signInToProfile(page, service);
    await page.getByTestId('profile-social-networks').click();
    const rows = page.getByTestId('social-network-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveAttribute('data-linked', 'false');
    await expect(rows.nth(1)).toHaveAttribute('data-linked', 'false');
    await shoot(page, 'profile-social-networks');

    for (const [index, name] of [[0, 'Google Photos'], [1, 'Вконтакте']] as const) {
      const row = rows.nth(index);
      const popup = page.waitForEvent('popup');
      await row.click();
      await (await popup).locator('#allow').click();
      await expect(row).toHaveAttribute('data-linked', 'true');
      if (index === 1) await shoot(page, 'profile-social-networks-linked');

      await row.click();
      await expect(page.getByTestId('social-logout-dialog')).toContainText(name);
      await page.getByTestId('social-logout-cancel').click();
      await expect(row).toHaveAttribute('data-linked', 'true');
      await row.click();
      await page.getByTestId('social-logout-ok').click();
      await expect(row).toHaveAttribute('data-linked', 'false');
      await expect(page.getByTestId('snack-bar')).toContainText(name);
    }

    // A refused sign-in says so and leaves the row grey.
    const popup = page.waitForEvent('popup');
    await rows.nth(0).click();
    await (await popup).locator('#deny').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Не удалось войти.');
    await expect(rows.nth(0)).toHaveAttribute('data-linked', 'false');
  });

  test('deleting the profile wipes the customer\'s rows and tokens here and shows the guest view', async ({ page, service }) => {
    const now = service.fake.context.now();
    bookStore(service.fake.context).add({
      owner: { kind: 'user', userId: USER_ID }, formatId: 1, printTypeId: 1, title: 'Лето', quantity: 1, status: 'new', orderId: null, color: null,
      createAt: now, updateAt: now, pages: [], cover: null, images: [],
    });
    await signInToProfile(page, service);
    await page.goto(service.url);
    await expect(page.getByTestId('book-widget')).toHaveCount(1);
    await openHarness(page, service);
    await page.evaluate((id) => window.harness.profile.seedRows(id), USER_ID);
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

    await page.getByTestId('profile-delete').click();
    await page.getByTestId('profile-delete-yes').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Профиль удалён.');
    await expect(page.getByTestId('profile-guest')).toBeVisible();
    await shoot(page, 'profile-deleted');
    expect(accounts(service.fake.context).findByPhone(PHONE_DIGITS)).toBeUndefined();

    await openHarness(page, service);
    expect(await page.evaluate((id) => window.harness.profile.countRows(id), USER_ID)).toEqual({ addresses: 0, books: 0, notifications: 0, orders: 0 });
    expect(await page.evaluate(() => window.harness.profile.tokens())).toEqual([null, null]);
  });
});

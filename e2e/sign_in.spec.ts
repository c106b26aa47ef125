/*
 * Walks the phone-code sign-in through a real page against the fake service, from the number typed
 * to the page the customer lands on. The helpers cover the shared steps: one asks for a code and
 * waits for the code screen, others fetch that code from the service, so a test has to ask before
 * it fetches. Assertions look at the page on top of the stack, at the requests the service
 * received, or at both. Some tests also set up the service directly, with a failure, a clock
 * offset, spent tries or ready-made books, before the page reaches the step that depends on it.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { deviceIdWhenSent } from './support/device_id';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { codeWhenSent } from './support/one_time_codes';

const shots = '/tmp/home-shots';
// Runs once as the module loads, before any test takes a screenshot. With `recursive`, a directory
// that already exists is no error.
mkdirSync(shots, { recursive: true });

/** The stand-in's sample customer. */
const PHONE_DIGITS = '79990000001';
/**
 * What the phone field shows once PHONE_DIGITS are typed; the code screen has the same text as its
 * title.
 */
const PHONE = '+7 (999) 000-00-01';

/** The page on top of the stack; the pages below stay in the document, hidden. */
const top = (page: Page) => page.locator('section.page:not([hidden])');

/** The code the stand-in would have sent by SMS, with the token of its request. */
async function sms(service: ServiceHandle, digits = PHONE_DIGITS, besides?: string): Promise<{ code: string; token: string }> {
  // `besides` takes the token of an earlier request. The resend test passes its first token here
  // and expects a different one back.
  return codeWhenSent(service, digits, { besides });
}

async function smsCode(service: ServiceHandle, digits = PHONE_DIGITS): Promise<string> {
  return (await sms(service, digits)).code;
}

/** Settles the fonts and the transitions before a screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  // The promise is mapped to undefined so that the page has no FontFaceSet to hand back to the
  // test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Needs the sign-in screen to be open already. It returns only when the code screen is on top, so
 * the caller can fetch and type the code straight away. The digits go in key by key, so the field
 * formats them as it would for a customer.
 */
async function askForCode(page: Page, digits = PHONE_DIGITS): Promise<void> {
  await page.getByTestId('sign-in-phone-input').pressSequentially(digits);
  await page.getByTestId('sign-in-get-code').click();
  await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
}

test.describe('phone-code sign-in', () => {
  test('a phone whose digits were deleted asks for the number and sends nothing', async ({ page, service }) => {
    await page.goto(`${service.url}/sign_in`);
    const field = page.getByTestId('sign-in-phone-input');
    // A digit typed and removed has to leave the field truly empty, with no "+7" or bracket of the
    // format left behind.
    await field.pressSequentially('7');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    await page.getByTestId('sign-in-get-code').click();
    await expect(page.getByTestId('sign-in-phone')).toContainText('Укажите номер телефона.');
    // Read after the message has appeared, when the click has already been handled. An empty list
    // means that neither a POST nor a PUT reached the login path.
    expect(service.received('/v1/auth/login')).toEqual([]);
  });

  test('a new customer goes from the welcome slides to sign-in, types the code from the SMS and reaches home', async ({ page, service }) => {
    await page.goto(service.url);
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await page.getByTestId('welcome-sign-in').click();
    await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
    await expect(page.getByTestId('sign-in-skip')).toBeVisible();
    await shoot(page, 'sign-in');

    await page.getByTestId('sign-in-phone-input').pressSequentially(PHONE_DIGITS);
    // The eleven digits 79990000001 come out as +7 (999) 000-00-01.
    await expect(page.getByTestId('sign-in-phone-input')).toHaveValue(PHONE);
    await shoot(page, 'sign-in-typed');
    await page.getByTestId('sign-in-get-code').click();
    await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
    // The "+" of the phone survives the location: the title is the phone as typed.
    await expect(top(page).locator('.default-app-bar__title')).toHaveText(PHONE);
    // A bare "+" in a query string is read back as a space, so the location has to carry it as
    // %2B.
    await expect(page).toHaveURL(/phone=%2B7/);
    // The real clock is running here, so anything from 01:00 down to 00:50 is accepted.
    await expect(page.getByTestId('code-countdown')).toHaveText(/Новый код можно получить через (01:00|00:5\d)/);
    await expect(page.getByTestId('code-get-code')).toBeDisabled();
    // The field has the focus as the screen opens: the code is typed without a tap on the cells.
    await expect(page.getByTestId('code-field-input')).toBeFocused();
    await shoot(page, 'code');

    // No button is pressed afterwards: the last digit submits the code.
    await page.keyboard.type(await smsCode(service));
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await expect(page).toHaveURL(new RegExp(`${service.url}/$`));
    await expect(page.getByTestId('home-empty')).toBeVisible();
    await shoot(page, 'signed-in-home');
    expect(service.received('/v1/auth/profile').length).toBeGreaterThan(0);

    // Signed in for good: a reload starts on home, and the sign-in screens stay away.
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await page.goto(`${service.url}/sign_in`);
    await expect(top(page)).toHaveAttribute('data-page', '/');
  });

  test('a wrong code empties the cells and says why; the right one signs in', async ({ page, service }) => {
    await page.goto(`${service.url}/sign_in`);
    await askForCode(page);
    const code = await smsCode(service);
    // The wrong code must differ from the real one, whatever that is: for 4821 the test types
    // 0000, and for 0000 it types 1111.
    await page.getByTestId('code-field-input').pressSequentially(code === '0000' ? '1111' : '0000');
    await expect(page.getByTestId('code-field-error')).toHaveText('Неверный код.');
    // The array checks the number of cells as well as their text: exactly four, each empty.
    await expect(page.getByTestId('code-field-cell')).toHaveText(['', '', '', '']);
    await expect(page.getByTestId('code-field-input')).toBeFocused();
    await shoot(page, 'code-wrong');
    await page.getByTestId('code-field-input').pressSequentially(code);
    await expect(top(page)).toHaveAttribute('data-page', '/');
  });

  test('after too many wrong codes even the right one is refused, and the screen says when a new code can be asked for', async ({ page, service }) => {
    await page.goto(`${service.url}/sign_in`);
    await askForCode(page);
    const code = await smsCode(service);
    const field = page.getByTestId('code-field-input');
    // Five wrong codes use up the tries. Each round waits for an enabled field before typing and
    // for empty cells after it, so the digits of two tries cannot run together.
    for (let i = 0; i < 5; i += 1) {
      await expect(field).toBeEnabled();
      await field.pressSequentially(code === '0000' ? '1111' : '0000');
      await expect(page.getByTestId('code-field-cell')).toHaveText(['', '', '', '']);
    }
    await expect(page.getByTestId('code-field-error')).toHaveText('Слишком много попыток. Новый код можно получить через 5 мин.');
    await expect(field).toBeEnabled();
    // The sixth entry is the right code, yet the cells empty again and the code screen stays on
    // top.
    await field.pressSequentially(code);
    await expect(page.getByTestId('code-field-cell')).toHaveText(['', '', '', '']);
    await expect(page.getByTestId('code-field-error')).toHaveText('Слишком много попыток. Новый код можно получить через 5 мин.');
    await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
    await page.screenshot({ path: 'test-results/screens/code-too-many-attempts.png' });
  });

  test('a phone whose code ran out of tries gets no new code for a while, and the screen says so', async ({ page, service }) => {
    // The tries are spent through the service's own interface, so the page starts with no trace of
    // them. POST asks for a code and returns a token; PUT checks a code against that token.
    const asked = await fetch(`${service.url}/v1/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: PHONE_DIGITS }) });
    const { token } = (await asked.json()) as { token: string };
    const { code } = await sms(service);
    // Each PUT is awaited, so all five wrong tries are in before the page asks for a code.
    for (let i = 0; i < 5; i += 1) {
      await fetch(`${service.url}/v1/auth/login`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, code: code === '0000' ? '1111' : '0000' }) });
    }
    await page.goto(`${service.url}/sign_in`);
    await page.getByTestId('sign-in-phone-input').pressSequentially(PHONE_DIGITS);
    await page.getByTestId('sign-in-get-code').click();
    // The refusal now comes at the request for a code, so the message shows on the sign-in screen
    // and the code screen never opens.
    await expect(page.getByText('Слишком много попыток. Новый код можно получить через 5 мин.')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
    await shoot(page, 'code-locked');
  });

  test('a profile that fails to load after a good code shows the failure and gives the field back', async ({ page, service }) => {
    await page.goto(`${service.url}/sign_in`);
    await askForCode(page);
    // Has to be in place before the code is typed, because the profile is requested as soon as the
    // code is accepted.
    service.fail({ path: '/v1/auth/profile', status: 500, times: 1 });
    await page.getByTestId('code-field-input').pressSequentially(await smsCode(service));
    // The code itself was right, so the text speaks of the service and not of a wrong code.
    await expect(page.getByTestId('code-field-error')).toHaveText('Сервис не доступен, проверьте подключение к интернету.');
    await expect(page.getByTestId('code-field-input')).toBeEnabled();
    await shoot(page, 'code-profile-failed');
    await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
  });

  test('the countdown runs out, a new code is sent and the new code signs in', async ({ page, service }) => {
    // Installed before the page loads, so that the app's timers and dates use this clock from the
    // start. It governs the browser only; the service keeps its own time, which is moved
    // separately below.
    await page.clock.install();
    await page.goto(`${service.url}/sign_in`);
    await askForCode(page);
    const first = await sms(service);
    await expect(page.getByTestId('code-countdown')).toHaveText('Новый код можно получить через 01:00');
    // Half of the 60 seconds are skipped. The installed clock also keeps running by itself, so
    // 00:29 is as good as 00:30.
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId('code-countdown')).toHaveText(/через 00:(30|29)$/);
    // The second 30 seconds complete the minute: the countdown leaves the page and the button can
    // be pressed.
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId('code-countdown')).toHaveCount(0);
    await expect(page.getByTestId('code-get-code')).toBeEnabled();
    await shoot(page, 'code-countdown-ended');

    // The stand-in's clock moves on too, so its first code has expired.
    service.fake.context.clockOffset = 61;
    await page.getByTestId('code-get-code').click();
    await expect(page.getByTestId('code-countdown')).toHaveText('Новый код можно получить через 01:00');
    const second = await sms(service, PHONE_DIGITS, first.token);
    expect(second.token).not.toBe(first.token);
    // One POST from the first request and one from the button. The code checks use the same path
    // with PUT, hence the filter.
    expect(service.received('/v1/auth/login').filter((r) => r.method === 'POST')).toHaveLength(2);
    await page.getByTestId('code-field-input').pressSequentially(second.code);
    await expect(top(page)).toHaveAttribute('data-page', '/');
    // The code went with the token of the second request.
    const checks = service.received('/v1/auth/login').filter((r) => r.method === 'PUT');
    // The first code was never typed, so exactly one check is expected, carrying the second code
    // and the second token.
    expect(checks.map((r) => r.body)).toEqual([{ code: second.code, token: second.token }]);
  });

  test('a code request of an hour counts down in total minutes', async ({ page, service }) => {
    await page.goto(`${service.url}/sign_in`);
    // The lifetime is in milliseconds: 60 * 60 * 1000 = 3,600,000, an hour, which must read 60:00
    // and not roll over into hours. URLSearchParams encodes the "+" of the phone. The token can be
    // made up, as no code is sent with it.
    const query = new URLSearchParams({ phone: PHONE, token: 'aa-bb', lifetime: String(60 * 60 * 1000) });
    await page.goto(`${service.url}/sign_in/phone_confirmation_code?${query.toString()}`);
    await expect(page.getByTestId('code-countdown')).toHaveText('Новый код можно получить через 60:00');
    await shoot(page, 'code-hour');
  });

  test('the return target "profile" leads to the profile over home, without the way on as a guest', async ({ page, service }) => {
    await page.goto(`${service.url}/sign_in?returnTo=profile`);
    // Waited for first, since the count of zero below would also hold on a page that has not drawn
    // yet.
    await expect(page.getByTestId('sign-in-page')).toBeVisible();
    await expect(page.getByTestId('sign-in-skip')).toHaveCount(0);
    await shoot(page, 'sign-in-return-target');
    await askForCode(page);
    await page.getByTestId('code-field-input').pressSequentially(await smsCode(service));
    await expect(top(page)).toHaveAttribute('data-page', '/profile');
    // One step back reaches home, so neither sign-in screen is left between it and the profile.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-page', '/');
  });

  // Registers one test per case. The cart holds two books both times: order_2 agrees with it and
  // goes on to the order form, order_1 does not and stops at the cart.
  for (const { shown, stack, note } of [
    { shown: 2, stack: '/order', note: 'the order form over the cart' },
    { shown: 1, stack: '/cart', note: 'the cart with a note' },
  ]) {
    test(`the return target "order_${shown}" with two books in the guest's cart leads to ${note}`, async ({ page, service }) => {
      // A guest with two books, at the service and here.
      await page.goto(service.url);
      await page.getByTestId('welcome-close').click();
      await expect(page.getByTestId('home-empty')).toBeVisible();
      // The books below need this id as their owner, and it is known only after the app has made
      // contact, so the page is opened first.
      const deviceId = await deviceIdWhenSent(service);
      const now = service.fake.context.now();
      const ids = ['Лето', 'Осень'].map((title) => bookStore(service.fake.context).add({
        owner: { kind: 'guest', deviceId }, formatId: 1, printTypeId: 1, title, quantity: 1, status: 'new', orderId: null, color: null,
        createAt: now, updateAt: now, pages: [], cover: null, images: [],
      }).id);
      // The books were added behind the page's back; the reload makes it fetch them.
      await page.reload();
      await expect(page.getByTestId('book-widget')).toHaveCount(2);
      // Both go into the cart, as the cart screen would have put and counted them.
      await page.goto(`${service.url}/__harness/`);
      // The harness page shares the app's origin, and so its browser storage. Its functions can be
      // called only once this flag is set.
      await page.waitForFunction(() => window.harnessReady === true);
      expect(await page.evaluate((list) => window.harness.home.putInCart(list), ids)).toEqual(ids);

      await page.goto(`${service.url}/sign_in?returnTo=order_${shown}`);
      await askForCode(page);
      await page.getByTestId('code-field-input').pressSequentially(await smsCode(service));
      await expect(top(page)).toHaveAttribute('data-page', stack);
      // Both branches end on the cart: order_1 is there already, while order_2 takes one step back
      // from the order form. The shared step back after them then reaches home.
      if (shown !== 2) {
        await expect(page.getByTestId('snack-bar')).toHaveText('В вашей корзине уже были книги, проверьте её еще раз перед оформлением заказа.');
        await shoot(page, 'return-order-check-cart');
      } else {
        await page.goBack();
        await expect(top(page)).toHaveAttribute('data-page', '/cart');
      }
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page', '/');
      // The guest's books are the customer's now, still in the cart.
      await expect(page.getByTestId('book-widget')).toHaveCount(2);
      await expect(page.getByTestId('book-widget-in-cart')).toHaveCount(2);
      await expect(page.getByTestId('home-cart').getByTestId('app-bar-badge')).toHaveText('2');
    });
  }
});

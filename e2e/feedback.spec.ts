import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { issueTokens } from '../fake-service/src/routes/auth';
import type { FeedbackMessage } from '../fake-service/src/routes/feedback';
import { expect, test, type ServiceHandle } from './support/fixtures';

const shots = '/tmp/home-shots';
mkdirSync(shots, { recursive: true });

const top = (page: Page) => page.locator('section.page:not([hidden])');
const input = (page: Page, name: string) => top(page).getByTestId(`feedback-${name}-input`);
const errorOf = (page: Page, name: string) => top(page).getByTestId(`feedback-${name}`).getByRole('alert');

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function received(service: ServiceHandle): Promise<FeedbackMessage[]> {
  return (await (await fetch(`${service.url}/__test/feedback`)).json()) as FeedbackMessage[];
}

/** A guest who went on without an account, with the form opened by its address. */
async function openAsGuest(page: Page, service: ServiceHandle, location = '/feedback'): Promise<void> {
  await page.goto(service.url);
  await page.getByTestId('welcome-close').click();
  await expect(top(page)).toHaveAttribute('data-page', '/');
  await page.goto(`${service.url}${location}`);
  await expect(top(page).getByTestId('feedback-page')).toBeVisible();
}

test.describe('feedback form', () => {
  test('checks the fields, then sends the message and goes back with a note', async ({ page, service }) => {
    await openAsGuest(page, service);
    await shoot(page, 'feedback-empty');

    await input(page, 'name').fill('   ');
    await input(page, 'email').fill('anna@');
    await top(page).getByTestId('feedback-send').click();
    await expect(errorOf(page, 'name')).toHaveText('Не может быть пустым.');
    await expect(errorOf(page, 'phone')).toHaveText('Не может быть пустым.');
    await expect(errorOf(page, 'email')).toHaveText(/e-mail/i);
    await expect(errorOf(page, 'message')).toHaveText('Не может быть пустым.');
    await expect(page.getByTestId('modal-loader')).toHaveCount(0);
    await shoot(page, 'feedback-invalid');
    expect(await received(service)).toEqual([]);

    // The server judges what the form lets through: a phone cut short.
    await input(page, 'name').fill('Анна');
    await input(page, 'phone').pressSequentially('7999');
    await input(page, 'email').fill('');
    await input(page, 'message').fill('Хочу заказать книгу в подарок. Можно ли упаковать её?');
    await top(page).getByTestId('feedback-send').click();
    await expect(errorOf(page, 'phone')).toHaveText('Введите номер телефона полностью.');
    await expect(errorOf(page, 'name')).toHaveCount(0);
    await shoot(page, 'feedback-server-invalid');

    await input(page, 'phone').press('End');
    await input(page, 'phone').pressSequentially('1234567');
    await expect(input(page, 'phone')).toHaveValue('+7 (999) 123-45-67');
    service.fail({ path: '/v1/feedback', delayMs: 800, times: 1 });
    await top(page).getByTestId('feedback-send').click();
    await expect(page.getByTestId('modal-loader')).toBeVisible();
    await shoot(page, 'feedback-sending');
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await expect(page.getByTestId('snack-bar')).toHaveText('Сообщение отправлено.');
    await shoot(page, 'feedback-sent');
    // The round "+" of home moves up over the snack bar, and its taps stay its own.
    const add = top(page).getByTestId('home-add');
    const bar = page.getByTestId('snack-bar');
    await expect.poll(async () => {
      const [button, snack] = [await add.boundingBox(), await bar.boundingBox()];
      return button !== null && snack !== null && button.y + button.height <= snack.y;
    }).toBe(true);
    await page.screenshot({ path: 'test-results/screens/home-add-over-snack-bar.png' });
    const [message] = await received(service);
    expect(message).toMatchObject({ subject: 'default', name: 'Анна', phone: '+7 (999) 123-45-67', email: null, message: 'Хочу заказать книгу в подарок. Можно ли упаковать её?' });
    expect(service.received('/v1/feedback').at(-1)?.headers.authorization).toBeUndefined();
    await add.click();
    await expect(top(page)).toHaveAttribute('data-page', '/book_types_list');
  });

  test('a signed-in customer finds the form filled, and a review of the app goes with its subject', async ({ page, service }) => {
    const account = accounts(service.fake.context).findByPhone('79990000001')!;
    const { token, refreshToken } = issueTokens(service.fake.context, account);
    await page.goto(`${service.url}/__harness/`);
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate(async ([t, r]) => {
      await window.harness.credentials.write('jwt_token', t as string);
      await window.harness.credentials.write('refresh_token', r as string);
    }, [token, refreshToken]);
    await page.goto(service.url);
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await page.goto(`${service.url}/feedback?subject=review_app`);
    await expect(input(page, 'name')).toHaveValue('Анна');
    await expect(input(page, 'phone')).toHaveValue('+7 (999) 000-00-01');
    await expect(input(page, 'email')).toHaveValue('anna.smirnova@example.ru');
    await input(page, 'message').fill('Очень удобное приложение, спасибо!');
    await shoot(page, 'feedback-signed-in');
    await top(page).getByTestId('feedback-send').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Сообщение отправлено.');
    const [message] = await received(service);
    expect(message).toMatchObject({ subject: 'review_app', name: 'Анна', phone: '+7 (999) 000-00-01', email: 'anna.smirnova@example.ru' });
    // The message goes without the customer's token.
    expect(service.received('/v1/feedback').at(-1)?.headers.authorization).toBeUndefined();
  });

  test('a failure of the service shows in a snack bar and keeps the input', async ({ page, service }) => {
    await openAsGuest(page, service);
    await input(page, 'name').fill('Иван');
    await input(page, 'phone').pressSequentially('79161234567');
    await input(page, 'message').fill('Привет');
    service.fail({ path: '/v1/feedback', status: 422, body: { message: 'Сервис временно не принимает сообщения.' }, times: 1 });
    await top(page).getByTestId('feedback-send').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Сервис временно не принимает сообщения.');
    await expect(top(page).getByTestId('feedback-page')).toBeVisible();
    await expect(input(page, 'name')).toHaveValue('Иван');
    await top(page).getByTestId('feedback-send').click();
    await expect(top(page)).toHaveAttribute('data-page', '/');
    expect(await received(service)).toHaveLength(1);
  });
});

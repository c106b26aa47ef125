import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { codeWhenSent } from './support/one_time_codes';

/** The stand-in's sample customer, and a second customer on the same device. */
const FIRST = { digits: '79990000001', phone: '+7 (999) 000-00-01' };
const SECOND = { digits: '79035554433', phone: '+7 (903) 555-44-33' };

const top = (page: Page) => page.locator('section.page:not([hidden])');
const counter = (page: Page) => page.getByTestId('floating-quantity-button');

async function tapBack(page: Page, testId: string, screen: string): Promise<void> {
  await top(page).getByTestId(testId).tap();
  await expect(top(page)).toHaveAttribute('data-page', screen);
}

/** From home: "+", the first print type, its Next: the photo screen of a new book. */
async function openPicker(page: Page): Promise<void> {
  await top(page).getByTestId('home-add').tap();
  await top(page).getByTestId('print-type-card').first().tap();
  await expect(top(page).getByTestId('book-type-page')).toHaveAttribute('data-state', 'loaded', { timeout: 10_000 });
  await top(page).getByTestId('book-type-next').tap();
  await expect(top(page).getByTestId('upload-images-page')).toBeVisible();
}

/** From the photo screen back home, as the customer goes: the back arrows. */
async function leavePicker(page: Page): Promise<void> {
  await top(page).getByTestId('upload-back').tap();
  await expect(top(page).getByTestId('book-type-page')).toBeVisible();
  await tapBack(page, 'app-bar-back', '/book_types_list');
  await tapBack(page, 'app-bar-back', '/');
}

/** The photos the album pages and the photo services' tabs would add (a VK one and a Google one among them); the counter shows them. */
async function pick(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.harness.creation.pickIntoSession())).toMatchObject({ isActive: true, count: 3 });
  await expect(counter(page)).toHaveText('3/32');
}

async function signIn(page: Page, service: ServiceHandle, { digits, phone }: { digits: string; phone: string }): Promise<void> {
  await top(page).getByTestId('home-profile').tap();
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
  await page.getByTestId('profile-sign-in').tap();
  await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
  await page.getByTestId('sign-in-phone-input').tap();
  await page.keyboard.type(digits);
  await page.getByTestId('sign-in-get-code').tap();
  await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
  await page.keyboard.type((await codeWhenSent(service, digits)).code);
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
  await expect(page.getByTestId('profile-phone')).toContainText(phone);
  await tapBack(page, 'app-bar-back', '/');
}

async function signOut(page: Page): Promise<void> {
  await top(page).getByTestId('home-profile').tap();
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
  await page.getByTestId('profile-logout').tap();
  await page.getByTestId('logout-yes').tap();
  await expect(page.getByTestId('profile-guest')).toBeVisible();
  await tapBack(page, 'app-bar-back', '/');
}

async function startAsGuest(page: Page): Promise<void> {
  await page.evaluate(() => window.harness.app.start());
  await page.getByTestId('welcome-close').tap();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
}

test('the photos a customer picked for a book not yet made are forgotten at their sign-out: the next customer finds nothing picked and no counter', async ({ harness: page, service }) => {
  test.setTimeout(90_000);
  accounts(service.fake.context).create(SECOND.digits);
  await startAsGuest(page);
  await signIn(page, service, FIRST);
  await openPicker(page);
  await pick(page);
  await page.screenshot({ path: '/tmp/prefs-shots/picker-first-customer.png' });
  await leavePicker(page);

  await signOut(page);
  expect(await page.evaluate(() => window.harness.creation.picks())).toEqual({ isActive: false, device: [], social: [], hashtag: [], count: 0 });
  await signIn(page, service, SECOND);
  expect(await page.evaluate(() => window.harness.creation.picks())).toMatchObject({ isActive: false, count: 0 });
  await openPicker(page);
  expect(await page.evaluate(() => window.harness.creation.picks())).toMatchObject({ isActive: true, count: 0 });
  await expect(top(page).getByTestId('upload-images-page')).toBeVisible();
  await expect(counter(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/prefs-shots/picker-next-customer.png' });
});

test('a guest\'s picks follow them into their sign-in', async ({ harness: page, service }) => {
  test.setTimeout(60_000);
  await startAsGuest(page);
  await openPicker(page);
  await pick(page);
  await leavePicker(page);
  await signIn(page, service, FIRST);
  expect(await page.evaluate(() => window.harness.creation.picks())).toEqual({
    isActive: true, device: [], social: ['vk:457239017', 'gph:AF1QipN7'], hashtag: ['CxY_12'], count: 3,
  });
});

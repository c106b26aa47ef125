/*
 * Follows photos picked for a book that does not exist yet through sign-in and sign-out on one
 * device. openPicker and leavePicker walk from home to the photo screen and back, pick fills the
 * session in between, and picks() tells what the session holds while the photo screen is closed.
 * The two tests hold opposite rules: a sign-out empties the session, a guest's sign-in keeps it.
 */
import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { expect, test } from './support/fixtures';
import { SAMPLE_CUSTOMER, signInByTouch, signOutByTouch } from './support/account_by_touch';
import { top } from './support/screenshots';

/** The stand-in's sample customer, and a second customer on the same device. */
const FIRST = SAMPLE_CUSTOMER;
/**
 * One number in two spellings; the account is created from the bare digits.
 */
const SECOND = { digits: '79035554433', phone: '+7 (903) 555-44-33' };

const counter = (page: Page) => page.getByTestId('floating-quantity-button');

async function tapBack(page: Page, testId: string, screen: string): Promise<void> {
  await top(page).getByTestId(testId).tap();
  // Without this wait a following tap could still hit the page being left, as top(page) means
  // whichever page is on top at that moment.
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
  // The photos are put into the session directly, without going through the tabs. The session is
  // expected to be active, so openPicker comes first.
  expect(await page.evaluate(() => window.harness.creation.pickIntoSession())).toMatchObject({ isActive: true, count: 3 });
  await expect(counter(page)).toHaveText('3/32');
}

async function startAsGuest(page: Page): Promise<void> {
  await page.evaluate(() => window.harness.app.start());
  await page.getByTestId('welcome-close').tap();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
}

test('the photos a customer picked for a book not yet made are forgotten at their sign-out: the next customer finds nothing picked and no counter', async ({ harness: page, service }) => {
  test.setTimeout(90_000);
  // The second customer's account is added before the app starts; the first one is the sample
  // customer and needs no such step.
  accounts(service.fake.context).create(SECOND.digits);
  await startAsGuest(page);
  await signInByTouch(page, service, FIRST);
  await openPicker(page);
  await pick(page);
  await page.screenshot({ path: '/tmp/prefs-shots/picker-first-customer.png' });
  await leavePicker(page);

  await signOutByTouch(page);
  // Compares the whole state, so a photo left in one of the lists would fail even with a count of
  // 0.
  expect(await page.evaluate(() => window.harness.creation.picks())).toEqual({ isActive: false, device: [], social: [], hashtag: [], count: 0 });
  await signInByTouch(page, service, SECOND);
  expect(await page.evaluate(() => window.harness.creation.picks())).toMatchObject({ isActive: false, count: 0 });
  await openPicker(page);
  // Opening the photo screen makes the session active again, but it starts from nothing.
  expect(await page.evaluate(() => window.harness.creation.picks())).toMatchObject({ isActive: true, count: 0 });
  await expect(top(page).getByTestId('upload-images-page')).toBeVisible();
  // Comes after the photo screen is visible; before that the counter would be absent anyway.
  await expect(counter(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/prefs-shots/picker-next-customer.png' });
});

test('a guest\'s picks follow them into their sign-in', async ({ harness: page, service }) => {
  test.setTimeout(60_000);
  await startAsGuest(page);
  await openPicker(page);
  await pick(page);
  await leavePicker(page);
  await signInByTouch(page, service, FIRST);
  // The session is still active after the sign-in and holds the same picks: two social and one by
  // hashtag, 3 in all.
  expect(await page.evaluate(() => window.harness.creation.picks())).toEqual({
    isActive: true, device: [], social: ['vk:457239017', 'gph:AF1QipN7'], hashtag: ['CxY_12'], count: 3,
  });
});

import type { Page, Route } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { serverBook, signedIn } from './support/book_data';
import { expect, test } from './support/fixtures';
import { SAMPLE_CUSTOMER, signInByTouch, signOutByTouch } from './support/account_by_touch';
import { shoot, top } from './support/screenshots';

/*
 * A customer signs out while the start's book list is still on its way: the
 * guest's home shows the guest's own list at once, the customer's list that
 * lands afterwards is not taken for the guest's, and the customer's book is
 * theirs again, here and at the service, at the next sign-in.
 */

const TITLE = 'Свадьба Анны';

const homeCard = (page: Page, id: number) => page.locator(`[data-testid="book-widget"][data-book-id="${id}"]`);

/** Holds the next book list request at the browser until released; `reached` resolves once it is held. */
async function holdBookList(page: Page): Promise<{ reached: Promise<void>; release: () => Promise<void> }> {
  const pattern = '**/v1/book/index';
  let reach = (): void => {};
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  let held: Route | null = null;
  await page.route(pattern, async (route) => {
    if (held !== null) {
      await route.continue();
      return;
    }
    held = route;
    reach();
  });
  return { reached, release: async () => {
    await held?.continue();
    await page.unroute(pattern);
  } };
}

/** The guest's own home: its empty screen, no loader and no card. */
async function expectGuestHome(page: Page, bookId: number): Promise<void> {
  await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 15_000 });
  await expect(top(page).getByTestId('home-shimmer')).toHaveCount(0);
  await expect(homeCard(page, bookId)).toHaveCount(0);
  await expect(page.getByText(TITLE)).toHaveCount(0);
}

test('signing out while the start\'s book list is held shows the guest\'s own empty home, before and after the list lands; signed in again, the book is there and at the service', async ({ page, service }) => {
  test.setTimeout(120_000);
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title: TITLE });

  // A first start stores the customer's book on the device.
  await page.goto(`${service.url}/`);
  await expect(homeCard(page, book.id)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByText(TITLE)).toBeVisible();

  // The next start's list is held on its way, asked with the customer's token.
  const list = await holdBookList(page);
  await page.reload();
  await list.reached;
  await expect(top(page).getByTestId('home-shimmer')).toBeVisible({ timeout: 15_000 });

  await signOutByTouch(page);
  await expectGuestHome(page, book.id);
  await shoot(page, 'sign-out-held-list-guest-home');

  // The customer's list lands in the guest's session: it is not taken for the guest's.
  const answered = service.received('/v1/book/index').length;
  await list.release();
  await expect.poll(() => service.received('/v1/book/index').length, { timeout: 15_000 }).toBeGreaterThan(answered);
  await expectGuestHome(page, book.id);
  await shoot(page, 'sign-out-released-list-guest-home');
  expect(service.received('/v1/book/delete')).toEqual([]);

  await signInByTouch(page, service, SAMPLE_CUSTOMER);
  await expect(homeCard(page, book.id)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByText(TITLE)).toBeVisible();
  expect(bookStore(service.fake.context).get(book.id)).toMatchObject({ title: TITLE, owner: { kind: 'user', userId } });
  expect(service.received('/v1/book/delete')).toEqual([]);
  await shoot(page, 'sign-out-signed-in-again-home');
});

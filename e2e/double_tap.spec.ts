import type { Page } from '@playwright/test';
import { signedIn } from './support/book_data';
import { expect, test } from './support/fixtures';
import { top } from './support/screenshots';

/**
 * The cart screen's code, held on its way until `release()`: the home screen stays shown and
 * takes taps meanwhile. `asked()` tells whether the app has asked for it yet.
 */
async function heldCartCode(page: Page): Promise<{ asked: () => boolean; release: () => void }> {
  let asked = false;
  let release = (): void => {};
  const released = new Promise<void>((done) => { release = done; });
  await page.route(/\/assets\/cart_page-[^/]*\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { asked: () => asked, release };
}

/** Counts the clicks the cart button has been given, so that a test knows both taps were taken. */
async function countCartClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { cartClicks: number };
    counted.cartClicks = 0;
    document.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="home-cart"]') !== null) counted.cartClicks += 1;
    }, true);
  });
  return () => page.evaluate(() => (window as unknown as { cartClicks: number }).cartClicks);
}

async function tapCart(page: Page): Promise<void> {
  const box = await top(page).getByTestId('home-cart').getByRole('button').boundingBox();
  if (box === null) throw new Error('The cart button is not on screen.');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const cartPages = (page: Page) => page.locator('section.page[data-page="/cart"]');

test.describe('a screen whose code is still on its way', () => {
  test('two quick taps on the cart button open one cart: one back leads home', async ({ page, service }) => {
    await signedIn(page, service);
    const code = await heldCartCode(page);
    await page.goto(service.url);
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    const clicks = await countCartClicks(page);

    await tapCart(page);
    await tapCart(page);
    await expect.poll(clicks).toBe(2);
    await expect.poll(code.asked).toBe(true);
    await expect(top(page)).toHaveAttribute('data-page', '/');
    code.release();

    await expect(top(page)).toHaveAttribute('data-page', '/cart');
    await expect(cartPages(page)).toHaveCount(1);
    const back = await top(page).getByTestId('app-bar-back').boundingBox();
    if (back === null) throw new Error('The cart has no back button.');
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await expect(cartPages(page)).toHaveCount(0);
  });
});

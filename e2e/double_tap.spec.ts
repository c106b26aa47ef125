import type { Locator, Page } from '@playwright/test';
import { finishedBookInCart, serverBook, signedIn } from './support/book_data';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { top } from './support/screenshots';
import { stillBox } from './support/tap_when_still';
import { Touches } from './support/touches';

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
    // A screen just pushed takes no touches for a moment: the finger goes once it does.
    const back = await stillBox(top(page).getByTestId('app-bar-back'));
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await expect(top(page)).toHaveAttribute('data-page', '/');
    await expect(cartPages(page)).toHaveCount(0);
  });
});

interface Point {
  x: number;
  y: number;
}

/** Records the data-page of every page the app puts on the stack from now on. */
async function recordAddedPages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const recorded = window as unknown as { addedPages: string[] };
    recorded.addedPages = [];
    const root = document.querySelector('section.page')?.parentElement;
    if (root === null || root === undefined) throw new Error('No page on screen.');
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.matches('section.page')) recorded.addedPages.push(node.dataset.page ?? '');
        }
      }
    }).observe(root, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { addedPages: string[] }).addedPages);
}

/** True once a finger at `point` would press `target`: nothing covers it and its page takes touches. */
const pressable = (target: Locator, point: Point) => () => target.evaluate((element, { x, y }) => {
  const hit = document.elementFromPoint(x, y);
  return hit !== null && element.contains(hit);
}, point);

async function centre(target: Locator): Promise<Point> {
  const box = await stillBox(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapAt(page: Page, point: Point): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
}

/** Records when the app first asks for the code of a screen, matched by the start of its file name. */
function screenCodeAsked(page: Page, file: string): () => boolean {
  let asked = false;
  page.on('request', (request) => {
    if (new RegExp(`/assets/${file}-[^/]*\\.js$`).test(request.url())) asked = true;
  });
  return () => asked;
}

async function serverOrder(service: ServiceHandle, userId: number, id: number, books: unknown[]): Promise<void> {
  const reply = await fetch(`${service.url}/__test/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, id, status: 'in_progress', data: { firstName: 'Анна', lastName: 'Смирнова', phone: '79990000001', deliveryType: 'cdek', totalPrice: 1990, createAt: '2026-12-20 14:05:00' }, books }),
  });
  expect(reply.ok).toBe(true);
}

interface DoubleTapCase {
  name: string;
  /** Opens the first screen and answers what to tap there and, on the screen it opens, what lies under the same spot. */
  open: (page: Page, service: ServiceHandle) => Promise<{ opener: Locator; under: Locator }>;
  /** The screen the first tap opens, and the one its control under the spot opens. */
  opened: string;
  next: string;
  nextCode: string;
  shot: string;
}

const doubleTapCases: DoubleTapCase[] = [
  {
    name: 'the home cart button opens the cart, and not then its "Оформить заказ"',
    open: async (page, service) => {
      await finishedBookInCart(page, service, 'Лето');
      // The cart once, so that its check reads the catalogue from this device, as on every later visit.
      await page.goto(`${service.url}/cart`);
      await expect(top(page).getByTestId('cart-filled')).toHaveAttribute('data-check', 'complete');
      await page.goto(service.url);
      await expect(top(page).getByTestId('home-cart')).toHaveAttribute('data-count', '1');
      return { opener: top(page).getByTestId('home-cart').getByRole('button'), under: page.locator('section.page[data-page="/cart"]').getByTestId('cart-place-order') };
    },
    opened: '/cart',
    next: '/order',
    nextCode: 'order_page',
    shot: 'cart-after-double-tap',
  },
  {
    name: 'an order of the history opens its detail, and not then the book lying under the same spot',
    open: async (page, service) => {
      const userId = await signedIn(page, service);
      const book = serverBook(service, { kind: 'user', userId }, { title: 'Свадьба', status: 'order', orderId: 2045 });
      await serverOrder(service, userId, 2045, [{ id: book.id, quantity: 1, price: 1990, pageQuantity: 20 }]);
      await page.goto(`${service.url}/order_history`);
      await expect(top(page).getByTestId('order-card')).toHaveCount(1);
      return { opener: top(page).getByTestId('order-card'), under: page.locator('section.page[data-page="detail/:id"]').getByTestId('order-book') };
    },
    opened: 'detail/:id',
    next: '/book_view/:id',
    nextCode: 'book_view_page',
    shot: 'order-detail-after-double-tap',
  },
];

test.describe('a screen that a quick double tap opens', () => {
  for (const { name, open, opened, next, nextCode, shot } of doubleTapCases) {
    test(name, async ({ page, service }) => {
      const { opener, under } = await open(page, service);
      const below = await top(page).getAttribute('data-page');
      const nextAsked = screenCodeAsked(page, nextCode);
      const added = await recordAddedPages(page);
      const spot = await centre(opener);

      await tapAt(page, spot);
      // The second tap of a quick double tap, at the same spot.
      await page.waitForTimeout(150);
      await tapAt(page, spot);
      await expect(top(page)).toHaveAttribute('data-page', opened);
      // Once the screen takes touches, what the second tap would have pressed lies under the spot.
      await expect.poll(pressable(under, spot)).toBe(true);
      await page.screenshot({ path: `/tmp/nav-shots/${shot}.png` });
      expect(await added()).toEqual([opened]);
      expect(nextAsked()).toBe(false);

      // One back leads to where the first tap was made.
      const back = await centre(top(page).getByTestId('app-bar-back'));
      await tapAt(page, back);
      await expect(top(page)).toHaveAttribute('data-page', below ?? '');
      await expect(page.locator(`section.page[data-page="${opened}"]`)).toHaveCount(0);

      // Taps after the hold are taken: the screen opens again, and its control under the spot works.
      await tapAt(page, await centre(opener));
      await expect(top(page)).toHaveAttribute('data-page', opened);
      await expect.poll(pressable(under, spot)).toBe(true);
      await tapAt(page, spot);
      await expect(top(page)).toHaveAttribute('data-page', next, { timeout: 10_000 });
      expect(await added()).toEqual([opened, opened, next]);
    });
  }

  test('a finger put down while the screen is held and lifted after it presses nothing', async ({ page, service }) => {
    const { opener, under } = await doubleTapCases[0]!.open(page, service);
    const added = await recordAddedPages(page);
    const spot = await centre(opener);
    const touches = await Touches.of(page);

    await tapAt(page, spot);
    await expect(top(page)).toHaveAttribute('data-page', '/cart');
    await touches.down([spot]);
    await expect.poll(pressable(under, spot)).toBe(true);
    await touches.up();
    // What a press would have started: the completeness check's synchronisation and then the order screen.
    await expect(top(page).getByTestId('cart-filled')).toHaveAttribute('data-checks-ended', '1');
    await tapAt(page, await centre(top(page).getByTestId('app-bar-back')));
    await expect(top(page)).toHaveAttribute('data-page', '/');
    expect(await added()).toEqual(['/cart']);
  });
});

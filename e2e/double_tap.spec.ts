import type { Locator, Page } from '@playwright/test';
import { finishedBookInCart, serverBook, signedIn } from './support/book_data';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { openGuestBook } from './support/open_editor';
import { shoot, top } from './support/screenshots';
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

/** The signed-in customer's history, opened by its address, with one order of one book. */
async function historyOfOneOrder(page: Page, service: ServiceHandle): Promise<void> {
  const userId = await signedIn(page, service);
  const book = serverBook(service, { kind: 'user', userId }, { title: 'Свадьба', status: 'order', orderId: 2045 });
  await serverOrder(service, userId, 2045, [{ id: book.id, quantity: 1, price: 1990, pageQuantity: 20 }]);
  await page.goto(`${service.url}/order_history`);
  await expect(top(page).getByTestId('order-card')).toHaveCount(1);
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
      await historyOfOneOrder(page, service);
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

/** How long what a push or a pop has just put in sight takes no touches (the router view's `PUSHED_PAGE_HOLD_MS`). */
const HOLD_MS = 300;

/**
 * Two taps at `spot`, the second finger landing `gap` ms after the first one lifted, as a quick
 * double tap makes them; answers that time as the page heard it, so that a test knows the second
 * finger came within the hold (which begins only once the first tap's screen is shown).
 */
async function doubleTap(page: Page, spot: Point, gap: number): Promise<number> {
  await page.evaluate(() => {
    const recorded = window as unknown as { fingers: { type: string; at: number }[] };
    recorded.fingers = [];
    const record = (event: Event): void => void recorded.fingers.push({ type: event.type, at: event.timeStamp });
    window.addEventListener('pointerdown', record, true);
    window.addEventListener('pointerup', record, true);
  });
  // The finger does not wait for the screen the first tap opens: the time runs from the first lift.
  const first = tapAt(page, spot);
  await page.waitForTimeout(gap);
  await first;
  await tapAt(page, spot);
  const fingers = await page.evaluate(() => (window as unknown as { fingers: { type: string; at: number }[] }).fingers);
  expect(fingers.map((finger) => finger.type)).toEqual(['pointerdown', 'pointerup', 'pointerdown', 'pointerup']);
  return fingers[2]!.at - fingers[1]!.at;
}

/**
 * Where a finger on `opener` would press `under` once what the opener opens is there: opened once
 * by a tap to find it, then closed by `close`, and the opener is waited for until it takes touches.
 */
async function spotOver(page: Page, opener: Locator, under: Locator, close: () => Promise<void>): Promise<Point> {
  const a = await stillBox(opener);
  await tapAt(page, { x: a.x + a.width / 2, y: a.y + a.height / 2 });
  const b = await stillBox(under);
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  expect(right - left, 'the two lie over each other across').toBeGreaterThan(4);
  expect(bottom - top, 'the two lie over each other down').toBeGreaterThan(4);
  await close();
  await stillBox(opener);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

const pageNames = (page: Page) => page.locator('section.page').evaluateAll((sections) => sections.map((section) => section.getAttribute('data-page')));

/** The profile's sample customer was born on 12 April 1990. */
const STORED_BIRTHDAY = '1990-04-12';

interface HeldCase {
  name: string;
  /** Opens the screen and answers where the double tap lands; what the first tap opens lies under that spot for the second one. */
  prepare: (page: Page, service: ServiceHandle) => Promise<Point>;
  /** What the double tap has left, `before` being the pages it was made on: one thing opened (or closed), nothing under it acted. */
  afterDoubleTap: (page: Page, service: ServiceHandle, before: (string | null)[]) => Promise<void>;
  /** A deliberate tap at the spot once the hold is over acts at once. */
  afterHold: (page: Page, service: ServiceHandle, spot: Point) => Promise<void>;
}

const picker = (page: Page) => page.getByTestId('birthday-picker');
const pickedDay = (page: Page) => picker(page).locator('[role="gridcell"][data-selected]');
const spreadItems = (page: Page) => top(page).getByTestId('book-page-item');

const heldCases: HeldCase[] = [
  {
    name: 'the birthday row opens the picker with the stored date chosen, and not then the day under the finger',
    prepare: async (page, service) => {
      await signedIn(page, service);
      await page.goto(`${service.url}/profile`);
      await expect(top(page).getByTestId('profile-birthday')).toContainText('12 апреля 1990 г.');
      return centre(top(page).getByTestId('profile-birthday'));
    },
    afterDoubleTap: async (page, service, before) => {
      await expect(picker(page)).toHaveCount(1);
      expect(await pageNames(page)).toEqual([...before, '']);
      await expect(pickedDay(page)).toHaveAttribute('data-day', STORED_BIRTHDAY);
      await shoot(page, 'birthday-picker-after-double-tap');
      await tapAt(page, await centre(page.getByTestId('birthday-picker-ok')));
      await expect(picker(page)).toHaveCount(0);
      await expect(top(page).getByTestId('profile-birthday')).toContainText('12 апреля 1990 г.');
      expect(service.received('/v1/profile/birthday')).toEqual([]);
    },
    afterHold: async (page, service, spot) => {
      await tapAt(page, await centre(top(page).getByTestId('profile-birthday')));
      await expect(picker(page)).toHaveCount(1);
      // Once the picker takes touches, a day of April lies under the spot: one tap chooses it.
      const dayAt = () => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="gridcell"]')?.getAttribute('data-day') ?? null, spot);
      await expect.poll(dayAt).toMatch(/^1990-04-\d\d$/);
      const under = (await dayAt())!;
      expect(under).not.toBe(STORED_BIRTHDAY);
      await tapAt(page, spot);
      await expect(pickedDay(page)).toHaveAttribute('data-day', under);
      await shoot(page, 'birthday-picker-day-picked');
      await tapAt(page, await centre(page.getByTestId('birthday-picker-ok')));
      await expect(picker(page)).toHaveCount(0);
      await expect.poll(() => service.received('/v1/profile/birthday').map((request) => request.body)).toEqual([{ birthday: under }]);
    },
  },
  {
    name: 'the back arrow of an order\'s detail leaves it for the history, and not the history too',
    prepare: async (page, service) => {
      await historyOfOneOrder(page, service);
      await tapAt(page, await centre(top(page).getByTestId('order-card')));
      await expect(top(page)).toHaveAttribute('data-page', 'detail/:id');
      return centre(top(page).getByTestId('app-bar-back'));
    },
    afterDoubleTap: async (page) => {
      await expect(top(page)).toHaveAttribute('data-page', '/order_history');
      expect(await pageNames(page)).toEqual(['/', '/order_history']);
      await expect(top(page).getByTestId('order-card')).toHaveCount(1);
      await shoot(page, 'history-after-double-back');
    },
    afterHold: async (page, _service, spot) => {
      await expect.poll(pressable(top(page).getByTestId('app-bar-back'), spot)).toBe(true);
      await tapAt(page, spot);
      await expect(top(page)).toHaveAttribute('data-page', '/');
      expect(await pageNames(page)).toEqual(['/']);
    },
  },
  {
    name: 'a page\'s more action opens its spread sheet, and not then the sheet\'s "Добавить разворот" under the finger',
    prepare: async (page, service) => {
      await openGuestBook(page, service, { pages: 20 });
      await expect(spreadItems(page)).toHaveCount(20);
      const more = top(page).locator('[data-testid="book-page-item"][data-position="0"]').getByTestId('actions-row-button').nth(3);
      return spotOver(page, more, top(page).getByTestId('bottom-sheet-menu-row').first(), async () => {
        await page.goBack();
        await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      });
    },
    afterDoubleTap: async (page, _service, before) => {
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(1);
      expect(await pageNames(page)).toEqual([...before, '']);
      await expect(page.getByTestId('bottom-sheet-title')).toHaveText('Разворот 1');
      await shoot(page, 'spread-sheet-after-double-tap');
      await expect(spreadItems(page)).toHaveCount(20);
    },
    afterHold: async (page, _service, spot) => {
      await expect.poll(pressable(page.getByTestId('bottom-sheet-menu-row').first(), spot)).toBe(true);
      await tapAt(page, spot);
      await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
      await expect(spreadItems(page)).toHaveCount(22);
    },
  },
  {
    name: 'the sign-out row opens its dialog, and not then the dialog\'s "Да, выйти" under the finger',
    prepare: async (page, service) => {
      await signedIn(page, service);
      await page.goto(`${service.url}/profile`);
      const logout = top(page).getByTestId('profile-logout');
      return spotOver(page, logout, page.getByTestId('logout-yes'), async () => {
        await tapAt(page, await centre(page.getByTestId('logout-no')));
        await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
      });
    },
    afterDoubleTap: async (page, service, before) => {
      await expect(page.getByTestId('logout-dialog')).toHaveCount(1);
      expect(await pageNames(page)).toEqual([...before, '']);
      await shoot(page, 'logout-dialog-after-double-tap');
      await expect(top(page).getByTestId('profile-logout')).toHaveCount(1);
      expect(service.received('/v1/auth/logout')).toEqual([]);
    },
    afterHold: async (page, _service, spot) => {
      await expect.poll(pressable(page.getByTestId('logout-yes'), spot)).toBe(true);
      await tapAt(page, spot);
      await expect(page.getByTestId('profile-guest')).toBeVisible();
    },
  },
];

test.describe('a sheet, a dialog or the page a back uncovers, under a quick double tap', () => {
  for (const { name, prepare, afterDoubleTap, afterHold } of heldCases) {
    for (const gap of [150, 250]) {
      test(`${name} (${gap} ms apart)`, async ({ page, service }) => {
        const spot = await prepare(page, service);
        const before = await pageNames(page);
        expect(await doubleTap(page, spot, gap), 'the second finger landed within the hold').toBeLessThan(HOLD_MS);
        await afterDoubleTap(page, service, before);
        await afterHold(page, service, spot);
      });
    }
  }
});

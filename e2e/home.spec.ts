/*
 * Tests the home screen against the fake service: its loading and empty states, draft cards with
 * their covers, deletion, navigation and the two badges. Tests put books straight into the
 * service's store, then load the page and compare what it shows with what the service holds or was
 * asked for. The small locator helpers all start from the visible page, so they keep working as
 * pages are stacked. Steps within a test build on each other, with request lists and book counts
 * carried from one stage to the next.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Owner } from '../fake-service/src/service_context';
import { bookStore } from '../fake-service/src/routes/book_store';
import { DAY, materialCover, photoCover, putInCart, serverBook, signedIn } from './support/book_data';
import { deviceIdWhenSent } from './support/device_id';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { serveTestPhotos } from './support/test_photos';

const shots = '/tmp/home-shots';
// `recursive` also makes this a no-op when the directory is already there, so repeated runs do not
// fail.
mkdirSync(shots, { recursive: true });

/**
 * Pages lower in the stack may stay in the document with `hidden` set. Leaving them out keeps the
 * same test id on two pages from matching twice.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');
const cards = (page: Page) => top(page).getByTestId('book-widget');
/**
 * Both attributes belong to the same element, hence one selector; a chained `getByTestId` would
 * search inside the card instead.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-testid="book-widget"][data-book-id="${id}"]`);
/**
 * The badge element is absent when there is nothing to count, so tests check for a count of 0
 * elements and not for an empty text.
 */
const badge = (page: Page, action: 'home-notifications' | 'home-cart') => top(page).getByTestId(action).getByTestId('app-bar-badge');

/**
 * Waits for the fonts and then a short while for movement to settle, so pictures are comparable.
 * The promise is mapped to undefined because the font set itself is of no use outside the browser.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Waits until every cover on the shown cards is drawn. */
async function coversDrawn(page: Page, photoCovers: number, materialCovers: number): Promise<void> {
  // The expected surfaces are awaited before the absence of progress indicators. Checking for no
  // indicators alone could pass before any cover had begun to draw.
  await expect(top(page).getByTestId('book-widget-cover').getByTestId('photo-canvas-surface')).toHaveCount(photoCovers);
  await expect(top(page).getByTestId('book-widget-cover').getByTestId('cover-material-surface')).toHaveCount(materialCovers);
  await expect(top(page).getByTestId('book-widget-cover').getByTestId('canvas-progress-indicator')).toHaveCount(0);
}

/** The requests for pictures the covers draw: the photos (whole or resized) and the material textures and stampings. */
const pictureRequests = (service: ServiceHandle) => service.received().filter((r) => r.path.includes('/e2e/') || r.path.includes('/catalogue/')).map((r) => r.path);

/** The font files the app downloaded. */
const fontFiles = (service: ServiceHandle) => service.received('/uploads/fonts/').map((r) => r.path);

/** Whether the photo covers' title font (the catalogue's Lora) is registered with the page. */
const coverFontLoaded = (page: Page) => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/^["']|["']$/g, '') === 'Lora' && face.status === 'loaded'));

/** Sends push messages to the open app as the push service's page channel does. */
async function pushNotifications(page: Page, from: number, count: number): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the numbers are
  // passed as an argument. Ids run from `from` to `from + count - 1`: 2 and 98 give n-2 to n-99.
  await page.evaluate(([start, n]) => {
    const channel = new BroadcastChannel('folivo-push');
    for (let i = start; i < start + n; i += 1) {
      channel.postMessage({ kind: 'received', message: { notificationId: `n-${i}`, title: `Новость ${i}`, body: 'Скидка на фотокниги', additionalData: { type: 'page', alias: 'dostavka' } } });
    }
    channel.close();
  }, [from, count] as const);
}

test.describe('home screen', () => {
  test('a new guest sees the placeholders while the list loads, then the empty state', async ({ page, service }) => {
    await page.goto(service.url);
    // Closing the welcome page without signing in leaves the visitor a guest, who owns no books
    // yet.
    await page.getByTestId('welcome-close').click();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    await shoot(page, 'home-empty');
    // With a slow book list the placeholders show until it arrives.
    service.fail({ path: '/v1/book/index', delayMs: 2500, times: 1 });
    await page.reload();
    await expect(top(page).getByTestId('home-shimmer-card')).toHaveCount(4);
    await shoot(page, 'home-loading');
    // The longer timeout leaves room for the 2.5 second delay set above. The delay applies to one
    // request, so later loads are not slowed.
    await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 10_000 });
    await expect(badge(page, 'home-notifications')).toHaveCount(0);
    await expect(badge(page, 'home-cart')).toHaveCount(0);
  });

  test('a customer\'s drafts with their covers; the covers come from the image cache after a reload; a book in the cart; deleting drafts', async ({ page, service }) => {
    // Has to come before the page loads, as the photo covers below are drawn from pictures the
    // fake service must be able to deliver.
    serveTestPhotos(service.fake);
    const userId = await signedIn(page, service);
    const owner: Owner = { kind: 'user', userId };
    const summer = serverBook(service, owner, { title: 'Лето в Карелии с друзьями и собакой', printTypeId: 3 });
    photoCover(service, summer, 0, 'Лето');
    const wedding = serverBook(service, owner, { title: 'Свадьба' });
    await materialCover(service, wedding, 1, 2);
    const portraits = serverBook(service, owner, { title: 'Портреты', formatId: 2, printTypeId: 2 });
    photoCover(service, portraits, 1, 'Портреты');
    // Last in creation but with the oldest update time, this book covers two cases. It has no
    // cover, and its 40 days without a change put it past its deletion date.
    const plain = serverBook(service, owner, { title: 'Без обложки', updateAt: service.fake.context.now() - 40 * DAY });

    await page.goto(service.url);
    await expect(cards(page)).toHaveCount(4);
    // Newest first.
    expect(await cards(page).evaluateAll((list) => list.map((item) => Number(item.getAttribute('data-book-id'))))).toEqual([plain.id, portraits.id, wedding.id, summer.id]);
    // Of the four books, summer and portraits have photo covers, wedding has a material one and
    // plain has none, which gives 2 and 1.
    await coversDrawn(page, 2, 1);
    // The photo covers' title font came from the catalogue with the start, before the list showed.
    expect(await coverFontLoaded(page)).toBe(true);
    // Comparing the whole list also proves that the file was requested once and that no other font
    // was downloaded.
    expect(fontFiles(service)).toEqual(['/uploads/fonts/lora-400-normal.woff']);
    await expect(card(page, summer.id).getByTestId('book-widget-price')).not.toBeEmpty();
    await expect(card(page, summer.id).getByTestId('book-widget-pages')).toContainText('20');
    await expect(card(page, summer.id).getByTestId('book-widget-chip')).toContainText('Срок хранения до:');
    // A draft whose deletion date has passed shows no date.
    await expect(card(page, plain.id).getByTestId('book-widget-chip')).toHaveCount(0);
    await expect(card(page, plain.id).getByTestId('book-widget-cover').locator('*')).toHaveCount(0);
    await shoot(page, 'home-drafts');
    // The list scrolls in its own body element, not in the window. The large offset is cut to the
    // end of the list by the browser.
    await page.evaluate(() => document.querySelector('section.page:not([hidden]) .home-page__body')?.scrollTo(0, 10_000));
    await shoot(page, 'home-drafts-scrolled');

    // The cover pictures were fetched once; after a reload they come from the image cache.
    const fetched = pictureRequests(service);
    expect(fetched.length).toBeGreaterThan(0);
    // A set drops repeats, so equal sizes mean that no picture was asked for twice.
    expect(new Set(fetched).size).toBe(fetched.length);
    await page.reload();
    await expect(cards(page)).toHaveCount(4);
    await coversDrawn(page, 2, 1);
    // The service's record keeps growing over the test, so an unchanged list after the reload
    // means no new picture request was made. The same comparison is repeated once a book is in the
    // cart.
    expect(pictureRequests(service)).toEqual(fetched);
    // The font file is stored with the catalogue: the next start registers it without a download.
    expect(await coverFontLoaded(page)).toBe(true);
    expect(fontFiles(service)).toEqual(['/uploads/fonts/lora-400-normal.woff']);

    // A book in the cart shows so, and the cart's badge counts it.
    await putInCart(page, service, [wedding.id]);
    await page.goto(service.url);
    await expect(card(page, wedding.id).getByTestId('book-widget-in-cart')).toHaveText('В корзине');
    await expect(badge(page, 'home-cart')).toHaveText('1');
    await coversDrawn(page, 2, 1);
    expect(pictureRequests(service)).toEqual(fetched);
    // The card may lie below the visible part, and the screenshot takes just the viewport.
    await card(page, wedding.id).scrollIntoViewIfNeeded();
    await shoot(page, 'home-in-cart');

    // Deleting a draft asks first; "no" keeps it.
    await card(page, portraits.id).getByTestId('book-widget-delete').click();
    await expect(page.getByTestId('delete-book-dialog')).toBeVisible();
    await shoot(page, 'home-delete-dialog');
    await page.getByTestId('delete-book-no').click();
    await expect(page.getByTestId('delete-book-dialog')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);

    await card(page, portraits.id).getByTestId('book-widget-delete').click();
    await page.getByTestId('delete-book-yes').click();
    await expect(page.getByTestId('delete-book-dialog')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, portraits.id)).toHaveCount(0);
    // The card can leave the screen before the service has handled the deletion, so the store is
    // polled and not read once.
    await expect.poll(() => bookStore(service.fake.context).get(portraits.id)).toBeUndefined();
    await shoot(page, 'home-after-delete');

    // The book in the cart goes with the cart's badge.
    await card(page, wedding.id).getByTestId('book-widget-delete').click();
    await page.getByTestId('delete-book-yes').click();
    await expect(cards(page)).toHaveCount(2);
    // Wedding was the single book in the cart, so deleting it brings the count to 0 and the badge
    // goes away.
    await expect(badge(page, 'home-cart')).toHaveCount(0);

    // Removes the two books still left, plain and then summer, so that the empty state has to
    // appear without a reload.
    for (const id of [plain.id, summer.id]) {
      await card(page, id).getByTestId('book-widget-delete').click();
      await page.getByTestId('delete-book-yes').click();
    }
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    // Taken directly, without the pause in `shoot`, to catch the screen as soon as the empty state
    // is visible.
    await page.screenshot({ path: 'test-results/screens/home-last-card-deleted.png' });
    // Deleted here and at the service, the list stays empty after a reload.
    await expect.poll(() => bookStore(service.fake.context).ownedBy(owner).length).toBe(0);
    await page.reload();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
  });

  test('a tap on a card opens the book; the bar leads to notifications, cart, orders and profile; the add button to a new book', async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    // A guest's books belong to a device id, which the service learns from the app's requests. So
    // the app has to be opened first, and the reload is needed to show a book added afterwards.
    const book = serverBook(service, { kind: 'guest', deviceId: await deviceIdWhenSent(service) }, { title: 'Море' });
    await page.reload();
    await card(page, book.id).click();
    await expect(top(page)).toHaveAttribute('data-page', '/book/:id');
    await expect(page).toHaveURL(new RegExp(`/book/${book.id}$`));
    // Each pass starts on a page above home: the first goes back from the book, the next ones from
    // the page opened before. The loop ends on the profile, which is why one more `goBack` follows
    // it.
    for (const [label, route] of [['Уведомления', '/notifications'], ['Корзина', '/cart'], ['Заказы', '/order_history'], ['Профиль', '/profile']] as const) {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page', '/');
      // An exact match keeps a longer label that contains the same word from being picked as well.
      await top(page).getByLabel(label, { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-page', route);
    }
    await page.goBack();
    await top(page).getByTestId('home-add').click();
    await expect(top(page)).toHaveAttribute('data-page', '/book_types_list');
  });

  test('the badges: none at 0, the count at 99, "99+" at 100', async ({ page, service }) => {
    // Triples the time limit, as this test draws up to a hundred cards and reloads the page
    // several times.
    test.slow();
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    await expect(badge(page, 'home-notifications')).toHaveCount(0);
    await expect(badge(page, 'home-cart')).toHaveCount(0);
    const owner: Owner = { kind: 'guest', deviceId: await deviceIdWhenSent(service) };

    // The books have no pages, since just their number matters here. Their ids are kept to put all
    // 99 in the cart later.
    const ids = Array.from({ length: 99 }, (_, i) => serverBook(service, owner, { title: `Книга ${i + 1}`, pages: [] }).id);
    await page.reload();
    await expect(cards(page)).toHaveCount(99);
    // The first message is sent again until the app, settled after its start, has counted it.
    await expect(async () => {
      // Each retry reuses the id n-1. The exact '1' here and '99' below therefore rely on a
      // repeated message being counted once.
      await pushNotifications(page, 1, 1);
      await expect(badge(page, 'home-notifications')).toHaveText('1', { timeout: 1000 });
    }).toPass();
    // Messages n-2 to n-99 add 98 to the one already counted, which gives 99, the highest number
    // shown as it is.
    await pushNotifications(page, 2, 98);
    await expect(badge(page, 'home-notifications')).toHaveText('99');
    await putInCart(page, service, ids);
    await page.goto(service.url);
    // The page was loaded anew without further messages, so the 99 must come from a count that was
    // kept.
    await expect(badge(page, 'home-notifications')).toHaveText('99');
    await expect(badge(page, 'home-cart')).toHaveText('99');
    await shoot(page, 'home-badges-99');

    const hundredth = serverBook(service, owner, { title: 'Книга 100', pages: [] });
    await page.reload();
    await expect(cards(page)).toHaveCount(100);
    await expect(async () => {
      await pushNotifications(page, 100, 1);
      // The short timeout ends a failed attempt after a second, so that `toPass` can send the
      // message again. This is the hundredth id, and 100 is the first count shown as '99+'.
      await expect(badge(page, 'home-notifications')).toHaveText('99+', { timeout: 1000 });
    }).toPass();
    // One more book joins the 99 already in the cart, taking that badge over the same limit.
    await putInCart(page, service, [hundredth.id]);
    await page.goto(service.url);
    await expect(badge(page, 'home-notifications')).toHaveText('99+');
    await expect(badge(page, 'home-cart')).toHaveText('99+');
    await shoot(page, 'home-badges-100');
  });
});

import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { accounts } from '../fake-service/src/routes/accounts';
import { issueTokens } from '../fake-service/src/routes/auth';
import { coverPlacement } from '../fake-service/src/routes/book_autofill';
import { bookStore, type JsonObject, type ServerBook } from '../fake-service/src/routes/book_store';
import { sampleCatalogue } from '../fake-service/src/routes/catalogue_seed';
import type { Owner } from '../fake-service/src/service_context';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { serveTestPhotos, TEST_PHOTOS } from './support/test_photos';

const shots = '/tmp/home-shots';
mkdirSync(shots, { recursive: true });

const DAY = 24 * 60 * 60;

const top = (page: Page) => page.locator('section.page:not([hidden])');
const cards = (page: Page) => top(page).getByTestId('book-widget');
const card = (page: Page, id: number) => top(page).locator(`[data-testid="book-widget"][data-book-id="${id}"]`);
const badge = (page: Page, action: 'home-notifications' | 'home-cart') => top(page).getByTestId(action).getByTestId('app-bar-badge');

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Opens the test harness page of the app's origin (the app's database is free while it shows). */
async function harness(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

/** The sample customer's tokens in the browser's credential store: the next start is signed in. */
async function signedIn(page: Page, service: ServiceHandle): Promise<number> {
  const account = accounts(service.fake.context).findByPhone('79990000001');
  if (account === undefined) throw new Error('The stand-in has no sample customer.');
  const { token, refreshToken } = issueTokens(service.fake.context, account);
  await harness(page, service);
  await page.evaluate(async ([t, r]) => {
    await window.harness.credentials.write('jwt_token', t as string);
    await window.harness.credentials.write('refresh_token', r as string);
  }, [token, refreshToken]);
  return account.id;
}

async function putInCart(page: Page, service: ServiceHandle, ids: number[]): Promise<void> {
  await harness(page, service);
  expect(await page.evaluate((list) => window.harness.home.putInCart(list), ids)).toEqual(ids);
}

/** A book at the stand-in: 20 pages, updated five days ago. */
function serverBook(service: ServiceHandle, owner: Owner, fields: Partial<Omit<ServerBook, 'id' | 'owner'>> = {}): ServerBook {
  const store = bookStore(service.fake.context);
  const now = service.fake.context.now();
  const updated = now - 5 * DAY;
  return store.add({
    owner, formatId: 1, printTypeId: 1, title: 'Книга', quantity: 1, status: 'new', orderId: null, color: null,
    createAt: updated, updateAt: updated,
    pages: Array.from({ length: 20 }, (_, position) => ({ id: store.newPageId(), position, data: { images: [], texts: [] }, createAt: updated, updateAt: updated })),
    cover: null, images: [],
    ...fields,
  });
}

/** A photo cover of the sample catalogue's second layout with a test photo in its area and a title. */
function photoCover(service: ServiceHandle, book: ServerBook, photoIndex: number, title: string): void {
  const store = bookStore(service.fake.context);
  const photo = TEST_PHOTOS[photoIndex]!;
  const image = { id: store.newImageId(), hash: photo.hash, url: photo.url, width: photo.width, height: photo.height };
  const layout = sampleCatalogue().coverPhotos.find((item) => item.id === 2) as { id: number; data: JsonObject };
  const data = structuredClone(layout.data) as JsonObject & { images: JsonObject[]; texts: JsonObject[] };
  const [area] = data.images as [JsonObject];
  Object.assign(area, { hash: photo.hash, file: photo.url }, coverPlacement(area.coordinates as [number, number][], photo.width, photo.height));
  data.texts[0]!.text = title;
  book.images.push(image);
  book.cover = { id: store.newCoverId(), data: { ...data, id: layout.id }, createAt: book.createAt, updateAt: book.updateAt };
  book.color = typeof data.bgcolor === 'string' ? data.bgcolor : null;
}

/** A material cover in a colour of the catalogue, with a stamping. */
async function materialCover(service: ServiceHandle, book: ServerBook, materialIndex: number, colorIndex: number): Promise<void> {
  const materials = (await (await fetch(`${service.url}/v1/constructor/cover-material`)).json()) as { items: { id: number; colors: { id: number; color: string; image: string; imageHash: string }[] }[] };
  const stampings = (await (await fetch(`${service.url}/v1/constructor/stamping`)).json()) as { items: { id: number; typeImages: { typeId: number; image: string; imageHash: string }[] }[] };
  const material = materials.items[materialIndex]!;
  const color = material.colors[colorIndex]!;
  const stamping = stampings.items[1]!;
  const gold = stamping.typeImages.find((image) => image.typeId === 1)!;
  book.cover = {
    id: bookStore(service.fake.context).newCoverId(),
    data: {
      id: material.id,
      color: { id: color.id, hex: color.color, image: color.image, hash: color.imageHash },
      stamping: { id: stamping.id, hash: gold.imageHash, image: gold.image, scale: 0.6, type_id: 1, filled_with_color: false },
    },
    createAt: book.createAt,
    updateAt: book.updateAt,
  };
  book.color = color.color;
}

/** Waits until every cover on the shown cards is drawn. */
async function coversDrawn(page: Page, photoCovers: number, materialCovers: number): Promise<void> {
  await expect(top(page).getByTestId('book-widget-cover').getByTestId('photo-canvas-surface')).toHaveCount(photoCovers);
  await expect(top(page).getByTestId('book-widget-cover').getByTestId('cover-material-surface')).toHaveCount(materialCovers);
  await expect(top(page).getByTestId('book-widget-cover').getByTestId('canvas-progress-indicator')).toHaveCount(0);
}

/** The requests for pictures the covers draw: the photos (whole or resized) and the material textures and stampings. */
const pictureRequests = (service: ServiceHandle) => service.received().filter((r) => r.path.includes('/e2e/') || r.path.includes('/catalogue/')).map((r) => r.path);

function deviceIdOf(service: ServiceHandle): string {
  const id = service.received('/v1/').map((r) => r.headers['x-device-id']).find((value) => typeof value === 'string' && value !== '');
  if (id === undefined) throw new Error('The app has sent no device id yet.');
  return id;
}

/** Sends push messages to the open app as the push service's page channel does. */
async function pushNotifications(page: Page, from: number, count: number): Promise<void> {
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
    await page.getByTestId('welcome-close').click();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    await shoot(page, 'home-empty');
    // With a slow book list the placeholders show until it arrives.
    service.fail({ path: '/v1/book/index', delayMs: 2500, times: 1 });
    await page.reload();
    await expect(top(page).getByTestId('home-shimmer-card')).toHaveCount(4);
    await shoot(page, 'home-loading');
    await expect(top(page).getByTestId('home-empty')).toBeVisible({ timeout: 10_000 });
    await expect(badge(page, 'home-notifications')).toHaveCount(0);
    await expect(badge(page, 'home-cart')).toHaveCount(0);
  });

  test('a customer\'s drafts with their covers; the covers come from the image cache after a reload; a book in the cart; deleting drafts', async ({ page, service }) => {
    serveTestPhotos(service.fake);
    const userId = await signedIn(page, service);
    const owner: Owner = { kind: 'user', userId };
    const summer = serverBook(service, owner, { title: 'Лето в Карелии с друзьями и собакой', printTypeId: 3 });
    photoCover(service, summer, 0, 'Лето');
    const wedding = serverBook(service, owner, { title: 'Свадьба' });
    await materialCover(service, wedding, 1, 2);
    const portraits = serverBook(service, owner, { title: 'Портреты', formatId: 2, printTypeId: 2 });
    photoCover(service, portraits, 1, 'Портреты');
    const plain = serverBook(service, owner, { title: 'Без обложки', updateAt: service.fake.context.now() - 40 * DAY });

    await page.goto(service.url);
    await expect(cards(page)).toHaveCount(4);
    // Newest first.
    expect(await cards(page).evaluateAll((list) => list.map((item) => Number(item.getAttribute('data-book-id'))))).toEqual([plain.id, portraits.id, wedding.id, summer.id]);
    await coversDrawn(page, 2, 1);
    await expect(card(page, summer.id).getByTestId('book-widget-price')).not.toBeEmpty();
    await expect(card(page, summer.id).getByTestId('book-widget-pages')).toContainText('20');
    await expect(card(page, summer.id).getByTestId('book-widget-chip')).toContainText('Срок хранения до:');
    // A draft whose deletion date has passed shows no date.
    await expect(card(page, plain.id).getByTestId('book-widget-chip')).toHaveCount(0);
    await expect(card(page, plain.id).getByTestId('book-widget-cover').locator('*')).toHaveCount(0);
    await shoot(page, 'home-drafts');
    await page.evaluate(() => document.querySelector('section.page:not([hidden]) .home-page__body')?.scrollTo(0, 10_000));
    await shoot(page, 'home-drafts-scrolled');

    // The cover pictures were fetched once; after a reload they come from the image cache.
    const fetched = pictureRequests(service);
    expect(fetched.length).toBeGreaterThan(0);
    expect(new Set(fetched).size).toBe(fetched.length);
    await page.reload();
    await expect(cards(page)).toHaveCount(4);
    await coversDrawn(page, 2, 1);
    expect(pictureRequests(service)).toEqual(fetched);

    // A book in the cart shows so, and the cart's badge counts it.
    await putInCart(page, service, [wedding.id]);
    await page.goto(service.url);
    await expect(card(page, wedding.id).getByTestId('book-widget-in-cart')).toHaveText('В корзине');
    await expect(badge(page, 'home-cart')).toHaveText('1');
    await coversDrawn(page, 2, 1);
    expect(pictureRequests(service)).toEqual(fetched);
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
    await expect.poll(() => bookStore(service.fake.context).get(portraits.id)).toBeUndefined();
    await shoot(page, 'home-after-delete');

    // The book in the cart goes with the cart's badge.
    await card(page, wedding.id).getByTestId('book-widget-delete').click();
    await page.getByTestId('delete-book-yes').click();
    await expect(cards(page)).toHaveCount(2);
    await expect(badge(page, 'home-cart')).toHaveCount(0);

    for (const id of [plain.id, summer.id]) {
      await card(page, id).getByTestId('book-widget-delete').click();
      await page.getByTestId('delete-book-yes').click();
    }
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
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
    const book = serverBook(service, { kind: 'guest', deviceId: deviceIdOf(service) }, { title: 'Море' });
    await page.reload();
    await card(page, book.id).click();
    await expect(top(page)).toHaveAttribute('data-page', '/book/:id');
    await expect(page).toHaveURL(new RegExp(`/book/${book.id}$`));
    for (const [label, route] of [['Уведомления', '/notifications'], ['Корзина', '/cart'], ['Заказы', '/order_history'], ['Профиль', '/profile']] as const) {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page', '/');
      await top(page).getByLabel(label, { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-page', route);
    }
    await page.goBack();
    await top(page).getByTestId('home-add').click();
    await expect(top(page)).toHaveAttribute('data-page', '/book_types_list');
  });

  test('the badges: none at 0, the count at 99, "99+" at 100', async ({ page, service }) => {
    test.slow();
    await page.goto(service.url);
    await page.getByTestId('welcome-close').click();
    await expect(top(page).getByTestId('home-empty')).toBeVisible();
    await expect(badge(page, 'home-notifications')).toHaveCount(0);
    await expect(badge(page, 'home-cart')).toHaveCount(0);
    const owner: Owner = { kind: 'guest', deviceId: deviceIdOf(service) };

    const ids = Array.from({ length: 99 }, (_, i) => serverBook(service, owner, { title: `Книга ${i + 1}`, pages: [] }).id);
    await page.reload();
    await expect(cards(page)).toHaveCount(99);
    // The first message is sent again until the app, settled after its start, has counted it.
    await expect(async () => {
      await pushNotifications(page, 1, 1);
      await expect(badge(page, 'home-notifications')).toHaveText('1', { timeout: 1000 });
    }).toPass();
    await pushNotifications(page, 2, 98);
    await expect(badge(page, 'home-notifications')).toHaveText('99');
    await putInCart(page, service, ids);
    await page.goto(service.url);
    await expect(badge(page, 'home-notifications')).toHaveText('99');
    await expect(badge(page, 'home-cart')).toHaveText('99');
    await shoot(page, 'home-badges-99');

    const hundredth = serverBook(service, owner, { title: 'Книга 100', pages: [] });
    await page.reload();
    await expect(cards(page)).toHaveCount(100);
    await expect(async () => {
      await pushNotifications(page, 100, 1);
      await expect(badge(page, 'home-notifications')).toHaveText('99+', { timeout: 1000 });
    }).toPass();
    await putInCart(page, service, [hundredth.id]);
    await page.goto(service.url);
    await expect(badge(page, 'home-notifications')).toHaveText('99+');
    await expect(badge(page, 'home-cart')).toHaveText('99+');
    await shoot(page, 'home-badges-100');
  });
});

import type { Page } from '@playwright/test';
import { serveTestPhotos, TEST_PHOTOS } from '../../e2e/support/test_photos';
import { accounts } from '../../fake-service/src/routes/accounts';
import { issueTokens } from '../../fake-service/src/routes/auth';
import { coverPlacement } from '../../fake-service/src/routes/book_autofill';
import { bookStore, type JsonObject, type ServerBook } from '../../fake-service/src/routes/book_store';
import { sampleCatalogue } from '../../fake-service/src/routes/catalogue_seed';
import type { FakeService } from '../../fake-service/src/server';
import { median, type Benchmark } from './context';
import { alternate, barePage, barePageUrl, newFileStatements, recordRequests } from './floors';

const RUNS = 5;
const BOOKS = 200;
const DAY = 24 * 60 * 60;

/**
 * Milliseconds from the start of navigation until the first book card has a box on screen,
 * and until the first card shows its price, as the page itself sees them. A plain script
 * text: the benchmark's own compiler would wrap a function with helpers the page lacks.
 */
const LIST_TIMER = `(() => {
  const look = () => {
    const card = document.querySelector('section.page[data-page="/"]:not([hidden]) [data-testid="book-widget"]');
    const box = card?.getBoundingClientRect();
    if (window.__firstCard === undefined && box !== undefined && box.width > 0 && box.height > 0) window.__firstCard = performance.now();
    const price = card?.querySelector('[data-testid="book-widget-price"]')?.textContent ?? '';
    if (window.__firstCard !== undefined && price !== '') {
      window.__firstPrice = performance.now();
      return;
    }
    setTimeout(look, 4);
  };
  look();
})();`;

type Timed = { __firstCard?: number; __firstPrice?: number };

async function timeList(page: Page, load: () => Promise<unknown>): Promise<{ card: number; price: number }> {
  await load();
  await page.waitForFunction(() => (window as unknown as Timed).__firstPrice !== undefined, undefined, { timeout: 120_000 });
  return page.evaluate(() => {
    const timed = window as unknown as Timed;
    return { card: timed.__firstCard as number, price: timed.__firstPrice as number };
  });
}

/** The customer's books at the stand-in: every other one with a photo cover, the rest with material covers. */
async function customerBooks(service: FakeService, userId: number): Promise<void> {
  const store = bookStore(service.context);
  const catalogue = sampleCatalogue();
  const layout = catalogue.coverPhotos.find((item) => item.id === 2) as { id: number; data: JsonObject };
  const materials = (await (await fetch(`${service.url}/v1/constructor/cover-material`)).json()) as { items: { id: number; colors: { id: number; color: string; image: string; imageHash: string }[] }[] };
  const stampings = (await (await fetch(`${service.url}/v1/constructor/stamping`)).json()) as { items: { id: number; typeImages: { typeId: number; image: string; imageHash: string }[] }[] };
  const updated = service.context.now() - 3 * DAY;
  for (let i = 0; i < BOOKS; i += 1) {
    const book: ServerBook = store.add({
      owner: { kind: 'user', userId }, formatId: 1 + (i % 3), printTypeId: 1 + (i % 3), title: `Книга ${i + 1}`, quantity: 1, status: 'new', orderId: null, color: null,
      createAt: updated, updateAt: updated,
      pages: Array.from({ length: 20 }, (_, position) => ({ id: store.newPageId(), position, data: { images: [], texts: [] }, createAt: updated, updateAt: updated })),
      cover: null, images: [],
    });
    if (i % 2 === 0) {
      const photo = TEST_PHOTOS[(i / 2) % TEST_PHOTOS.length]!;
      const data = structuredClone(layout.data) as JsonObject & { images: JsonObject[]; texts: JsonObject[] };
      const [area] = data.images as [JsonObject];
      Object.assign(area, { hash: photo.hash, file: photo.url }, coverPlacement(area.coordinates as [number, number][], photo.width, photo.height));
      data.texts[0]!.text = book.title;
      book.images.push({ id: store.newImageId(), hash: photo.hash, url: photo.url, width: photo.width, height: photo.height });
      book.cover = { id: store.newCoverId(), data: { ...data, id: layout.id }, createAt: updated, updateAt: updated };
      book.color = typeof data.bgcolor === 'string' ? data.bgcolor : null;
    } else {
      const material = materials.items[i % materials.items.length]!;
      const color = material.colors[i % material.colors.length]!;
      const stamping = stampings.items[i % stampings.items.length]!;
      const image = stamping.typeImages.find((item) => item.typeId === 1) ?? stamping.typeImages[0]!;
      book.cover = {
        id: store.newCoverId(),
        data: {
          id: material.id,
          color: { id: color.id, hex: color.color, image: color.image, hash: color.imageHash },
          stamping: { id: stamping.id, hash: image.imageHash, image: image.image, scale: 0.6, type_id: image.typeId, filled_with_color: false },
        },
        createAt: updated,
        updateAt: updated,
      };
      book.color = color.color;
    }
  }
}

const REPLAYED = (path: string) => path === '/v1/auth/profile' || path === '/v1/book/index' || path === '/v1/book/covers' || path === '/v1/constructor/font' || path.startsWith('/uploads/fonts/');

/**
 * The home list of a signed-in customer with 200 books, each with a cover: from the start of
 * navigation to the first card on screen and to the first card's price, on a new device (the
 * list, the covers and their photo records come from the stand-in first) and on a device
 * that has them (the next start); in turns with the floor page doing the same requests and
 * the writes they need, with no app around them.
 */
export const homeList: Benchmark = {
  name: 'home list',
  async run(context) {
    const { service, newPage, report, reportFloor } = context;
    serveTestPhotos(service);
    const account = accounts(service.context).findByPhone('79990000001');
    if (account === undefined) throw new Error('The stand-in has no sample customer.');
    await customerBooks(service, account.id);
    const schema = await newFileStatements(context);

    let requests: ReturnType<typeof recordRequests> = [];
    const price = { cold: [] as number[], warm: [] as number[] };
    type Times = { cold: number; warm: number };
    const times = await alternate<Times>(RUNS, async (run) => {
      const { token, refreshToken } = issueTokens(service.context, account);
      const page = await newPage();
      // The tokens go into the browser's credential store through the harness page of the same origin.
      await page.goto(`${service.url}/__harness/`);
      await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
      await page.evaluate(async ([t, r]) => {
        const { credentials } = (window as unknown as { harness: { credentials: { write(k: string, v: string): Promise<void> } } }).harness;
        await credentials.write('jwt_token', t as string);
        await credentials.write('refresh_token', r as string);
      }, [token, refreshToken]);
      await page.addInitScript({ content: LIST_TIMER });
      const recorded = recordRequests(page, REPLAYED);
      const first = await timeList(page, () => page.goto(service.url, { waitUntil: 'commit' }));
      const cards = await page.locator('[data-testid="book-widget"]').count();
      if (cards !== BOOKS) throw new Error(`The list shows ${cards} books, not ${BOOKS}.`);
      // Let the covers of the first screen settle into the caches before the next start.
      await page.waitForTimeout(1500);
      if (run === 0) requests = recorded.filter((request, at) => recorded.findIndex((other) => other.url === request.url) === at);
      const next = await timeList(page, () => page.reload({ waitUntil: 'commit' }));
      price.cold.push(first.price);
      price.warm.push(next.price);
      await page.context().close();
      return { cold: first.card, warm: next.card };
    }, async () => {
      const page = await barePage(context, { schema, requests });
      await page.addInitScript({ content: LIST_TIMER });
      const url = barePageUrl(context, 'home');
      const first = await timeList(page, () => page.goto(url, { waitUntil: 'commit' }));
      await page.waitForTimeout(500);
      const next = await timeList(page, () => page.goto(`${url}?mode=next`, { waitUntil: 'commit' }));
      await page.context().close();
      return { cold: first.card, warm: next.card };
    });
    const note = `medians of ${RUNS} alternating pairs; the floor replays ${requests.map((request) => request.url.split('?')[0]).join(', ')}`;
    reportFloor(`home list of ${BOOKS} books, new device → first card`, median(times.app.map((t) => t.cold)), median(times.floor.map((t) => t.cold)), 'ms', { atMost: 2 }, note);
    report(`home list of ${BOOKS} books, new device → first card's price`, median(price.cold), 'ms', `median of ${RUNS}`);
    reportFloor(`home list of ${BOOKS} books, next start → first card`, median(times.app.map((t) => t.warm)), median(times.floor.map((t) => t.warm)), 'ms', { atMost: 1.5 }, 'books in main.db, covers in Cache Storage');
    report(`home list of ${BOOKS} books, next start → first card's price`, median(price.warm), 'ms', `median of ${RUNS}`);
  },
};

import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { guestBookWithPhotos } from '../../e2e/support/editor_books';
import { bookPhoto, serveTestPhotos } from '../../e2e/support/test_photos';
import type { Statement } from './bare/bare_database';
import type { RecordedRequest } from './bare/bare_setup';
import { median, type BenchContext, type Benchmark } from './context';
import { barePage, barePageUrl, newFileStatements, recordRequests } from './floors';

// A first open makes several durable commits whose time swings with the disk's other work (one
// run in four is a quarter slower or faster than the next): nine pairs keep the medians steady.
const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const SIZES = [40, 100];
const top = 'section.page:not([hidden])';

/** Whether the canvases of the first two pages have drawn something other than one flat colour. */
export const FIRST_SPREAD_PAINTED = `() => [0, 1].every((position) => {
  const canvas = document.querySelector('${top} [data-testid="book-page-item"][data-position="' + position + '"] canvas');
  if (canvas === null || canvas.width === 0) return false;
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 4; i < data.length; i += 4 * 131) if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) return true;
  return false;
})`;

/**
 * Milliseconds from the start until the first spread is painted, as the page itself sees them; a
 * failure of `act` ends the wait. The app's start is the moment its tap reaches the page (the
 * first pointer event), so that the test driver's own checks before it dispatches a tap are not
 * counted; the floor's act notes its start itself, as it is told to open.
 */
async function untilSpread(page: Page, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate("window.__t0 = undefined; document.addEventListener('pointerdown', () => { window.__t0 ??= performance.now(); }, { capture: true, once: true })");
  const acted = act();
  const handle = await Promise.race([
    page.waitForFunction(`(() => { if (window.__t0 === undefined) return false; const ok = (${FIRST_SPREAD_PAINTED})(); return ok ? performance.now() - window.__t0 : false; })()`, undefined, { timeout: 120_000, polling: 'raf' }),
    acted.then(() => new Promise<never>(() => {})),
  ]);
  return (await handle.jsonValue()) as number;
}

const CATALOGUE_TABLES = ['prices', 'formats', 'print_types', 'pages', 'cover_photos', 'cover_materials', 'cover_material_colors', 'stamping_categories', 'stamping_types', 'stampings', 'stamping_images', 'request_times'];
const BOOK_TABLES = ['book_images', 'book_pages', 'book_covers'];
const tableOf = (statement: Statement) => /^INSERT INTO "([a-z_]+)"/.exec(statement.sql)?.[1] ?? null;
const columnValue = (statement: Statement, column: string) => {
  const columns = /\(([^)]*)\) VALUES/.exec(statement.sql)?.[1]?.split(', ').map((name) => name.replaceAll('"', '')) ?? [];
  return statement.params?.[columns.indexOf(column)];
};
/** A dumped row as a parameter list the floor's worker can bind: a blob crossed the page boundary as an object, and goes in as none. */
const bindable = (statement: Statement): Statement => ({ ...statement, params: statement.params?.map((value) => (value !== null && typeof value === 'object' ? null : value)) });

type Times = { withCatalogue: number; fresh: number };

interface Recorded {
  withCatalogue: RecordedRequest[];
  fresh: RecordedRequest[];
  dump: Statement[];
  books: [number, number];
  canvas: { width: number; height: number };
}

const EDITOR_PATHS = (path: string) => path.startsWith('/v1/constructor/') || /^\/v1\/book\/(images|pages|pages-autofill|cover)\//.test(path) || path.startsWith('/uploads/fonts/');

/**
 * One app run: a guest with two books of `pages` pages at the stand-in, the home list shown;
 * the first book opened with the catalogue still to fetch, back, the second opened with the
 * catalogue fresh. Each book's cover and photo records came with the home list, so each open
 * fetches the book's photos, pages and cover.
 */
async function appRun(context: BenchContext, pages: number, record: boolean): Promise<{ times: { withCatalogue: number; fresh: number }; recorded: Recorded | null }> {
  const { service } = context;
  // The books of earlier runs stay at the stand-in: the floors replay requests for them.
  service.context.received.length = 0;
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('welcome-close').click();
  await page.locator(`${top} [data-testid="home-empty"]`).waitFor();
  const deviceId = service.context.received.map((r) => r.headers['x-device-id']).find((value) => typeof value === 'string' && value !== '') as string;
  const photos = Array.from({ length: Math.min(2 * pages, 80) }, (_, index) => bookPhoto(index + 1));
  const books = [0, 1].map((at) => guestBookWithPhotos(service, deviceId, { title: `Книга ${at + 1}`, pages, photos, coverPhoto: photos[at]! }));
  await page.reload();
  const card = (id: number) => page.locator(`${top} [data-testid="book-widget"][data-book-id="${id}"]`);
  await card(books[0]!.id).waitFor();
  await card(books[1]!.id).waitFor();
  // The home list's own work (covers, thumbnails) settles first.
  await page.waitForTimeout(800);

  const requests = recordRequests(page, EDITOR_PATHS);
  const withCatalogue = await untilSpread(page, () => card(books[0]!.id).tap());
  await page.waitForTimeout(1000);
  const firstOpen = requests.length;
  const canvas = await page.evaluate(`(() => { const c = document.querySelector('${top} [data-testid="book-page-item"][data-position="0"] canvas'); return { width: c.width, height: c.height }; })()`) as { width: number; height: number };
  await page.goBack();
  await card(books[1]!.id).waitFor();
  await page.waitForTimeout(800);
  const beforeSecond = requests.length;
  const fresh = await untilSpread(page, () => card(books[1]!.id).tap());
  await page.waitForTimeout(1000);
  let recorded: Recorded | null = null;
  if (record) {
    // What the two opens left in the file, read through the harness of the same profile once the app is gone.
    const browserContext = page.context();
    await page.close();
    const harness = await browserContext.newPage();
    await harness.goto(`${service.url}/__harness/`);
    await harness.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    const dump = await harness.evaluate(() => (window as unknown as { harness: { database: { newFileStatements(): Promise<Statement[]> } } }).harness.database.newFileStatements());
    // The spread's photos may come from the image cache, filled by the home list: the floor asks for the addresses the stand-in saw.
    const photoRequests = [...new Set(service.context.received.filter((r) => r.path.includes('/e2e/')).map((r) => r.path))]
      .map((url): RecordedRequest => ({ url, method: 'GET', headers: {}, body: null }));
    recorded = { withCatalogue: [...requests.slice(0, firstOpen), ...photoRequests], fresh: [...requests.slice(beforeSecond), ...photoRequests], dump, books: [books[0]!.id, books[1]!.id], canvas };
    await browserContext.close();
  } else {
    await page.context().close();
  }
  return { times: { withCatalogue, fresh }, recorded };
}

/** One floor run of each mode, each in a profile of its own whose file holds what the app's held at the tap. */
async function floorRun(context: BenchContext, schema: Statement[], recorded: Recorded): Promise<{ withCatalogue: number; fresh: number }> {
  const rows = recorded.dump.filter((statement) => tableOf(statement) !== null).map(bindable);
  const inTables = (tables: string[]) => rows.filter((statement) => tables.includes(tableOf(statement)!));
  const ofBook = (id: number) => inTables(BOOK_TABLES).filter((statement) => columnValue(statement, 'book_id') === id);
  const replace = (tables: string[], inserts: Statement[]): Statement[] => [...tables.map((table) => ({ sql: `DELETE FROM "${table}"` })), ...inserts];
  const [first, second] = recorded.books;
  const books = inTables(['books']);
  const fonts = inTables(['fonts']);
  const catalogue = inTables(CATALOGUE_TABLES);
  const times = { withCatalogue: 0, fresh: 0 };
  for (const mode of ['catalogue', 'fresh'] as const) {
    const bookId = mode === 'catalogue' ? first : second;
    // At the tap the book has its row, and its cover and photo records from the home list.
    const homeRows = ofBook(bookId).filter((statement) => tableOf(statement) !== 'book_pages');
    const before = mode === 'catalogue' ? [...books, ...homeRows] : [...books, ...catalogue, ...fonts, ...ofBook(first), ...homeRows];
    const page = await barePage(context, {
      schema,
      requests: mode === 'catalogue' ? recorded.withCatalogue : recorded.fresh,
      options: {
        mode, bookId, canvasWidth: recorded.canvas.width, canvasHeight: recorded.canvas.height,
        rows: JSON.stringify({
          before,
          catalogue: replace(CATALOGUE_TABLES, catalogue),
          book: [{ sql: 'DELETE FROM book_covers WHERE book_id = ?', params: [bookId] }, ...ofBook(bookId).filter((statement) => tableOf(statement) !== 'book_images')],
          fonts: replace(['fonts'], fonts),
        }),
      },
    });
    await page.goto(barePageUrl(context, 'editor_open'));
    await page.evaluate('window.bareReady');
    const time = await untilSpread(page, () => page.evaluate('window.__t0 = performance.now(); window.bare.open()'));
    if (mode === 'catalogue') times.withCatalogue = time;
    else times.fresh = time;
    await page.context().close();
  }
  return times;
}

/**
 * The editor's open, from the tap on a book's card to its first spread painted, for books of
 * 40 and 100 pages, with the catalogue to fetch and with it fresh; in turns with a floor page
 * that does the same requests with the dependencies the steps give, stores the same rows in
 * one durable transaction and decodes and draws the spread's photos.
 */
export const editorOpen: Benchmark = {
  name: 'editor open',
  async run(context) {
    const { service, reportFloor } = context;
    serveTestPhotos(service);
    const schema = await newFileStatements(context);
    // The sizes take turns inside each pair too, so that the 100-page figure and the 40-page one meet the same machine.
    const recorded = new Map<number, Recorded>();
    const times = new Map(SIZES.map((pages) => [pages, { app: [] as Times[], floor: [] as Times[] }]));
    for (let run = 0; run < PAIRS; run += 1) {
      for (const pages of SIZES) {
        const outcome = await appRun(context, pages, run === 0);
        if (outcome.recorded !== null) recorded.set(pages, outcome.recorded);
        times.get(pages)!.app.push(outcome.times);
        times.get(pages)!.floor.push(await floorRun(context, schema, recorded.get(pages)!));
      }
    }
    const figures: Record<string, { app: number; floor: number }> = {};
    for (const pages of SIZES) {
      const result = times.get(pages)!;
      const app = { withCatalogue: median(result.app.map((t) => t.withCatalogue)), fresh: median(result.app.map((t) => t.fresh)) };
      const floor = { withCatalogue: median(result.floor.map((t) => t.withCatalogue)), fresh: median(result.floor.map((t) => t.fresh)) };
      figures[`${pages}`] = { app: app.withCatalogue, floor: floor.withCatalogue };
      const lists = recorded.get(pages)!.withCatalogue.filter((request) => request.url.startsWith('/v1/constructor/')).length;
      reportFloor(`editor open, ${pages}-page book, catalogue to fetch: tap → first spread`, app.withCatalogue, floor.withCatalogue, 'ms', { atMost: 2 },
        `medians of ${PAIRS} pairs; floor: book row read, ${lists} catalogue lists side by side, then photos → pages → cover one after another, font list and file, every row in one durable transaction, spread's rows and photo records read, font registered, photos fetched, decoded, drawn`);
      reportFloor(`editor open, ${pages}-page book, catalogue fresh: tap → first spread`, app.fresh, floor.fresh, 'ms', { atMost: 2 },
        `medians of ${PAIRS} pairs; floor: the same without the lists and the font download (one read of the request times, the stored font file)`);
    }
    const [small, large] = SIZES.map((pages) => figures[`${pages}`]!);
    // The floor grows with the pages too (the same rows stored and committed): its own ratio shows how much of the app's is the work itself.
    reportFloor(`editor open, ${SIZES[1]} pages against ${SIZES[0]}, catalogue to fetch`, large!.app, small!.app, 'ms', { atMost: 1.1 },
      `the ${SIZES[0]}-page figure stands as the floor; the bare page's own ${SIZES[1]} against ${SIZES[0]}: ${(large!.floor / small!.floor).toFixed(2)}×`);
    // BENCH_DUMP names a file that takes every run's times, for a look at their spread.
    if (process.env.BENCH_DUMP !== undefined) writeFileSync(process.env.BENCH_DUMP, JSON.stringify(Object.fromEntries(times)));
  },
};

/*
 * Times the painting of one four-photo page and then follows memory while a long book scrolls,
 * both through functions the harness page puts on `window.harness`. Each timing run uses one
 * profile twice: a first visit with nothing cached, then a reload that keeps Cache Storage but
 * loses the document's state. The scrolling part opens another profile and samples the picture
 * pool and the script heap after each step. In both parts `prepare` comes before any page is built
 * or painted.
 */
import type { Page } from '@playwright/test';
import { bookPhoto, serveTestPhotos, TEST_PHOTOS } from '../../e2e/support/test_photos';
import { median, type Benchmark } from './context';

const RUNS = 5;
const REPAINTS = 60;
const BOOK = 7;
const PAGES = 40;
const PAGE_SIDE = 328;
/**
 * The hue is dropped, so the harness receives the remaining fields only.
 */
const photos = TEST_PHOTOS.map(({ hue: _hue, ...photo }) => photo);
const MB = 1024 * 1024;

async function harnessPage(newPage: () => Promise<Page>, url: string): Promise<Page> {
  const page = await newPage();
  await page.goto(`${url}/__harness/`);
  // `window.harness` is used only after this flag is set; a call made earlier could find it
  // undefined.
  await page.waitForFunction(() => window.harnessReady === true);
  return page;
}

/** The page of four photos of the canvas tests, at 328 × 393 (its 3000 × 3600 proportions). */
async function paintFigures(page: Page): Promise<{ firstMs: number; repaintMs: number; drawImageMs: number }> {
  const data = await page.evaluate((list) => window.harness.canvas.fourPhotoPage(list), photos);
  return page.evaluate(({ book, page: pageData, repaints }) => window.harness.canvas.timePagePaint(book, pageData, { width: 328, height: 393.6 }, repaints), { book: BOOK, page: data, repaints: REPAINTS });
}

/**
 * The page canvas in the browser at 2×: painting a four-photo page (the first paint with its
 * loads and decodes, cold and from Cache Storage; a repaint) beside the `drawImage` calls of
 * the same photos alone; and the decoded pictures and script memory while a 40-page book of
 * four photos a page is scrolled from end to end.
 */
export const canvas: Benchmark = {
  name: 'canvas',
  async run({ service, newPage, report }) {
    serveTestPhotos(service);

    const cold: number[] = [];
    const cached: number[] = [];
    const repaint: number[] = [];
    const drawImage: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await harnessPage(newPage, service.url);
      // This has to be repeated after the reload below, because a new document starts without the
      // script state set up here.
      await page.evaluate(({ book, list }) => window.harness.canvas.prepare(book, list), { book: BOOK, list: photos });
      const first = await paintFigures(page);
      cold.push(first.firstMs);
      repaint.push(first.repaintMs);
      drawImage.push(first.drawImageMs);
      // A new document: no decoded pictures, the thumbnails in Cache Storage.
      await page.reload();
      await page.waitForFunction(() => window.harnessReady === true);
      await page.evaluate(({ book, list }) => window.harness.canvas.prepare(book, list), { book: BOOK, list: photos });
      // Only the first paint is kept from this second visit; the repaint and `drawImage` figures
      // come from the cold visit alone, one of each per run.
      cached.push((await paintFigures(page)).firstMs);
      // Closing the context discards its Cache Storage, which keeps the next run's first paint
      // cold.
      await page.context().close();
    }
    report('four-photo page: first paint, thumbnails from the host', median(cold), 'ms', `median of ${RUNS}; resize, download, decode, paint`);
    report('four-photo page: first paint, thumbnails from Cache Storage', median(cached), 'ms', `median of ${RUNS}; read, decode, paint`);
    report('four-photo page: repaint (clips, photos, placeholders, texts)', median(repaint), 'ms', `median of ${RUNS} × ${REPAINTS} paints, each rastered; software raster here, no GPU`);
    report('four-photo page: the four drawImage calls alone', median(drawImage), 'ms', 'same bitmaps, transforms and smoothing, no clip');

    const page = await harnessPage(newPage, service.url);
    const cdp = await page.context().newCDPSession(page);
    // The metrics domain must be enabled before `getMetrics` is asked for the heap size.
    await cdp.send('Performance.enable');
    const heap = async (): Promise<number> => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    const bookPhotos = Array.from({ length: PAGES * 4 }, (_, index) => bookPhoto(index + 1));
    await page.evaluate(({ book, list }) => window.harness.canvas.prepare(book, list), { book: BOOK, list: bookPhotos });
    // Each page takes the next four photos: index 0 gets photos 0 to 3, index 39 gets 156 to 159.
    const pages = await page.evaluate(({ list, count }) => Array.from({ length: count }, (_, index) => window.harness.canvas.bookPage(list.slice(index * 4, index * 4 + 4))), { list: bookPhotos, count: PAGES });
    await page.evaluate(({ book, list, side }) => window.harness.canvas.showBook(book, list, { width: side, height: side }), { book: BOOK, list: pages, side: PAGE_SIDE });
    // The pages shown first get time to load before the heap's starting value is read, so that
    // less of their loading counts as growth from scrolling.
    await page.waitForTimeout(1500);
    const heapStart = await heap();
    // The peaks are the highest of the samples taken after each step's wait; a short rise between
    // two samples does not show. Starting `peakHeap` at `heapStart` keeps the reported growth from
    // going below zero.
    let peakHeld = 0;
    let peakAll = 0;
    let peakHeap = heapStart;
    const scroller = page.getByTestId('book-scroll');
    const end = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
    const started = Date.now();
    // Running one step past `end` makes sure the bottom is reached, since the browser clamps
    // `scrollTo`. With `end` at 1000 the steps are 0, 320, 640, 960 and 1280, and the last one
    // lands on 1000.
    for (let top = 0; top <= end + 320; top += 320) {
      await scroller.evaluate((element, y) => element.scrollTo(0, y), top);
      await page.waitForTimeout(250);
      const stats = await page.evaluate(() => window.harness.canvas.poolStats());
      peakHeld = Math.max(peakHeld, stats.heldBytes);
      // The sum is taken within one sample, not from separate peaks: 30 held with 0 idle, then 10
      // held with 24 idle, gives 34 and not 54.
      peakAll = Math.max(peakAll, stats.heldBytes + stats.idleBytes);
      peakHeap = Math.max(peakHeap, await heap());
    }
    const scrollSeconds = (Date.now() - started) / 1000;
    await page.waitForTimeout(1000);
    const final = await page.evaluate(() => window.harness.canvas.poolStats());
    const fetched = service.context.received.filter((r) => r.path.startsWith('/resize/') && r.path.includes('/e2e/book/')).length;
    report(`${PAGES}-page book scrolled: decoded photos held, peak`, peakHeld / MB, 'MB', `${PAGES * 4} photos, 700-wide thumbnails; canvases far off screen hold none`);
    report(`${PAGES}-page book scrolled: held + idle (kept for reuse), peak`, peakAll / MB, 'MB', 'idle pictures are closed beyond 24 MB');
    report(`${PAGES}-page book scrolled: decoded photos held at the end`, final.heldBytes / MB, 'MB', `${final.held} held, ${final.idle} idle`);
    report(`${PAGES}-page book scrolled: script heap, start → peak`, (peakHeap - heapStart) / MB, 'MB', `${(heapStart / MB).toFixed(1)} MB at the start; ${scrollSeconds.toFixed(0)} s of scrolling`);
    report(`${PAGES}-page book scrolled: thumbnails downloaded`, fetched, 'files', 'each photo once');
    await page.context().close();
  },
};

import type { Page } from '@playwright/test';
import { guestBookWithPhotos } from '../../e2e/support/editor_books';
import { bookPhoto, serveTestPhotos } from '../../e2e/support/test_photos';
import type { Benchmark } from './context';
import { FIRST_SPREAD_PAINTED } from './editor_open';

// The scroll, the photos asked and the heap are read on the last run.
const RUNS = 1;
const PAGES = 40;
const MB = 1024 * 1024;
const top = 'section.page:not([hidden])';

/*
 * The page-side helpers are plain script texts: the benchmark's own compiler would wrap a
 * function with helpers the page lacks.
 */
const FRAMES_START = `(() => {
  const state = { long: 0, frames: 0, last: performance.now(), on: true };
  window.__frames = state;
  const tick = (now) => {
    if (!state.on) return;
    if (now - state.last > 16.7 * 1.5) state.long += 1;
    state.frames += 1;
    state.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const FRAMES_STOP = '(() => { window.__frames.on = false; return { long: window.__frames.long, frames: window.__frames.frames }; })()';

/** Frames that took longer than one and a half 60 Hz frames while `act` runs, and the frames counted. */
async function longFrames(page: Page, act: () => Promise<void>): Promise<{ long: number; frames: number }> {
  await page.evaluate(FRAMES_START);
  await act();
  return page.evaluate(FRAMES_STOP) as Promise<{ long: number; frames: number }>;
}

/** Scrolls the element from top to bottom by `step` pixels a frame. */
async function scrollThrough(page: Page, selector: string, step: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const frame = () => {
      element.scrollTop += ${step};
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/**
 * The editor with a 40-page book, opened from the home screen: a scroll from the cover to the last page
 * at 12 px a frame (frames over one and a half 60 Hz frames beside those of the same scroll of an empty page of the
 * same height), the photos asked as thumbnails or whole, and the script heap at the end beside
 * the heap of the home screen it was opened from.
 */
export const bookEditor: Benchmark = {
  name: 'book editor',
  async run({ service, newPage, report }) {
    serveTestPhotos(service);
    let scroll = { long: 0, frames: 0 };
    let scrollFloor = { long: 0, frames: 0 };
    let heapHome = 0;
    let heapEnd = 0;
    let thumbnails = 0;
    let whole = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const page = await newPage();
      await page.goto(service.url);
      await page.getByTestId('welcome-close').click();
      await page.locator(`${top} [data-testid="home-empty"]`).waitFor();
      const deviceId = service.context.received.map((r) => r.headers['x-device-id']).find((value) => typeof value === 'string' && value !== '') as string;
      const photos = Array.from({ length: 80 }, (_, index) => bookPhoto(index + 1));
      const book = guestBookWithPhotos(service, deviceId, { title: 'Сорок страниц', pages: PAGES, photos, coverPhoto: photos[0]! });
      await page.reload();
      const card = page.locator(`${top} [data-testid="book-widget"][data-book-id="${book.id}"]`);
      await card.waitFor();

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const heap = async (): Promise<number> => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
      heapHome = await heap();

      const received = service.context.received.length;
      await card.click();
      await page.waitForFunction(`(${FIRST_SPREAD_PAINTED})()`, undefined, { timeout: 120_000, polling: 'raf' });
      await page.waitForTimeout(1000);
      if (run === RUNS - 1) {
        const body = `${top} [data-testid="book-page-body"]`;
        scroll = await longFrames(page, () => scrollThrough(page, body, 12));
        await page.waitForTimeout(1500);
        heapEnd = await heap();
        const photos = service.context.received.slice(received).filter((r) => r.path.includes('/e2e/book/'));
        thumbnails = photos.filter((r) => r.path.startsWith('/resize/')).length;
        whole = photos.length - thumbnails;
        // The same scroll of an empty column of the same height.
        await page.evaluate(`(() => {
          const height = document.querySelector(${JSON.stringify(body)}).scrollHeight;
          const plain = document.createElement('div');
          plain.id = 'bench-plain';
          plain.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:9999;background:#fff';
          plain.innerHTML = '<div style="height:' + height + 'px"></div>';
          document.body.append(plain);
        })()`);
        scrollFloor = await longFrames(page, () => scrollThrough(page, '#bench-plain', 12));
      }
      await page.context().close();
      service.context.reset();
      serveTestPhotos(service);
    }
    // The open itself is timed against its floor by the editor-open benchmark.
    report(`editor, ${PAGES}-page book scrolled end to end: frames over 25 ms`, scroll.long, 'frames', `of ${scroll.frames}; 12 px a frame`);
    report('editor: the same scroll of an empty column (floor)', scrollFloor.long, 'frames', `of ${scrollFloor.frames}`);
    report('editor: photos asked as thumbnails / whole', thumbnails, `/ ${whole}`, 'each page canvas asks screen-wide thumbnails');
    report('editor: script heap at the end', heapEnd / MB, 'MB', `home screen before it: ${(heapHome / MB).toFixed(1)} MB; ratio ${(heapEnd / heapHome).toFixed(2)}×`);
  },
};

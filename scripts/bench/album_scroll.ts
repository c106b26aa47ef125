import type { Page } from '@playwright/test';
import { median, type Benchmark } from './context';
import { alternate } from './floors';

const PHOTOS = 1000;
const STEP_PX = 40;
const PAIRS = Number(process.env.BENCH_PAIRS ?? 5);

/**
 * Scrolls the element a step each frame until it is at its end and holds
 * `count` tiles (the grid loads pages as it goes), and times every frame. A
 * plain script text: the benchmark's own compiler would wrap a function with
 * helpers the page lacks.
 */
const SCROLL = (selector: string, expected: number) => `new Promise((done) => {
  const element = document.querySelector(${JSON.stringify(selector)});
  const grid = document.querySelector('section.page:not([hidden]) [data-testid="album-grid"]');
  const frames = [];
  let last = performance.now();
  let still = 0;
  const started = last;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    const before = element.scrollTop;
    element.scrollTop = before + ${STEP_PX};
    const loaded = grid === null ? ${expected} : Number(grid.dataset.count);
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    still = atEnd && loaded >= ${expected} ? still + 1 : 0;
    if (still > 5 || now - started > 120000) done({ frames, loaded, ms: now - started });
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * The floor: the same rows of three tiles, each drawing the same thumbnail as the album's
 * grid (the library's own pictures, as blob addresses), all in the document from the start:
 * what scrolling those pictures costs on this machine, without paging or the app.
 */
const FLOOR_PAGE = (urls: string[]) => `((urls) => {
  const scroller = document.createElement('div');
  scroller.id = 'floor';
  scroller.style.cssText = 'position:fixed;inset:0;overflow-y:scroll;background:#fff;z-index:1000';
  const rows = Math.ceil(urls.length / 3);
  for (let row = 0; row < rows; row += 1) {
    const line = document.createElement('div');
    line.style.cssText = 'display:flex;height:120px';
    for (let cell = 0; cell < 3; cell += 1) {
      const tile = document.createElement('img');
      tile.src = urls[row * 3 + cell] ?? '';
      tile.decoding = 'async';
      tile.style.cssText = 'flex:1;min-width:0;margin:3px;border-radius:5px;object-fit:cover';
      line.append(tile);
    }
    scroller.append(line);
  }
  document.body.append(scroller);
})(${JSON.stringify(urls)})`;

interface Scrolled {
  frames: number[];
  loaded: number;
  ms: number;
}

/** A frame over 25 ms missed at least one display refresh: dropped. The frame interval itself (16.7 ms) would count timer jitter. */
const DROPPED_MS = 25;
const dropped = (scrolled: Scrolled): number => scrolled.frames.slice(1).filter((ms) => ms > DROPPED_MS).length;
const droppedShare = (scrolled: Scrolled): number => (100 * dropped(scrolled)) / Math.max(1, scrolled.frames.length - 1);

async function harness(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

/** A device album of 1,000 photos in the multi-select page, scrolled from top to end. */
export const albumScroll: Benchmark = {
  name: 'album scroll (1,000 device photos)',
  async run({ service, newPage, report }) {
    let urls: string[] = [];
    let fetched: string[] = [];
    const runs = await alternate(PAIRS, async (run) => {
      const page = await newPage();
      await harness(page, service.url);
      await page.evaluate((count) => window.harness.upload.show({ albums: { 'Большой альбом': count } }), PHOTOS);
      const ids = await page.evaluate(() => window.harness.upload.albumIds());
      await page.locator(`section.page:not([hidden]) [data-testid="album-tile"][data-id="${ids['Большой альбом']}"]`).click();
      await page.locator('section.page:not([hidden]) [data-testid="album-grid"]').waitFor();
      const before = (await page.evaluate(() => window.harness.upload.libraryLog())).thumbnails.length;
      const album = (await page.evaluate(SCROLL('section.page:not([hidden]) [data-testid="album-scroller"]', PHOTOS))) as Scrolled;
      if (run === 0) {
        // Back to the top: the first tiles show again from the grid's own pictures.
        await page.evaluate(() => document.querySelector('section.page:not([hidden]) [data-testid="album-scroller"]')?.scrollTo({ top: 0 }));
        await page.waitForTimeout(500);
        fetched = (await page.evaluate(() => window.harness.upload.libraryLog())).thumbnails.slice(before);
      }
      await page.context().close();
      return album;
    }, async () => {
      const floorPage = await newPage();
      await harness(floorPage, service.url);
      await floorPage.evaluate((count) => window.harness.upload.show({ albums: { 'Большой альбом': count } }), PHOTOS);
      urls = await floorPage.evaluate(() => window.harness.upload.thumbnailUrls('Большой альбом'));
      await floorPage.evaluate(FLOOR_PAGE(urls));
      await floorPage.evaluate(() => Promise.all([...document.querySelectorAll('#floor img')].map((img) => (img as HTMLImageElement).decode().catch(() => {}))));
      const scrolled = (await floorPage.evaluate(SCROLL('#floor', PHOTOS))) as Scrolled;
      await floorPage.context().close();
      return scrolled;
    });
    const album = runs.app[0] as Scrolled;
    const floor = runs.floor[0] as Scrolled;

    report('floor rows scrolled: frames', floor.frames.length, 'frames', `${floor.ms.toFixed(0)} ms; ${urls.length} thumbnails`);
    report('album scrolled: photos loaded', album.loaded, 'photos');
    report('album scrolled: frames', album.frames.length, 'frames', `${album.ms.toFixed(0)} ms`);
    const share = median(runs.app.map(droppedShare));
    const floorShare = median(runs.floor.map(droppedShare));
    report(`album scrolled: dropped frames (over ${DROPPED_MS} ms)`, share, '%',
      `medians of ${PAIRS} alternating pairs; first run ${dropped(album)} frames · floor ${floorShare.toFixed(1)} % (${dropped(floor)} frames) · ratio ${floorShare === 0 ? '—' : (share / floorShare).toFixed(2)}× · target ≤ floor + 1 %: ${share <= floorShare + 1 ? 'met' : 'NOT met'}; floor: the same rows of three tiles drawing the same thumbnails, all in the page, no paging`);
    report('thumbnails fetched / distinct photos', fetched.length / Math.max(1, new Set(fetched).size), '×', `${fetched.length} fetches of ${new Set(fetched).size}`);
  },
};

import type { Page } from '@playwright/test';
import type { Benchmark } from './context';

const PHOTOS = 1000;
const STEP_PX = 40;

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

/** The same number of rows without pictures or paging: what scrolling costs on this machine. */
const FLOOR_PAGE = `(() => {
  const scroller = document.createElement('div');
  scroller.id = 'floor';
  scroller.style.cssText = 'position:fixed;inset:0;overflow-y:scroll;background:#fff;z-index:1000';
  const rows = Math.ceil(${PHOTOS} / 3);
  for (let row = 0; row < rows; row += 1) {
    const line = document.createElement('div');
    line.style.cssText = 'display:flex;height:120px';
    for (let cell = 0; cell < 3; cell += 1) {
      const tile = document.createElement('div');
      tile.style.cssText = 'flex:1;margin:3px;border-radius:5px;background:hsl(' + ((row * 3 + cell) * 37 % 360) + ',60%,60%)';
      line.append(tile);
    }
    scroller.append(line);
  }
  document.body.append(scroller);
})()`;

interface Scrolled {
  frames: number[];
  loaded: number;
  ms: number;
}

const over16 = (scrolled: Scrolled): number => scrolled.frames.slice(1).filter((ms) => ms > 16.7).length;

async function harness(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

/** A device album of 1,000 photos in the multi-select page, scrolled from top to end. */
export const albumScroll: Benchmark = {
  name: 'album scroll (1,000 device photos)',
  async run({ service, newPage, report }) {
    const floorPage = await newPage();
    await harness(floorPage, service.url);
    await floorPage.evaluate(FLOOR_PAGE);
    const floor = (await floorPage.evaluate(SCROLL('#floor', PHOTOS))) as Scrolled;
    await floorPage.context().close();

    const page = await newPage();
    await harness(page, service.url);
    await page.evaluate((count) => window.harness.upload.show({ albums: { 'Большой альбом': count } }), PHOTOS);
    const ids = await page.evaluate(() => window.harness.upload.albumIds());
    await page.locator(`section.page:not([hidden]) [data-testid="album-tile"][data-id="${ids['Большой альбом']}"]`).click();
    await page.locator('section.page:not([hidden]) [data-testid="album-grid"]').waitFor();
    const before = (await page.evaluate(() => window.harness.upload.libraryLog())).thumbnails.length;
    const album = (await page.evaluate(SCROLL('section.page:not([hidden]) [data-testid="album-scroller"]', PHOTOS))) as Scrolled;
    // Back to the top: the first tiles show again from the grid's own pictures.
    await page.evaluate(() => document.querySelector('section.page:not([hidden]) [data-testid="album-scroller"]')?.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    const fetched = (await page.evaluate(() => window.harness.upload.libraryLog())).thumbnails.slice(before);
    await page.context().close();

    report('plain rows scrolled: frames', floor.frames.length, 'frames', `${floor.ms.toFixed(0)} ms`);
    report('plain rows scrolled: frames over 16 ms (floor)', over16(floor), 'frames');
    report('album scrolled: photos loaded', album.loaded, 'photos');
    report('album scrolled: frames', album.frames.length, 'frames', `${album.ms.toFixed(0)} ms`);
    report('album scrolled: frames over 16 ms', over16(album), 'frames', `floor ${over16(floor)}`);
    report('album scrolled: share of frames over 16 ms', (100 * over16(album)) / Math.max(1, album.frames.length), '%', `floor ${((100 * over16(floor)) / Math.max(1, floor.frames.length)).toFixed(1)} %`);
    report('thumbnails fetched / distinct photos', fetched.length / Math.max(1, new Set(fetched).size), '×', `${fetched.length} fetches of ${new Set(fetched).size}`);
  },
};

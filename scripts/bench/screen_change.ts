import type { Page } from '@playwright/test';
import { median, type Benchmark } from './context';
import { alternate, barePage, barePageUrl } from './floors';

const PAIRS = 7;
/** The notifications screen's title on the page in sight: its content shown. */
const SHOWN = 'section.page:not([hidden])[data-page="/notifications"] .default-app-bar__title';

/**
 * Arms the page: the next touch notes its time, and every animation frame after it looks for
 * the new screen's content; the frame that first has it notes the time it is painted. A plain
 * script text: the benchmark's own compiler would wrap a function with helpers the page lacks.
 */
const ARM = `(() => {
  window.__tap = null;
  window.__shown = null;
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, { capture: true, once: true });
  const look = (now) => {
    const box = window.__tap === null ? undefined : document.querySelector(${JSON.stringify(SHOWN)})?.getBoundingClientRect();
    if (box !== undefined && box.width > 0 && box.height > 0) window.__shown = now;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Milliseconds from the tap on the notifications button until the frame that shows the screen. */
async function tapToShown(page: Page): Promise<number> {
  await page.evaluate(ARM);
  await page.locator('section.page:not([hidden]) [aria-label="Уведомления"]').first().tap();
  await page.waitForFunction(() => (window as unknown as { __shown: number | null }).__shown !== null);
  return page.evaluate(() => {
    const w = window as unknown as { __shown: number; __tap: number };
    return w.__shown - w.__tap;
  });
}

/**
 * Home → notifications in the app as a new guest, first visit (the screen's code fetched on
 * the tap) and second (it is there), in turns with its floor.
 */
export const screenChange: Benchmark = {
  name: 'screen change (home → notifications)',
  async run(context) {
    const { service, newPage, reportFloor } = context;
    let files: string[] = [];
    const result = await alternate(PAIRS, async (run) => {
      const page = await newPage();
      await page.goto(service.url);
      await page.getByTestId('welcome-close').click();
      await page.locator('section.page:not([hidden])[data-page="/"] [data-testid="home-page"]').waitFor();
      await page.waitForLoadState('networkidle');
      const asked: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (/\.(m?js|css)$/.test(path)) asked.push(path);
      });
      const first = await tapToShown(page);
      if (run === 0) files = [...new Set(asked)];
      await page.goBack();
      await page.locator('section.page:not([hidden])[data-page="/"]').waitFor();
      const second = await tapToShown(page);
      await page.context().close();
      return { first, second };
    }, async () => {
      const page = await barePage(context, { options: { files: files.join('\n') } });
      await page.goto(barePageUrl(context, 'screen_change'));
      await page.locator('[aria-label="Уведомления"]').waitFor();
      const first = await tapToShown(page);
      await page.getByTestId('floor-back').click();
      const second = await tapToShown(page);
      await page.context().close();
      return { first, second };
    });
    const note = `medians of ${PAIRS} alternating pairs; floor: a bare React page whose tap fetches the same ${files.length} files (scripts as module preloads, styles) and renders a screen of the same title`;
    reportFloor('screen change, first visit: tap → content', median(result.app.map((r) => r.first)), median(result.floor.map((r) => r.first)), 'ms', { atMost: 1.5 }, note);
    reportFloor('screen change, second visit: tap → content', median(result.app.map((r) => r.second)), median(result.floor.map((r) => r.second)), 'ms', { atMost: 1.5 }, 'floor: the same bare page opening the screen again, nothing to fetch');
  },
};

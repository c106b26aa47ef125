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

/** Idle callbacks taken away before the app's scripts run: the app then fetches no screen ahead, only on the tap. */
const NO_IDLE = 'window.requestIdleCallback = undefined;';

interface Visits {
  first: number;
  second: number;
}

/**
 * Home → notifications in the app as a new guest, in turns with its floor: the first visit
 * with the screen's code fetched on the tap (the app kept from fetching ahead) and with it
 * fetched while the app was idle on home (as the app does), and a second visit.
 */
export const screenChange: Benchmark = {
  name: 'screen change (home → notifications)',
  async run(context) {
    const { service, newPage, reportFloor } = context;
    let files: string[] = [];
    const appRun = async (ahead: boolean, record: boolean): Promise<Visits> => {
      const page = await newPage();
      if (!ahead) await page.addInitScript({ content: NO_IDLE });
      await page.goto(service.url);
      await page.getByTestId('welcome-close').click();
      await page.locator('section.page:not([hidden])[data-page="/"] [data-testid="home-page"]').waitFor();
      await page.waitForLoadState('networkidle');
      // Fetching ahead runs in idle moments; it is done once the network has been quiet a while.
      if (ahead) await page.waitForTimeout(1500);
      const asked: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (/\.(m?js|css)$/.test(path)) asked.push(path);
      });
      const first = await tapToShown(page);
      if (record) files = [...new Set(asked)];
      await page.goBack();
      await page.locator('section.page:not([hidden])[data-page="/"]').waitFor();
      const second = await tapToShown(page);
      await page.context().close();
      return { first, second };
    };
    const floorRun = async (ahead: boolean): Promise<Visits> => {
      const page = await barePage(context, { options: { files: files.join('\n'), ahead: ahead ? 1 : 0 } });
      await page.goto(barePageUrl(context, 'screen_change'));
      await page.locator('[aria-label="Уведомления"]').waitFor();
      if (ahead) await page.waitForFunction(() => (window as unknown as { __fetchedAhead?: boolean }).__fetchedAhead === true);
      const first = await tapToShown(page);
      await page.getByTestId('floor-back').click();
      const second = await tapToShown(page);
      await page.context().close();
      return { first, second };
    };
    const onTap = await alternate(PAIRS, (run) => appRun(false, run === 0), () => floorRun(false));
    const ahead = await alternate(PAIRS, () => appRun(true, false), () => floorRun(true));
    const firsts = (visits: Visits[]) => median(visits.map((v) => v.first));
    reportFloor('screen change, code fetched on the tap: tap → content', firsts(onTap.app), firsts(onTap.floor), 'ms', { atMost: 1.5 },
      `medians of ${PAIRS} alternating pairs; the app kept from fetching ahead; floor: a bare React page whose tap fetches the same ${files.length} files (scripts as module preloads, styles) and renders a screen of the same title`);
    reportFloor('screen change, code fetched while idle: tap → content', firsts(ahead.app), firsts(ahead.floor), 'ms', { atMost: 1.5 },
      `medians of ${PAIRS} alternating pairs; the app as it is; floor: the same bare page having fetched those files before the tap`);
    reportFloor('screen change, second visit: tap → content', median(ahead.app.map((v) => v.second)), median(ahead.floor.map((v) => v.second)), 'ms', { atMost: 1.5 },
      'floor: the same bare page opening the screen again, nothing to fetch');
  },
};

import type { Page } from '@playwright/test';
import { accounts } from '../../fake-service/src/routes/accounts';
import { issueTokens } from '../../fake-service/src/routes/auth';
import { median, type Benchmark } from './context';
import { alternate, barePage, barePageUrl, newFileStatements, recordRequests } from './floors';

const RUNS = 7;

/**
 * Milliseconds from the start of navigation until an element of the selector
 * has a box on screen, as the page itself sees it (waiting for the load event
 * or polling from outside would add their own delays).
 */
async function timeToVisible(page: Page, url: string, selector: string): Promise<number> {
  // A plain script text: the benchmark's own compiler would wrap a function with helpers the page lacks.
  await page.addInitScript({
    content: `(() => {
      const look = () => {
        const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
        if (box !== undefined && box.width > 0 && box.height > 0) window.__firstVisible = performance.now();
        else setTimeout(look, 4);
      };
      look();
    })();`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstVisible?: number }).__firstVisible !== undefined);
  return page.evaluate(() => (window as unknown as { __firstVisible: number }).__firstVisible);
}

/**
 * From navigation to the first screen of a cold start, in a fresh browser profile each run,
 * in turns with its floor: a page that opens sqlite-wasm, makes the new file (tables, seed),
 * asks for the settings as the app does and stamps them, and paints once.
 */
export const firstScreen: Benchmark = {
  name: 'first screen',
  async run(context) {
    const { service, newPage, report, reportFloor } = context;
    const schema = await newFileStatements(context);
    let requests: ReturnType<typeof recordRequests> = [];
    const guest = await alternate(RUNS, async (run) => {
      const page = await newPage();
      const recorded = recordRequests(page, (path) => path === '/v1/application/settings');
      const ms = await timeToVisible(page, service.url, '[data-testid="welcome-page"]');
      if (run === 0) requests = recorded;
      await page.context().close();
      return ms;
    }, async () => {
      const page = await barePage(context, { schema, requests });
      const ms = await timeToVisible(page, barePageUrl(context, 'start'), '[data-testid="welcome-page"]');
      await page.context().close();
      return ms;
    });
    reportFloor('cold start → welcome screen (new guest)', median(guest.app), median(guest.floor), 'ms', { atMost: 1.5 }, `medians of ${RUNS} alternating pairs`);

    const customer: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const account = accounts(service.context).findByPhone('79990000001');
      if (account === undefined) throw new Error('The stand-in has no sample customer.');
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
      customer.push(await timeToVisible(page, service.url, 'section.page[data-page="/"]:not([hidden])'));
      await page.context().close();
    }
    report('cold start → home screen (signed-in customer)', median(customer), 'ms', `median of ${RUNS}`);
  },
};

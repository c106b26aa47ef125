import type { Page } from '@playwright/test';
import type { BareSetup } from './bare/bare_setup';
import { BARE_PATH } from './build_dirs';
import type { BenchContext } from './context';

type Statement = BareSetup['schema'][number];

let schema: Statement[] | null = null;

/** What the app's opening procedure writes into a new file, read once from the harness in a profile of its own. */
export async function newFileStatements(context: BenchContext): Promise<Statement[]> {
  if (schema !== null) return schema;
  const page = await context.newPage();
  await page.goto(`${context.service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
  schema = await page.evaluate(() => window.harness.database.newFileStatements());
  await page.context().close();
  return schema;
}

/** A fresh page that, once it goes to `barePageUrl(name)`, finds its set-up before any of its scripts run. */
export async function barePage(context: BenchContext, setup: Partial<BareSetup>): Promise<Page> {
  const page = await context.newPage();
  const full: BareSetup = { schema: setup.schema ?? await newFileStatements(context), requests: setup.requests ?? [], options: setup.options ?? {} };
  await page.addInitScript({ content: `window.__bareSetup = ${JSON.stringify(full)};` });
  return page;
}

export function barePageUrl(context: BenchContext, name: string): string {
  return `${context.service.url}${BARE_PATH}/${name}.html`;
}

/**
 * The app's figure and its floor, measured in turns (app, floor, app, floor, …) so that
 * whatever else the machine does weighs on both alike.
 */
export async function alternate<T>(pairs: number, app: (run: number) => Promise<T>, floor: (run: number) => Promise<T>): Promise<{ app: T[]; floor: T[] }> {
  const result = { app: [] as T[], floor: [] as T[] };
  for (let run = 0; run < pairs; run += 1) {
    result.app.push(await app(run));
    result.floor.push(await floor(run));
  }
  return result;
}

/** Records what the page sends to paths that `wanted` accepts, as a floor page replays it. */
export function recordRequests(page: Page, wanted: (path: string) => boolean): BareSetup['requests'] {
  const recorded: BareSetup['requests'] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!wanted(url.pathname)) return;
    const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => name === 'authorization' || name === 'content-type' || name === 'accept' || name.startsWith('x-')));
    recorded.push({ url: url.pathname + url.search, method: request.method(), headers, body: request.postData() });
  });
  return recorded;
}

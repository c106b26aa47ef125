/*
 * Runs three database timings inside the harness page and reports the median of each. They share
 * one helper that gives every run its own browser profile, so no run finds a database file left by
 * another.
 */
import { median, type Benchmark } from './context';

const RUNS = 5;
const CATALOGUE_ROWS = 1000;

/** The local database in the browser: opening main.db (new and upgraded) and replacing a catalogue list. */
export const database: Benchmark = {
  name: 'database',
  async run({ service, newPage, report }) {
    const measure = async (work: (page: Awaited<ReturnType<typeof newPage>>) => Promise<number>): Promise<number[]> => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const page = await newPage();
        await page.goto(`${service.url}/__harness/`);
        await page.waitForFunction(() => window.harnessReady === true);
        // The page is loaded and ready before `work` starts, and the number kept is the one `work`
        // returns.
        times.push(await work(page));
        await page.context().close();
      }
      return times;
    };

    const fresh = await measure((page) => page.evaluate(() => window.harness.database.timeFreshOpen()));
    report('open a new main.db (worker, create 22 tables, seed)', median(fresh), 'ms', `median of ${RUNS}, fresh profile each`);

    const upgraded = await measure((page) => page.evaluate(() => window.harness.database.timeUpgradedOpen(1)));
    report('open a version 1 main.db (all upgrade steps, seed)', median(upgraded), 'ms', `median of ${RUNS}`);

    // The row count is passed as an argument because the inner function runs in the browser, where
    // this module's constants do not exist.
    const replaced = await measure((page) => page.evaluate((count) => window.harness.database.timeCatalogueReplace(count), CATALOGUE_ROWS));
    report(`replace ${CATALOGUE_ROWS} print types in one transaction`, median(replaced), 'ms', `median of ${RUNS}, on OPFS`);
  },
};

import { median, type Benchmark } from './context';

const RUNS = 7;

/** From navigation to the first rendered screen of the app, in a fresh profile each run. */
export const firstScreen: Benchmark = {
  name: 'first screen',
  async run({ service, newPage, report }) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const page = await newPage();
      const started = Date.now();
      await page.goto(service.url);
      await page.locator('#root > *').first().waitFor({ state: 'visible' });
      const sinceNavigation = await page.evaluate(() => performance.now());
      times.push(Math.min(sinceNavigation, Date.now() - started));
      await page.context().close();
    }
    report('navigation → first screen (new guest)', median(times), 'ms', `median of ${RUNS}`);
  },
};

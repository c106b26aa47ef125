import { bookStore } from '../../fake-service/src/routes/book_store';
import { median, type Benchmark } from './context';
import { alternate, barePage, barePageUrl, recordRequests } from './floors';

const UPDATES = 1000;
const PAIRS = 5;
const ENQUEUES = 50;

/**
 * The save queue in the browser on OPFS: 1,000 page updates of one book queued, then drained
 * by one run against the stand-in (over HTTP on this machine), and the cost of one enqueue;
 * each in turns with its floor: the same requests sent in chunks of 10, each chunk awaited,
 * with one durable commit per chunk; one durable insert with the app's pragmas.
 */
export const saveQueue: Benchmark = {
  name: 'save queue',
  async run(context) {
    const { service, newPage, report, reportFloor } = context;
    const page = await newPage();
    await page.goto(`${service.url}/__harness/`);
    await page.waitForFunction(() => window.harnessReady === true);
    const bookId = await page.evaluate(() => window.harness.saveQueue.createBook('Тысяча страниц'));

    // The service holds 1,000 pages of the book; the browser downloads them.
    const book = bookStore(service.context).get(bookId)!;
    const template = book.pages[0]!;
    const store = bookStore(service.context);
    while (book.pages.length < UPDATES) {
      book.pages.push({ ...template, id: store.newPageId(), position: book.pages.length, data: structuredClone(template.data) });
    }
    const pages = await page.evaluate((id) => window.harness.saveQueue.downloadAgain(id), bookId);
    if (pages !== UPDATES) throw new Error(`The book has ${pages} pages, not ${UPDATES}.`);

    const recorded = recordRequests(page, (path) => path.startsWith('/v1/book/update-page/'));
    const floorPage = await barePage(context, {});
    const drains = await alternate(PAIRS, async (run) => {
      await page.evaluate((id) => window.harness.saveQueue.clearQueue(id), bookId);
      const enqueue = await page.evaluate(({ id, count }) => window.harness.saveQueue.timeEnqueue(id, count), { id: bookId, count: UPDATES });
      if (run === 0) report(`enqueue a page update (mean of ${UPDATES}, queue growing to ${UPDATES})`, enqueue, 'ms');
      const before = service.context.received.length;
      const { ms, allSuccessful } = await page.evaluate((id) => window.harness.saveQueue.timeRun(id), bookId);
      const sent = service.context.received.slice(before).filter((request) => request.path.startsWith('/v1/book/update-page/')).length;
      if (!allSuccessful || sent !== UPDATES) throw new Error(`The run sent ${sent} page updates; all successful: ${allSuccessful}.`);
      return (UPDATES * 1000) / ms;
    }, async (run) => {
      if (run === 0) {
        // The floor replays the very requests of the app's first drain.
        await floorPage.addInitScript({ content: `window.__bareSetup.requests = ${JSON.stringify(recorded.slice(0, UPDATES))};` });
        await floorPage.goto(barePageUrl(context, 'drain'));
        await floorPage.waitForFunction(() => (window as unknown as { bareReady?: boolean }).bareReady === true);
      }
      const before = service.context.received.length;
      await floorPage.evaluate(() => (window as unknown as { bare: { fillQueue(): Promise<void> } }).bare.fillQueue());
      const ms = await floorPage.evaluate(() => (window as unknown as { bare: { drain(): Promise<number> } }).bare.drain());
      const sent = service.context.received.slice(before).filter((request) => request.path.startsWith('/v1/book/update-page/')).length;
      if (sent !== UPDATES) throw new Error(`The floor sent ${sent} page updates.`);
      return (UPDATES * 1000) / ms;
    });
    reportFloor(`drain ${UPDATES} queued page updates (chunks of 10)`, median(drains.app), median(drains.floor), 'req/s', { atLeast: 0.8 }, `medians of ${PAIRS} alternating pairs; the floor sends the app's requests`);

    // A page update queued onto an empty queue: a new row, as the floor's insert is.
    const enqueues = await alternate(PAIRS, async () => {
      await page.evaluate((id) => window.harness.saveQueue.clearQueue(id), bookId);
      return page.evaluate(({ id, count }) => window.harness.saveQueue.timeEnqueue(id, count), { id: bookId, count: ENQUEUES });
    }, () => floorPage.evaluate((count) => (window as unknown as { bare: { durableInsert(times: number): Promise<number> } }).bare.durableInsert(count), ENQUEUES));
    reportFloor('enqueue a page update (a new row)', median(enqueues.app), median(enqueues.floor), 'ms', { atMost: 1.3 }, `medians of ${PAIRS} alternating pairs of means of ${ENQUEUES}; the floor is one durable insert`);
    const one = await page.evaluate((id) => window.harness.saveQueue.timeOneEnqueue(id, 5), bookId);
    report('enqueue a request equal to one that waits (its time moves)', one, 'ms', 'median of 5');
    await floorPage.context().close();
    await page.context().close();
  },
};

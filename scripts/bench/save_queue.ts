import { bookStore } from '../../fake-service/src/routes/book_store';
import type { Benchmark } from './context';

const UPDATES = 1000;

/**
 * The save queue in the browser on OPFS: 1,000 page updates of one book queued, then drained
 * by one run against the stand-in (over HTTP on this machine), and the cost of one enqueue.
 */
export const saveQueue: Benchmark = {
  name: 'save queue',
  async run({ service, newPage, report }) {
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

    const enqueue = await page.evaluate(({ id, count }) => window.harness.saveQueue.timeEnqueue(id, count), { id: bookId, count: UPDATES });
    report(`enqueue a page update (mean of ${UPDATES}, queue growing to ${UPDATES})`, enqueue, 'ms');
    const one = await page.evaluate((id) => window.harness.saveQueue.timeOneEnqueue(id, 5), bookId);
    report(`enqueue one request onto a queue of ${UPDATES} waiting`, one, 'ms', 'median of 5');

    const before = service.context.received.length;
    const { ms, allSuccessful } = await page.evaluate((id) => window.harness.saveQueue.timeRun(id), bookId);
    const sent = service.context.received.slice(before).filter((request) => request.path.startsWith('/v1/book/update-page/')).length;
    if (!allSuccessful || sent !== UPDATES) throw new Error(`The run sent ${sent} page updates; all successful: ${allSuccessful}.`);
    report(`drain ${UPDATES} queued page updates (chunks of 10)`, ms, 'ms', 'one run, total');
    report('page updates sent per second', (UPDATES * 1000) / ms, 'req/s');
    await page.context().close();
  },
};

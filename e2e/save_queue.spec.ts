/*
 * Runs the app's save queue in a real page through window.harness.saveQueue while the fake service
 * fails, delays or drops requests, then compares the page's book with the service's own. Each test
 * creates a book, sets failure rules, edits, reloads the page and runs the queue again until it
 * reports true. The server side is read straight from the fake service's store, not over HTTP, so
 * the failure rules can't disturb the comparison. After each reload the test waits for
 * harnessReady before it calls the harness again.
 */
import { bookStore } from '../fake-service/src/routes/book_store';
import type { BookContent } from './harness/modules/save_queue';
import { expect, test } from './support/fixtures';

test('edits queued while the service fails survive a reload and reach it once it answers: the server ends with the local book', async ({ harness, service }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Море'));
  // Builds the same shape as the harness's content(): triples of id, position and data, and null
  // for no cover, so toEqual can compare the two directly. The pages are copied before sorting
  // because sort works in place and would reorder the store's own array.
  const serverContent = (): BookContent => {
    const book = bookStore(service.fake.context).get(bookId)!;
    const pages = [...book.pages].sort((a, b) => a.position - b.position);
    return { pages: pages.map((page) => [page.id, page.position, page.data]), cover: book.cover?.data ?? null };
  };
  const before = serverContent();

  service.fail({ path: '/v1/book/*', status: 503 });
  await harness.evaluate((id) => window.harness.saveQueue.editAndRun(id), bookId);
  const queued = await harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId);
  expect(queued.filter((row) => row.endsWith('failed')).length).toBeGreaterThanOrEqual(3);
  expect(serverContent()).toEqual(before);

  // The app is closed and opened again: the queue is in main.db.
  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  // Equality of the whole list means the reload neither dropped, reordered nor restarted a row:
  // failed rows are still failed.
  expect(await harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual(queued);

  service.heal();
  // The received list keeps growing, so its length here marks where the requests after the
  // recovery begin.
  const healedAt = service.fake.context.received.length;
  expect(await harness.evaluate((id) => window.harness.saveQueue.run(id), bookId)).toBe(true);
  const local = await harness.evaluate((id) => window.harness.saveQueue.content(id), bookId);
  // Local pages can have a null id. None may remain after a full run, or the comparison with the
  // server's ids could not hold.
  expect(local.pages.every(([id]) => id !== null)).toBe(true);
  expect(serverContent()).toEqual(local);
  expect(serverContent()).not.toEqual(before);
  // Each edit went once after the service came back, the positions after the pages.
  const sent = service.fake.context.received.slice(healedAt).map((request) => request.path.replace(`/${bookId}`, '').replace('/v1/book/', ''));
  // Order inside a group is not fixed, so each group is sorted before comparing. The slices 0–3,
  // 3–4 and 4 onward still pin the order between groups: pages created and deleted, then
  // positions, then contents and cover.
  expect(sent.slice(0, 3).sort()).toEqual(['create-page', 'delete-page', 'delete-page']);
  expect(sent.slice(3, 4)).toEqual(['update-pages-positions']);
  expect(sent.slice(4).sort()).toEqual(['update-cover', 'update-page']);
});

test('an edit committed just before the app is killed is sent after the reload', async ({ harness, service }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Горы'));
  const serverBackground = () => {
    const pages = [...bookStore(service.fake.context).get(bookId)!.pages].sort((a, b) => a.position - b.position);
    return (pages[0]!.data as { bgcolor?: unknown }).bgcolor;
  };
  // The request the commit starts is held and then dropped: it never reaches the service.
  service.fail({ path: '/v1/book/update-page/*', delayMs: 2000, drop: true, times: 1 });
  // The rule above is spent on one request, so the later run gets through without heal().
  await harness.evaluate((id) => window.harness.saveQueue.commitBackground(id, '#305070'), bookId);

  // The app is killed while the queue runs, and opened again.
  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  const local = await harness.evaluate((id) => window.harness.saveQueue.content(id), bookId);
  expect(local.pages[0]![2]).toMatchObject({ bgcolor: '#305070' });
  // Either state is right: the reload may come before or after the row is marked as being sent.
  expect(await harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual([expect.stringMatching(/^pageUpdate (waiting|processing)$/)]);
  expect(serverBackground()).not.toBe('#305070');

  // A request that was under way when the app died has no answer coming: the next run sends it again.
  expect(await harness.evaluate((id) => window.harness.saveQueue.run(id, 0), bookId)).toBe(true);
  expect(serverBackground()).toBe('#305070');
});

test('a reload in the middle of a chunk loses no edit: what was being sent goes again, and the server ends with the local book', async ({ harness, service }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Горы'));
  const store = bookStore(service.fake.context);
  const book = store.get(bookId)!;
  const template = book.pages[0]!;
  // The position is read before the push, so a book of 3 pages gives the next one position 3. Each
  // page gets its own clone of the data; with a shared object, a change to one page could show in
  // the others.
  while (book.pages.length < 25) book.pages.push({ ...template, id: store.newPageId(), position: book.pages.length, data: structuredClone(template.data) });
  expect(await harness.evaluate((id) => window.harness.saveQueue.downloadAgain(id), bookId)).toBe(25);
  const serverPages = () => [...store.get(bookId)!.pages].sort((a, b) => a.position - b.position).map((page) => [page.id, page.position, page.data]);
  const updates = () => service.fake.context.received.filter((request) => request.path === `/v1/book/update-page/${bookId}`).length;

  // The first chunk is answered; the second is still on its way when the page goes.
  service.fail({ path: '/v1/book/update-page/*', delayMs: 800, times: 10 });
  // The first rule covers ten requests, so the eleventh and later ones fall to this rule, which
  // has no limit until heal().
  service.fail({ path: '/v1/book/update-page/*', delayMs: 3000, drop: true });
  expect(await harness.evaluate((id) => window.harness.saveQueue.editPagesAndStartRun(id, '#224466'), bookId)).toBe(25);
  // Eleven received means that the second chunk has begun. The reload must then come within the 3
  // seconds for which its requests are held.
  await expect.poll(updates, { timeout: 15_000 }).toBeGreaterThanOrEqual(11);
  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);

  const queue = await harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId);
  // The 25 edits split into 10 answered, 10 sent without an answer and 5 not yet sent.
  expect(queue.filter((row) => row === 'pageUpdate successful')).toHaveLength(10);
  expect(queue.filter((row) => row === 'pageUpdate processing')).toHaveLength(10);
  expect(queue.filter((row) => row === 'pageUpdate waiting')).toHaveLength(5);
  expect(serverPages().filter(([, , data]) => (data as { bgcolor?: string }).bgcolor === '#224466')).toHaveLength(10);

  // Once the time-out has passed, the requests that never got their answer go again.
  service.heal();
  // The 0 makes the time-out already over, so rows still marked as processing are taken up at
  // once.
  expect(await harness.evaluate((id) => window.harness.saveQueue.run(id, 0), bookId)).toBe(true);
  const local = await harness.evaluate((id) => window.harness.saveQueue.content(id), bookId);
  expect(local.pages.every(([, , data]) => (data as { bgcolor?: string }).bgcolor === '#224466')).toBe(true);
  expect(serverPages()).toEqual(local.pages);
});

import type { Browser, Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { bookStore } from '../fake-service/src/routes/book_store';
import type { BookContent } from './harness/modules/save_queue';
import { expect, test, type ServiceHandle } from './support/fixtures';
import { firstPage, kill, startChromium, withKeptProfile } from './support/kept_browser';
import { openGuestBook } from './support/open_editor';
import { top } from './support/screenshots';

/** After how many milliseconds from the customer's tap the app is killed: before, during and after the commit. */
const KILL_AFTER_MS = [0, 30, 80, 200, 600];

interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

async function start(profile: string): Promise<Running> {
  const { process, browser } = await startChromium(profile);
  const page = await firstPage(browser);
  await page.setViewportSize({ width: 360, height: 640 });
  return { process, browser, page };
}

function serverContent(service: ServiceHandle, bookId: number): BookContent {
  const book = bookStore(service.fake.context).get(bookId)!;
  const pages = [...book.pages].sort((a, b) => a.position - b.position);
  return { pages: pages.map((p) => [p.id, p.position, p.data]), cover: book.cover?.data ?? null };
}

/** Opens the book from the home list of a started app. */
async function openFromHome(page: Page, service: ServiceHandle, bookId: number): Promise<void> {
  await page.goto(service.url);
  const card = top(page).locator(`[data-testid="book-widget"][data-book-id="${bookId}"]`);
  // The browser writes its local storage to disk later: a kill may take the welcome screen's "seen" with it.
  await expect(card.or(page.getByTestId('welcome-close'))).toBeVisible({ timeout: 20_000 });
  if (await page.getByTestId('welcome-close').isVisible()) await page.getByTestId('welcome-close').click();
  await card.click({ timeout: 20_000 });
  await expect(top(page).getByTestId('book-page-title')).toBeVisible();
  await expect(top(page).getByTestId('editor-cover-item')).toBeVisible();
  await expect(top(page).getByTestId('book-page-item').first()).toBeVisible();
}

async function harnessOf(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

const isMaterial = (cover: unknown) => cover !== null && typeof cover === 'object' && 'stamping' in cover;
const pending = (queue: readonly string[], type: string) => queue.filter((row) => row.startsWith(`${type} `) && !row.endsWith(' successful')).length;

/**
 * What the app left after the kill, as the next start finds it: the local rows and the queue;
 * then one run, after which the stand-in holds exactly the local book, and the local pages and
 * cover are still those the kill left (the run only adds the server's ids).
 */
async function afterKill(page: Page, service: ServiceHandle, bookId: number, orphansBefore: Set<number | null>): Promise<{ local: BookContent; queue: string[]; serverBefore: BookContent }> {
  await harnessOf(page, service);
  const local = await page.evaluate((id) => window.harness.saveQueue.content(id), bookId);
  const queue = await page.evaluate((id) => window.harness.saveQueue.queue(id), bookId);
  const serverBefore = serverContent(service, bookId);
  // A request the kill cut off has no answer coming: after two seconds it counts as failed and goes again.
  await expect.poll(() => page.evaluate((id) => window.harness.saveQueue.run(id, 2000), bookId), { timeout: 20_000 }).toBe(true);
  const after = await page.evaluate((id) => window.harness.saveQueue.content(id), bookId);
  const server = serverContent(service, bookId);
  expect(server.cover).toEqual(after.cover);
  // Every local page is at the stand-in as it is here. A creation the kill cut off after it was
  // sent goes again and leaves the first copy behind at the stand-in: at most one new copy per
  // creation that had not been answered (copies of earlier kills stay there).
  const kept = new Map(after.pages.map((entry) => [entry[0], entry]));
  for (const entry of after.pages) expect(server.pages.find(([id]) => id === entry[0])).toEqual(entry);
  const orphans = server.pages.filter(([id]) => !kept.has(id) && !orphansBefore.has(id));
  for (const [id] of orphans) orphansBefore.add(id);
  expect(orphans.length, `queue at the start: ${queue.join(', ')}; local ids ${JSON.stringify(local.pages.map(([id]) => id))}; stand-in ${JSON.stringify(server.pages.map(([id, position]) => [id, position]))}`).toBeLessThanOrEqual(pending(queue, 'pageCreate'));
  expect(after.cover).toEqual(local.cover);
  expect(after.pages.map(([, position, data]) => [position, data])).toEqual(local.pages.map(([, position, data]) => [position, data]));
  return { local, queue, serverBefore };
}

test('a cover switched to the other kind and killed at any moment: the change is stored with its request or not at all, and the stand-in ends with the local cover', async ({ service }) => {
  test.setTimeout(240_000);
  await withKeptProfile(async (profile) => {
    let app = await start(profile);
    const book = await openGuestBook(app.page, service, { pages: 22 });
    const orphans = new Set<number | null>();
    for (const delay of KILL_AFTER_MS) {
      const page = app.page;
      const coverItem = top(page).getByTestId('editor-cover-item');
      const wasMaterial = (await coverItem.getAttribute('data-kind')) === 'material';
      await coverItem.getByTestId('actions-row-button').last().click();
      await expect(top(page).getByTestId('bottom-sheet-title')).toHaveText('Выберите тип обложки');
      await page.waitForTimeout(400);
      // The first row makes it a material cover, the second a photo cover.
      await top(page).getByTestId('bottom-sheet-menu-row').nth(wasMaterial ? 1 : 0).click();
      if (delay > 0) await page.waitForTimeout(delay);
      await kill(app.process);

      app = await start(profile);
      const { local, queue, serverBefore } = await afterKill(app.page, service, book.id, orphans);
      if (isMaterial(local.cover) !== wasMaterial) {
        // Switched: its update waits in the queue, unless it reached the stand-in before the kill.
        expect(pending(queue, 'coverUpdate') > 0 || JSON.stringify(serverBefore.cover) === JSON.stringify(local.cover), `after ${delay} ms: ${queue.join(', ')}`).toBe(true);
      }
      await openFromHome(app.page, service, book.id);
    }
    await kill(app.process);
  });
});

test('a spread added and killed at any moment: both pages stored with their creations or neither, and the stand-in ends with the local pages', async ({ service }) => {
  test.setTimeout(240_000);
  await withKeptProfile(async (profile) => {
    let app = await start(profile);
    const book = await openGuestBook(app.page, service, { pages: 22 });
    const orphans = new Set<number | null>();
    let pages = 22;
    for (const delay of KILL_AFTER_MS) {
      const page = app.page;
      await top(page).getByTestId('toolbar-add').click();
      if (delay > 0) await page.waitForTimeout(delay);
      await kill(app.process);

      app = await start(profile);
      const { local, queue } = await afterKill(app.page, service, book.id, orphans);
      expect([pages, pages + 2]).toContain(local.pages.length);
      expect(local.pages.map(([, position]) => position)).toEqual(local.pages.map((_, at) => at));
      // A new page the stand-in has not answered for yet (no server id) waits in the queue with its creation.
      const unsent = local.pages.filter(([id]) => id === null).length;
      expect(pending(queue, 'pageCreate'), `after ${delay} ms: ${queue.join(', ')}`).toBeGreaterThanOrEqual(unsent);
      pages = local.pages.length;
      await openFromHome(app.page, service, book.id);
    }
    await kill(app.process);
  });
});

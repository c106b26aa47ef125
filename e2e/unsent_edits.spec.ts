import type { Page } from '@playwright/test';
import { bookStore } from '../fake-service/src/routes/book_store';
import { type ServiceHandle, expect, test } from './support/fixtures';
import { firstPage, kill, startChromium, withKeptProfile } from './support/kept_browser';

/** The backgrounds of the book's pages at the stand-in, by position. */
function serverBackgrounds(service: ServiceHandle, bookId: number): unknown[] {
  const pages = [...bookStore(service.fake.context).get(bookId)!.pages].sort((a, b) => a.position - b.position);
  return pages.map((page) => (page.data as { bgcolor?: unknown }).bgcolor);
}

async function openHarness(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.url}/__harness/`);
  await page.waitForFunction(() => window.harnessReady === true);
}

test('edits made offline reach the service when the network returns, without another edit', async ({ harness, service, context }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Озеро'));
  await harness.evaluate(() => window.harness.saveQueue.startResending());
  await context.setOffline(true);
  await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 0, '#305070'), bookId);
  await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 1, '#507030'), bookId);
  await expect.poll(() => harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual(['pageUpdate failed', 'pageUpdate failed']);
  // Offline, nothing more is tried.
  const sentOffline = service.received('/v1/book/update-page').length;
  await harness.waitForTimeout(6_000);
  expect(service.received('/v1/book/update-page').length).toBe(sentOffline);

  await context.setOffline(false);
  await expect.poll(() => serverBackgrounds(service, bookId).slice(0, 2), { timeout: 4_000 }).toEqual(['#305070', '#507030']);
  await expect.poll(() => harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual(['pageUpdate successful', 'pageUpdate successful']);
});

test('an edit the service refused is sent at the next start after a kill, without another edit', async ({ service }) => {
  test.setTimeout(90_000);
  await withKeptProfile(async (profile) => {
    const first = await startChromium(profile);
    const harness = await firstPage(first.browser);
    await openHarness(harness, service);
    const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Поле'));
    service.fail({ path: '/v1/book/update-page/*', status: 503 });
    await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 0, '#aa3300'), bookId);
    await expect.poll(() => harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual(['pageUpdate failed']);
    await kill(first.process);
    service.heal();

    const second = await startChromium(profile);
    const app = await firstPage(second.browser);
    await app.goto(service.url);
    await expect(app.getByTestId('welcome-close')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => serverBackgrounds(service, bookId)[0], { timeout: 15_000 }).toBe('#aa3300');
    await kill(second.process);
  });
});

test('a harness page opened while the app holds the book file waits for it, and every unsent edit is kept and sent', async ({ service }) => {
  test.setTimeout(150_000);
  await withKeptProfile(async (profile) => {
    // Two pages edited while the service refuses them: unsent, in main.db.
    const first = await startChromium(profile);
    const harness = await firstPage(first.browser);
    await openHarness(harness, service);
    const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Берег'));
    const before = serverBackgrounds(service, bookId);
    service.fail({ path: '/v1/book/update-page/*', status: 503 });
    await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 0, '#113355'), bookId);
    await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 1, '#335511'), bookId);
    await expect.poll(() => harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual(['pageUpdate failed', 'pageUpdate failed']);
    await kill(first.process);

    // After the restart the app takes the lock and sets up its files; a harness page of the same
    // origin opens beside it at once and uses the book file as soon as it may.
    const second = await startChromium(profile);
    const app = await firstPage(second.browser);
    const other = await second.browser.contexts()[0]!.newPage();
    await other.addInitScript(() => {
      const look = (): void => {
        if (window.harnessReady !== true) {
          setTimeout(look, 5);
          return;
        }
        (window as unknown as { outcome: string }).outcome = 'opening';
        void window.harness.database.write('#abcdef').then(() => window.harness.database.describe()).then(
          (described) => Object.assign(window, { outcome: `opened: ${described.tables} tables` }),
          (error: unknown) => Object.assign(window, { outcome: `failed: ${String(error)}` }),
        );
      };
      look();
    });
    const appLoaded = app.goto(service.url);
    await app.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === 'folivo-app'), undefined, { polling: 5 });
    await other.goto(`${service.url}/__harness/`);
    await appLoaded;
    await app.getByTestId('welcome-close').click();
    await expect(app.locator(`section.page:not([hidden]) [data-testid="book-widget"][data-book-id="${bookId}"]`)).toBeVisible({ timeout: 20_000 });
    await other.waitForTimeout(3_000);
    // It never touches the file while the app holds it: it waits for the app lock.
    expect(await other.evaluate(() => window.harnessWaitsForAppLock)).toBe(true);
    expect(await other.evaluate(() => (window as unknown as { outcome?: string }).outcome ?? 'waiting')).toBe('waiting');
    await kill(second.process);

    // The next start has the book with both edits, and sends them once the service answers.
    service.heal();
    const third = await startChromium(profile);
    const last = await firstPage(third.browser);
    await last.goto(service.url);
    // The second start's timed retry may have been on its way when it was killed: a request sent
    // without an answer counts as unanswered only once the connect time-out (30 s) has passed since
    // it went, and the resender of this start looks again 5, 15 and 35 s after its first run. So
    // the edits may go only some 35 s after this start; a start that finds them refused sends them at once.
    await expect.poll(() => serverBackgrounds(service, bookId).slice(0, 2), { timeout: 60_000 }).toEqual(['#113355', '#335511']);
    expect(serverBackgrounds(service, bookId).slice(2)).toEqual(before.slice(2));
    await kill(third.process);
    const check = await startChromium(profile);
    const harnessAgain = await firstPage(check.browser);
    await openHarness(harnessAgain, service);
    expect(await harnessAgain.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual(['pageUpdate successful', 'pageUpdate successful']);
    const local = await harnessAgain.evaluate((id) => window.harness.saveQueue.content(id), bookId);
    expect(local.pages.slice(0, 2).map(([, , data]) => (data as { bgcolor?: unknown }).bgcolor)).toEqual(['#113355', '#335511']);
    await kill(check.process);
  });
});

test('after a page update timed out, the next edit of that page waits until the late one has landed, so the newer edit is the last', async ({ harness, service }) => {
  const bookId = await harness.evaluate(() => window.harness.saveQueue.createBook('Лес'));
  // The app gives up after 1.5 s; the stand-in applies the first update 2.5 s after it came.
  await harness.evaluate(() => window.harness.saveQueue.setReceiveTimeout(1_500));
  service.fail({ path: '/v1/book/update-page/*', delayMs: 2_500, times: 1 });
  await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 0, '#111111'), bookId);
  await expect.poll(() => harness.evaluate((id) => window.harness.saveQueue.queue(id), bookId)).toEqual(['pageUpdate failed']);

  // The newer edit, and one of another page, right after the time-out.
  await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 0, '#222222'), bookId);
  await harness.evaluate((id) => window.harness.saveQueue.commitPageBackground(id, 1, '#333333'), bookId);
  // The other page does not wait.
  await expect.poll(() => serverBackgrounds(service, bookId)[1], { timeout: 1_000 }).toBe('#333333');
  // The late request lands; later runs (as the next edits or the retries start them) send the newer edit after it.
  await expect.poll(() => serverBackgrounds(service, bookId)[0], { timeout: 5_000 }).toBe('#111111');
  await expect.poll(async () => {
    await harness.evaluate((id) => window.harness.saveQueue.run(id), bookId);
    return serverBackgrounds(service, bookId)[0];
  }, { timeout: 15_000, intervals: [500] }).toBe('#222222');
  await harness.waitForTimeout(3_000);
  expect(serverBackgrounds(service, bookId)[0]).toBe('#222222');
  expect((await harness.evaluate((id) => window.harness.saveQueue.content(id), bookId)).pages[0]![2]).toMatchObject({ bgcolor: '#222222' });
});

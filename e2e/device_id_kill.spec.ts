import { expect, test } from './support/fixtures';
import { firstPage, kill, startChromium, withKeptProfile } from './support/kept_browser';

test('a guest\'s books survive a kill right after the first book is made', async ({ service }) => {
  test.setTimeout(90_000);
  await withKeptProfile(async (profile) => {
    const first = await startChromium(profile);
    const page = await firstPage(first.browser);
    // The first start on this device: the device id is made, then the first book.
    await page.goto(`${service.url}/__harness/`);
    await page.waitForFunction(() => window.harnessReady === true);
    const bookId = await page.evaluate(() => window.harness.saveQueue.createBook('Первая книга'));
    const firstDeviceId = service.received('/v1/book/create')[0]?.headers['x-device-id'];
    await kill(first.process);

    const second = await startChromium(profile);
    const app = await firstPage(second.browser);
    await app.goto(`${service.url}/`);
    // A guest who has not gone past the welcome screen yet.
    await app.getByTestId('welcome-close').click();
    const card = app.locator(`section.page:not([hidden]) [data-testid="book-widget"][data-book-id="${bookId}"]`);
    await expect(card).toBeVisible({ timeout: 20_000 });
    // The synchronisation has run under the same device id, and kept the book.
    await expect.poll(() => service.received('/v1/book/index').length).toBeGreaterThan(0);
    expect(service.received('/v1/book/index').map((request) => request.headers['x-device-id'])).toContain(firstDeviceId);
    await app.waitForTimeout(500);
    await expect(card).toBeVisible();
    await kill(second.process);
  });
});

/*
 * Tests the web, error and about screens in the harness page, with the fake service supplying the
 * web pages and the version answer. Most tests call show() to start the app at a location, push
 * further screens through window.harness.screens, and then check the visible screen and the stack
 * of locations. Expected wording often comes from the app's own texts, which show() returns.
 * Helpers that replace window.open or block foreign requests record what they caught, so a test
 * can prove that something was opened outside or that nothing left the local origins.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type ServiceHandle } from './support/fixtures';

const shots = '/tmp/shell-shots';
mkdirSync(shots, { recursive: true });

type Texts = Record<string, string>;

declare global {
  interface Window {
    /**
     * Stays undefined until catchOutsideOpens runs; each entry is the full argument list of one
     * window.open call.
     */
    openedOutside?: unknown[][];
    /**
     * Set only if the markup in the error message test gets to run.
     */
    hacked?: unknown;
  }
}

/**
 * Waits for the fonts after showing the location, so that screenshots are not taken with fallback
 * glyphs. The wait resolves to undefined because the browser's font set is not a plain value to
 * pass back to the test.
 */
async function show(page: Page, location = '/', options: { loadTimeoutMs?: number } = {}): Promise<Texts> {
  await page.evaluate(([l, o]) => window.harness.screens.show(l, o), [location, options] as const);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate(() => window.harness.screens.texts());
}

/** Records what the app opens outside instead of letting the browser open it. */
async function catchOutsideOpens(page: Page): Promise<void> {
  // The replacement lives in the current document, so it has to be installed after the page has
  // loaded and would be lost on a reload. Returning null matches what the real window.open gives
  // when called with noopener.
  await page.evaluate(() => {
    window.openedOutside = [];
    window.open = (...args: unknown[]) => {
      window.openedOutside?.push(args);
      return null;
    };
  });
}

/** Stops every request that would leave the stand-in, and remembers it. */
async function keepTrafficLocal(page: Page, service: ServiceHandle): Promise<string[]> {
  const outside: string[] = [];
  const local = [new URL(service.url).origin, new URL(service.pagesUrl).origin];
  // The route is set on the whole context, so a popup's requests are caught as well as those of
  // this page.
  await page.context().route((url) => !local.includes(url.origin), async (route) => {
    outside.push(route.request().url());
    await route.abort();
  });
  // This is the live array, which the handler goes on filling. Tests must check it after the steps
  // that could cause traffic, not right after this call.
  return outside;
}

const stack = (page: Page): Promise<(string | null)[]> => page.evaluate(() => window.harness.screens.stack());
const frame = (page: Page) => page.locator('iframe[data-testid="web-view"]');
/** The page on top of the stack; the pages below stay in the document, hidden. */
const top = (page: Page) => page.locator('section.page:not([hidden])');

test.describe('web screen', () => {
  test('shows a page of the stand-in in a sandboxed frame, the loader gone once it started', async ({ harness, service }) => {
    // Called before show(), so requests made while the first screen is being built are counted
    // too.
    const outside = await keepTrafficLocal(harness, service);
    await show(harness);
    // The stand-in's pages are another origin than the app, as the service's are.
    const url = `${service.pagesUrl}/app/page/dostavka`;
    await harness.evaluate((u) => window.harness.screens.pushWeb(u, 'Доставка'), url);
    await expect(frame(harness)).toHaveAttribute('src', url);
    // allow-same-origin lets the framed page keep its own origin, which here differs from the
    // app's. The test with the app's own origin expects this word to be missing.
    await expect(frame(harness)).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    await expect(harness.frameLocator('iframe[data-testid="web-view"]').locator('h1')).toHaveText('Доставка');
    await expect(harness.getByTestId('modal-loader')).toHaveCount(0);
    await expect(top(harness).locator('.default-app-bar__title')).toHaveText('Доставка');
    await expect(top(harness).getByTestId('app-bar-back')).toBeVisible();
    await harness.screenshot({ path: `${shots}/web-page.png` });
    expect(await stack(harness)).toEqual(['/', '/web']);
    expect(outside).toEqual([]);

    await top(harness).getByTestId('app-bar-back').click();
    expect(await stack(harness)).toEqual(['/']);
  });

  test('opens the page from the query too, without a title', async ({ harness, service }) => {
    await show(harness);
    const url = `${service.pagesUrl}/app/page/politika-konfidencialnosti`;
    // URLSearchParams encodes the address, so its colon and slashes travel as one value of the
    // outer query.
    await harness.evaluate((u) => window.harness.screens.push(`/web?${new URLSearchParams({ url: u })}`), url);
    await expect(harness.frameLocator('iframe[data-testid="web-view"]').locator('h1')).toHaveText('Политика конфиденциальности');
    await expect(top(harness).locator('.default-app-bar__title')).toHaveText('');
    await harness.screenshot({ path: `${shots}/web-page-no-title.png` });
  });

  test('refuses a foreign address: it opens outside, never in the frame', async ({ harness, service }) => {
    const outside = await keepTrafficLocal(harness, service);
    await show(harness);
    await catchOutsideOpens(harness);
    const foreign = 'https://foreign.invalid/app/page/dostavka';
    await harness.evaluate((u) => window.harness.screens.pushWeb(u, 'Чужая'), foreign);
    // Polled, because the outside opening may come after the push has returned. The exact match
    // also proves that it happened once.
    await expect.poll(() => harness.evaluate(() => window.openedOutside)).toEqual([[foreign, '_blank', 'noopener,noreferrer']]);
    // The refused screen must not stay on the stack, or going back would lead to an empty web
    // screen.
    await expect.poll(() => stack(harness)).toEqual(['/']);
    await expect(frame(harness)).toHaveCount(0);
    expect(outside).toEqual([]);
  });

  test('a page of the app\'s own origin runs in the frame without it, so it cannot reach into the app', async ({ harness, service }) => {
    await show(harness);
    await harness.evaluate((u) => window.harness.screens.pushWeb(u, 'Своя'), `${service.url}/__harness/`);
    // With both allow-scripts and allow-same-origin, a page of the app's own origin could reach
    // its parent and even remove the sandbox. Without the second, the browser gives it an opaque
    // origin.
    await expect(frame(harness)).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(harness.getByTestId('modal-loader')).toHaveCount(0);
    // The browser returns null for a frame of another origin, and an opaque origin counts as one
    // even though the address is the app's.
    expect(await frame(harness).evaluate((f: HTMLIFrameElement) => f.contentDocument)).toBeNull();
  });

  // A frame of another origin tells only that a page loaded, never how: a dropped connection or
  // an error answer shows as the browser's or the server's page, and only no page in time fails.
  for (const failure of [
    { name: 'a dropped connection', rule: { drop: true, delayMs: 4000 } },
    { name: 'an error answer', rule: { status: 500, delayMs: 4000 } },
    { name: 'no answer in time', rule: { delayMs: 8000 } },
  ]) {
    // Each rule answers later than the 2000 ms load limit set below: the drop and the 500 come at
    // 4000 ms, the plain answer at 8000 ms. So in all three cases it is the time-out that leads to
    // the error screen.
    test(`${failure.name} leads to the error screen, the pages below gone`, async ({ harness, service }) => {
      const texts = await show(harness, '/', { loadTimeoutMs: 2000 });
      // Puts a second screen under the web screen, so the stack check below shows that the error
      // screen replaced everything and not just the web screen.
      await harness.evaluate(() => window.harness.screens.push('/about_app'));
      service.fail({ path: '/app/page/dostavka', ...failure.rule });
      await harness.evaluate((u) => window.harness.screens.pushWeb(u, 'Доставка'), `${service.pagesUrl}/app/page/dostavka`);
      // The loading state is checked in one case only, and the 300 ms pause stays well inside the
      // 2000 ms limit.
      if (failure.name === 'no answer in time') {
        await expect(top(harness).getByTestId('web-page')).toBeVisible();
        await expect(harness.getByTestId('modal-loader')).toBeVisible();
        await harness.waitForTimeout(300);
        await harness.screenshot({ path: `${shots}/web-loading.png` });
      }
      await expect(harness.getByTestId('error-page')).toBeVisible({ timeout: 15_000 });
      await expect(harness.getByTestId('error-message')).toHaveText(texts.apiConnectionError as string);
      expect(await stack(harness)).toEqual(['/error']);
      await harness.screenshot({ path: `${shots}/web-load-error-${failure.name.replaceAll(' ', '-')}.png` });
      // The cross leads home.
      await harness.getByTestId('error-close').click();
      expect(await stack(harness)).toEqual(['/']);
    });
  }
});

test.describe('error screen', () => {
  test('without a message shows the general description; the button leads home', async ({ harness }) => {
    const texts = await show(harness, '/error');
    await expect(harness.locator('.error-page__title')).toHaveText(texts.errorTitle as string);
    await expect(harness.getByTestId('error-message')).toHaveText(texts.errorDescription as string);
    await expect(top(harness).locator('.default-app-bar__title')).toHaveText(texts.error as string);
    await expect(harness.getByTestId('error-update')).toHaveText(texts.update as string);
    await expect(top(harness).getByTestId('app-bar-back')).toHaveCount(0);
    const picture = harness.locator('.error-page__picture');
    // An image that failed to load also reports complete, so the natural width is what proves that
    // the picture arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await harness.screenshot({ path: `${shots}/error-no-message.png` });
    await harness.getByTestId('error-update').click();
    expect(await stack(harness)).toEqual(['/']);
  });

  test('shows a message with markup in it as plain text', async ({ harness }) => {
    // Besides the tags, the message has quotes, an ampersand and a plus sign. Put unencoded into a
    // query, the ampersand would cut it short and the plus would turn into a space.
    const message = 'Не удалось <b>открыть</b> книгу <img src=x onerror="window.hacked=1"> & "ещё" + ещё';
    const location = await harness.evaluate((m) => window.harness.screens.errorLocation(m), message);
    await show(harness, location);
    await expect(harness.getByTestId('error-message')).toHaveText(message);
    await expect(harness.locator('.error-page b')).toHaveCount(0);
    // The one image is the screen's own picture; a second would mean that the message had been
    // parsed as markup.
    await expect(harness.locator('.error-page img')).toHaveCount(1);
    expect(await harness.evaluate(() => window.hacked)).toBeUndefined();
    await harness.screenshot({ path: `${shots}/error-markup-message.png` });
  });

  test('a location without a route shows the error screen', async ({ harness }) => {
    const texts = await show(harness, '/no/such/screen');
    await expect(harness.getByTestId('error-message')).toHaveText(texts.errorDescription as string);
  });
});

test.describe('about screen', () => {
  // Sets the build that the fake service reports as the latest. It must run before the about
  // screen opens, because that is when the app asks for the version.
  async function publish(service: ServiceHandle, buildNumber: string): Promise<void> {
    const reply = await fetch(`${service.url}/__test/application`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.1.0', buildNumber }),
    });
    expect(reply.status).toBe(204);
  }

  test('the installed build is the latest: version line, no download button', async ({ harness, service }) => {
    await show(harness);
    await harness.evaluate(() => window.harness.screens.push('/about_app'));
    await expect(harness.getByTestId('about-version')).toHaveText(/^Версия .+-1$/);
    // The absence of a button would pass at once if checked too early. So the test first waits for
    // the version request, then allows 400 ms for the answer to show.
    await expect.poll(() => service.received('/v1/application/version').length).toBe(1);
    await harness.waitForTimeout(400);
    await expect(harness.getByTestId('about-download')).toHaveCount(0);
    const year = new Date().getFullYear();
    // Up to 2026 the footer has a single year; from 2027 it has a range, such as 2026–2027. The
    // expected text follows the clock, so the test does not expire at new year.
    await expect(harness.getByTestId('about-footer')).toHaveText(year > 2026 ? `© 2026–${year} Folivo` : '© 2026 Folivo');
    const logo = harness.locator('.about-app-page__logo');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await harness.screenshot({ path: `${shots}/about-latest.png` });
    // Counted again at the end, to catch a second request made while the screen was open.
    expect(service.received('/v1/application/version')).toHaveLength(1);
  });

  test('a newer build: the download button opens the download page outside the app', async ({ harness, service }) => {
    // The installed build is 1, as the version line in the test above shows, so 2 counts as newer.
    await publish(service, '2');
    const texts = await show(harness);
    await catchOutsideOpens(harness);
    await harness.evaluate(() => window.harness.screens.push('/about_app'));
    const button = harness.getByTestId('about-download');
    await expect(button).toHaveText(texts.downloadUpdate as string);
    await harness.waitForTimeout(400);
    await harness.screenshot({ path: `${shots}/about-newer.png` });
    await button.click();
    await expect.poll(() => harness.evaluate(() => window.openedOutside)).toEqual([[`${service.pagesUrl}/app/download`, '_blank', 'noopener,noreferrer']]);
    // The download leaves the app's own stack as it was: no web screen is pushed for it.
    expect(await stack(harness)).toEqual(['/', '/about_app']);
    expect(service.received('/v1/application/version')).toHaveLength(1);

    // Where the page cannot be opened, a floating snack bar says where to go instead.
    await harness.evaluate(() => window.harness.screens.showDownloadFailSnackBar());
    await expect(harness.getByTestId('snack-bar')).toBeVisible();
    await harness.waitForTimeout(400);
    await harness.screenshot({ path: `${shots}/about-snack-bar.png` });
  });

  test('the privacy policy row opens the page in the web screen', async ({ harness }) => {
    const texts = await show(harness);
    await harness.evaluate(() => window.harness.screens.push('/about_app'));
    await harness.getByTestId('about-privacy-policy').click();
    await expect(top(harness).locator('.default-app-bar__title')).toHaveText(texts.privacyPolicy as string);
    await expect(harness.frameLocator('iframe[data-testid="web-view"]').locator('h1')).toHaveText('Политика конфиденциальности');
    expect(await stack(harness)).toEqual(['/', '/about_app', '/web']);
    // The popped web screen has to leave the document with its frame. The frame lookup below
    // covers the whole page and would fail if it matched two frames.
    await top(harness).getByTestId('app-bar-back').click();
    await harness.getByTestId('about-user-agreement').click();
    await expect(harness.frameLocator('iframe[data-testid="web-view"]').locator('h1')).toHaveText('Пользовательское соглашение');
  });
});

/*
 * Checks what happens between opening the app and its first screen: the first-run flag, the push
 * permission prompt, the order of the start-up steps and the colours painted before the app's
 * script runs. Whatever a test replaces or holds in the browser is set up before the page is
 * opened, because start-up begins with the load. Counters and markers live in sessionStorage,
 * which outlasts a reload, while the flag under test is in localStorage.
 */
import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  test('the first start stores the flag and asks for push permission once; the next start does not', async ({ page, service }) => {
    // The browser's permission prompt, counted: the push layer asks only while the permission is missing.
    await page.addInitScript(() => {
      // This script runs again on every load, so it carries the count on instead of starting from
      // zero.
      const calls = Number(sessionStorage.getItem('promptCalls') ?? '0');
      sessionStorage.setItem('promptCalls', String(calls));
      // The permission stays at "default" even after the prompt is answered. A reload would
      // therefore prompt again if the stored flag did not prevent it.
      Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
      Notification.requestPermission = async () => {
        sessionStorage.setItem('promptCalls', String(Number(sessionStorage.getItem('promptCalls')) + 1));
        return 'denied';
      };
    });
    await page.goto(service.url);
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_is_launched_earlier'))).toBe('1');
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('promptCalls'))).toBe('1');

    // DeviceInfo is in the locator before anything after it in start-up begins.
    const trace = await page.evaluate(() => (window as unknown as { __folivo: { startUp: { steps: string[] } } }).__folivo.startUp.steps);
    // The whole list is compared, so an added, missing or moved step fails the test.
    expect(trace).toEqual(['firstRun', 'analytics', 'deviceInfo', 'deviceInfoRegistered', 'push', 'notificationSettings', 'session', 'rootView']);

    await page.reload();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    // A prompt that must not come cannot be waited for; the pause gives a late one time to be
    // counted.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => sessionStorage.getItem('promptCalls'))).toBe('1');
  });

  test('a stored "0" counts as a first run', async ({ page, service }) => {
    await page.addInitScript(() => {
      // The marker limits the seeding to the first load, so a later load cannot turn the app's "1"
      // back into "0".
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('CapacitorStorage.app_is_launched_earlier', '0');
        sessionStorage.setItem('seeded', '1');
      }
      Object.defineProperty(Notification, 'permission', { get: () => 'default', configurable: true });
      Notification.requestPermission = async () => {
        sessionStorage.setItem('prompted', 'yes');
        return 'denied';
      };
    });
    await page.goto(service.url);
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('prompted'))).toBe('yes');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_is_launched_earlier'))).toBe('1');
  });

  test('from the first frame the document shows the app\'s dark background and mark, and the app\'s own once it has drawn', async ({ page, service }) => {
    // The app's script is held: what shows meanwhile is all the page itself paints.
    let release: () => void = () => {};
    // The callback runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked: () => void = () => {};
    const scriptAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    // The default would wait for the load event, which cannot fire while the script is held.
    await page.goto(service.url, { waitUntil: 'commit' });
    await scriptAsked;
    await page.waitForFunction(() => document.getElementById('root') !== null);
    const painted = () => page.evaluate(() => [document.documentElement, document.body].map((element) => getComputedStyle(element).backgroundColor));
    expect(await painted()).toEqual(['rgb(31, 34, 41)', 'rgb(31, 34, 41)']);
    // The mark is an inline SVG, so it needs no request of its own.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toMatch(/^url\("data:image\/svg\+xml,/);
    await page.screenshot({ path: 'test-results/screens/start-up-first-frame.png' });

    release();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    // Read once, without retrying, so it has to follow the wait for the welcome page.
    expect(await painted()).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  });
});

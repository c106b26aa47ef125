import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { expect, test } from './support/fixtures';

/** A Chromium of its own, on a profile folder that outlives it, reached over CDP. */
async function startChromium(profile: string): Promise<{ process: ChildProcess; browser: Browser }> {
  const executable = findChromium();
  if (executable === null) throw new Error('No Chromium is installed.');
  const child = spawn(executable, [
    '--headless=new', '--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
    `--user-data-dir=${profile}`, '--remote-debugging-port=0', '--window-size=360,640', 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found !== null) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${output}`)));
  });
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/** Ends the browser as a phone does an app it kills: at once, with no chance to write anything. */
async function kill(child: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(child.pid!, 'SIGKILL');
  await ended;
}

test('a guest\'s books survive a kill right after the first book is made', async ({ service }) => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(join(tmpdir(), 'folivo-profile-'));
  try {
    const first = await startChromium(profile);
    const page = first.browser.contexts()[0]!.pages()[0] ?? await first.browser.contexts()[0]!.newPage();
    // The first start on this device: the device id is made, then the first book.
    await page.goto(`${service.url}/__harness/`);
    await page.waitForFunction(() => window.harnessReady === true);
    const bookId = await page.evaluate(() => window.harness.saveQueue.createBook('Первая книга'));
    const firstDeviceId = service.received('/v1/book/create')[0]?.headers['x-device-id'];
    await kill(first.process);

    const second = await startChromium(profile);
    const app = second.browser.contexts()[0]!.pages()[0] ?? await second.browser.contexts()[0]!.newPage();
    await app.setViewportSize({ width: 360, height: 640 });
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
  } finally {
    // Chromium's helper processes may still be writing into the profile for a moment after the kill.
    // A folder left behind in the temporary space is no fault of the app, and must not hide one.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch {
      // Left for the system to clear.
    }
  }
});

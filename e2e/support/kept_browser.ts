import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium_path.mjs';

/** A Chromium of its own, on a profile folder that outlives it, reached over CDP. */
export async function startChromium(profile: string): Promise<{ process: ChildProcess; browser: Browser }> {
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
export async function kill(child: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(child.pid!, 'SIGKILL');
  await ended;
}

/** Ends the browser as a customer closing it does: it writes out what it holds, then exits. */
export async function close({ process: child, browser }: { process: ChildProcess; browser: Browser }): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const session = await browser.newBrowserCDPSession();
  // The connection may go before the answer comes.
  await session.send('Browser.close').catch(() => {});
  await ended;
}

/** The first page of the browser's one context, in the phone's size. */
export async function firstPage(browser: Browser): Promise<Page> {
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? await context.newPage();
  await page.setViewportSize({ width: 360, height: 640 });
  return page;
}

/** Runs `body` with a new profile folder, removed afterwards. */
export async function withKeptProfile(body: (profile: string) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'folivo-profile-'));
  try {
    await body(profile);
  } finally {
    // Chromium's helper processes may still be writing into the profile for a moment after the kill.
    // A folder left behind in the temporary space is no fault of the app, and must not hide one.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch {
      // Left for the system to clear.
    }
  }
}

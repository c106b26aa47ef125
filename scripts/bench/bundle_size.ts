/*
 * Works out what the build costs to download, from files on disk and from two page loads. The
 * sizes by kind need only the build directory, while the first-screen figures need Chromium to
 * tell which scripts a page requests. The browser supplies paths alone: each path is mapped back
 * to its built file and gzipped here, so the encoding used by the server does not affect the
 * result. The app's path list serves twice, for the first-screen total and for telling the later
 * chunks apart.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { BARE_PATH, buildDirs } from './build_dirs';
import type { Benchmark } from './context';
import { barePage, barePageUrl } from './floors';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kB = (bytes: number) => bytes / 1024;

/** The script files (the wasm apart) a page fetches until its first screen shows and the network is quiet, as paths. */
async function firstScreenScripts(page: Page, url: string): Promise<string[]> {
  const scripts = new Set<string>();
  // The listener goes on before `goto`, or the document's earliest script requests would be
  // missed; the set counts a path requested twice once.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js') || path.endsWith('.mjs')) scripts.add(path);
  });
  await page.goto(url);
  await page.locator('[data-testid="welcome-page"]').waitFor();
  await page.waitForLoadState('networkidle');
  // A script requested shortly after the network first falls quiet still gets into the set.
  await page.waitForTimeout(500);
  return [...scripts];
}

/**
 * The production bundle's size by kind, raw and gzipped; the script the first screen really
 * fetches beside a blank app of React, sqlite-wasm, Kysely and axios; and each script chunk
 * the first screen does not fetch, which later screens load.
 */
export const bundleSize: Benchmark = {
  name: 'bundle size',
  async run(context) {
    const { report, reportFloor, service, newPage } = context;
    const dist = buildDirs.app;
    const kinds: Record<string, { raw: number; gzip: number }> = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, wasm: { raw: 0, gzip: 0 } };
    for (const file of files(dist)) {
      const kind = extname(file).slice(1);
      // An `.mjs` file counts as `js`; an extension without an entry, such as `.html`, gives
      // undefined and is skipped.
      const entry = kinds[kind === 'mjs' ? 'js' : kind];
      if (entry === undefined) continue;
      entry.raw += readFileSync(file).length;
      entry.gzip += gzipped(file);
    }
    for (const [kind, size] of Object.entries(kinds)) {
      report(`bundle ${kind}`, kB(size.raw), 'kB', `${kB(size.gzip).toFixed(1)} kB gzipped`);
    }

    const appPage = await newPage();
    const appScripts = await firstScreenScripts(appPage, service.url);
    await appPage.context().close();
    // Even with an empty set-up `barePage` may load the harness for the schema, but in a page of
    // its own, so those scripts are not recorded here.
    const floorPage = await barePage(context, {});
    const floorScripts = await firstScreenScripts(floorPage, barePageUrl(context, 'blank_app'));
    await floorPage.context().close();

    const appSizes = appScripts.map((path) => ({ path, gzip: gzipped(join(dist, path)) }));
    // The address prefix is cut off to get the place inside the directory: `/__harness/bare/a.js`
    // becomes `/a.js`.
    const floorBytes = floorScripts.reduce((sum, path) => sum + gzipped(join(buildDirs.bare, path.slice(BARE_PATH.length))), 0);
    const appBytes = appSizes.reduce((sum, { gzip }) => sum + gzip, 0);
    const listed = appSizes.sort((a, b) => b.gzip - a.gzip).map(({ path, gzip }) => `${path.split('/').pop()} ${kB(gzip).toFixed(1)}`).join(', ');
    reportFloor('first-screen JavaScript, gzipped', kB(appBytes), kB(floorBytes), 'kB', { none: 'withdrawn; it must not grow' }, listed);
    report('first-screen JavaScript beyond the blank app', kB(appBytes - floorBytes), 'kB', 'gzipped: the app\'s own code and its chunks\' glue');

    // `join` on the same `dist` gives the form `files` returns, so the paths compare equal as
    // strings.
    const fetched = new Set(appScripts.map((path) => join(dist, path)));
    const later = files(dist).filter((file) => /\.m?js$/.test(file) && !fetched.has(file)).map((file) => ({ file, gzip: gzipped(file) }));
    for (const { file, gzip } of later.sort((a, b) => b.gzip - a.gzip)) {
      report(`  later chunk ${file.slice(dist.length + 1)}`, kB(gzip), 'kB', 'gzipped; not fetched by the first screen');
    }
  },
};

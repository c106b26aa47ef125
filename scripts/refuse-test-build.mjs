#!/usr/bin/env node
// Run by Capacitor before it copies the web build into android/: a build that carries the
// test hooks (the service locator on `window`) must never reach a phone.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The name the test build puts its hooks under on `window` (src/app/test_hooks.ts). */
export const TEST_HOOKS_MARKER = '__folivo';

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** The script and page files of a build that carry the test hooks. */
export function filesWithTestHooks(dir) {
  return files(dir).filter((file) => ['.js', '.mjs', '.html'].includes(extname(file)) && readFileSync(file, 'utf8').includes(TEST_HOOKS_MARKER));
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.env.CAPACITOR_WEB_DIR ?? process.argv[2] ?? 'dist');
  let found;
  try {
    found = filesWithTestHooks(dir);
  } catch (error) {
    console.error(`Cannot read the web build in ${dir}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  if (found.length > 0) {
    console.error(`The web build in ${dir} carries test hooks (${found.map((f) => f.slice(dir.length + 1)).join(', ')}); it is not copied to Android.`);
    console.error('Build for Android with `npm run cap:sync` (a production build).');
    process.exit(1);
  }
}

// Finds the Chromium the browser tests drive; on a Debian machine where we run as root,
// installs Debian's package when there is none. Never downloads a browser of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

const INSTALL = 'apt-get update && apt-get install -y --no-install-recommends chromium fonts-liberation';

let path = findChromium();
if (path === null) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('No Chromium found; installing Debian\'s package…');
    execSync(INSTALL, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    path = findChromium();
  }
}
if (path === null) {
  console.error(`The browser tests need Chromium. Install it with:\n  sudo ${INSTALL}\nor set CHROMIUM_PATH to a Chromium or Chrome binary.`);
  process.exit(1);
}
console.log(`Chromium: ${path}`);

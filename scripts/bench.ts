import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startFakeService } from '../fake-service/src/server';
import { findChromium } from './chromium_path.mjs';
import { benchmarks } from './bench/index';

// Prints figures only; nothing here passes or fails.
const only = process.argv.slice(2);
const service = await startFakeService({
  testMode: true,
  appDir: resolve(process.env.FOLIVO_APP_DIR ?? 'dist-e2e'),
  harnessDir: resolve(process.env.FOLIVO_HARNESS_DIR ?? 'dist-harness'),
  log: () => {},
});
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const rows: string[] = [];
try {
  for (const benchmark of benchmarks) {
    if (only.length > 0 && !only.some((name) => benchmark.name.includes(name))) continue;
    console.log(`\n▶ ${benchmark.name}`);
    await benchmark.run({
      service,
      browser,
      report(name, value, unit, note) {
        const line = `${name.padEnd(52)} ${value.toFixed(value >= 100 ? 0 : 1).padStart(9)} ${unit}${note === undefined ? '' : `   (${note})`}`;
        rows.push(line);
        console.log(`  ${line}`);
      },
      async newPage() {
        const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
        return context.newPage();
      },
    });
    service.context.reset();
  }
} finally {
  await browser.close();
  await service.close();
}
console.log('\nSummary');
for (const row of rows) console.log(`  ${row}`);

/*
 * Runs the benchmarks in turn against one service and one browser, printing each figure as it
 * comes and again in a summary. Every benchmark gets its own set of callbacks, which add lines to
 * the shared `rows` and `floors`. The context is reset between benchmarks, and browser and service
 * are closed even if one throws.
 */
import { chromium } from '@playwright/test';
import { startFakeService } from '../fake-service/src/server';
import { findChromium } from './chromium_path.mjs';
import { buildBarePages } from './bench/bare_build';
import { buildDirs } from './bench/build_dirs';
import { benchmarks } from './bench/index';

// Prints figures only; nothing here passes or fails.
const only = process.argv.slice(2);
await buildBarePages();
const service = await startFakeService({
  testMode: true,
  appDir: buildDirs.app,
  harnessDir: buildDirs.harness,
  // Silent, so service messages do not mix with the figures.
  log: () => {},
});
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const rows: string[] = [];
const floors: string[] = [];
/**
 * 123.4 prints as `123`, and 9.87 as `9.9`.
 */
const fixed = (value: number) => value.toFixed(value >= 100 ? 0 : 1);
try {
  for (const benchmark of benchmarks) {
    // Arguments match part of a name, and one match is enough; with no arguments everything runs.
    if (only.length > 0 && !only.some((name) => benchmark.name.includes(name))) continue;
    console.log(`\n▶ ${benchmark.name}`);
    await benchmark.run({
      service,
      browser,
      report(name, value, unit, note) {
        const line = `${name.padEnd(52)} ${fixed(value).padStart(9)} ${unit}${note === undefined ? '' : `   (${note})`}`;
        rows.push(line);
        console.log(`  ${line}`);
      },
      reportFloor(name, figure, floor, unit, target, note) {
        // A figure of 30 against a floor of 20 is 1.50×: met for `atMost` 2, not met for `atLeast`
        // 2. The comparison uses the unrounded ratio.
        const ratio = figure / floor;
        let verdict: string;
        if ('none' in target) verdict = `no target: ${target.none}`;
        else {
          const [sign, bound] = 'atMost' in target ? ['≤', target.atMost] : ['≥', target.atLeast];
          const met = 'atMost' in target ? ratio <= target.atMost : ratio >= target.atLeast;
          verdict = `target ${sign} ${bound}×: ${met ? 'met' : 'NOT met'}`;
        }
        const line = `${name.padEnd(52)} ${fixed(figure).padStart(9)} ${unit} · floor ${fixed(floor)} ${unit} · ${ratio.toFixed(2)}× (${verdict})${note === undefined ? '' : `   (${note})`}`;
        rows.push(line);
        floors.push(line);
        console.log(`  ${line}`);
      },
      async newPage() {
        // A new context for each page, so storage and cookies do not carry over from one run to
        // the next. The benchmark closes it.
        const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
        return context.newPage();
      },
    });
    // Clears recorded requests and rules, so the next benchmark starts from the seed.
    service.context.reset();
  }
} finally {
  await browser.close();
  await service.close();
}
console.log('\nSummary');
for (const row of rows) console.log(`  ${row}`);
if (floors.length > 0) {
  console.log('\nFigures against their floors (figure · floor · ratio)');
  for (const row of floors) console.log(`  ${row}`);
}

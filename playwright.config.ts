import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

const executablePath = findChromium() ?? undefined;

// Each worker starts its own stand-in service (see e2e/support/fixtures.ts), so tests run in parallel.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI's shared machine one retry keeps a test that lost a race with the load from failing the run; a
  // test that fails twice still fails it, and the report lists the flaky ones.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});

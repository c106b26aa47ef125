import { mkdirSync } from 'node:fs';
import { expect, test, waitForAnalytics } from './support/fixtures';

mkdirSync('test-results/screens', { recursive: true });

test('a second tab says the app is open in another tab, without errors, and takes over when that one closes', async ({ page, service, context }) => {
  await page.goto(service.url);
  await page.getByTestId('welcome-close').click();
  await expect(page.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible();

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  second.on('pageerror', (error) => errors.push(error.message));
  await second.goto(service.url);
  await expect(second.getByTestId('another-tab')).toHaveText('Приложение уже открыто в другой вкладке. Закройте её — и оно продолжит работу здесь.');
  await second.evaluate(() => document.fonts.ready.then(() => undefined));
  await second.screenshot({ path: 'test-results/screens/another-tab.png' });
  // It waits: no loader, no request to the service, nothing read from the book file.
  await second.waitForTimeout(1000);
  await expect(second.getByTestId('another-tab')).toBeVisible();

  await page.close();
  await expect(second.locator('section.page:not([hidden])').getByTestId('home-empty')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByTestId('another-tab')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a home list whose book file cannot be opened says so and reads it again on a tap', async ({ harness, service, context }) => {
  // The book file exists; then a page of the origin holds its storage files, as the worker of a
  // page going away still does, so the app cannot open it.
  await harness.evaluate(() => window.harness.database.describe());
  await harness.goto(`${service.url}/__harness/?holdStorageFiles`);
  await harness.waitForFunction(() => window.harnessReady === true);
  expect((await harness.evaluate(() => window.heldStorageFiles!)).length).toBeGreaterThan(0);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(service.url);
  await page.getByTestId('welcome-close').click();
  const top = page.locator('section.page:not([hidden])');
  await expect(top.getByTestId('home-failed')).toBeVisible({ timeout: 20_000 });
  // The files it could not take are left as they are: the engine never tried to delete the
  // storage area (which would wipe the book file the moment the other page let go of it).
  expect(errors.filter((text) => text.includes('removeVfs'))).toEqual([]);
  // The failure says why: another page has the app's files.
  await waitForAnalytics(service, (records) => records.filter((record) => JSON.stringify(record).includes('Приложение уже открыто в другой вкладке')), 1);
  await expect(top.getByTestId('home-failed')).toContainText('Не удалось прочитать книги, сохранённые на этом устройстве.');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: 'test-results/screens/home-failed.png' });

  await harness.close();
  await top.getByTestId('home-retry').click();
  await expect(top.getByTestId('home-empty')).toBeVisible({ timeout: 20_000 });
});

test('a page waiting for the app lock loads the engine early but leaves the book file to the page that holds the lock', async ({ harness, service, context }) => {
  // Another page of the origin holds the app lock but has not opened the book file yet.
  await harness.evaluate(async () => {
    void navigator.locks.request('folivo-app', () => new Promise<void>(() => {}));
    while (((await navigator.locks.query()).held ?? []).every((lock) => lock.name !== 'folivo-app')) await new Promise((resolve) => setTimeout(resolve, 20));
  });
  const page = await context.newPage();
  const engine = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await page.goto(service.url);
  await expect(page.getByTestId('another-tab')).toBeVisible();
  await engine;
  // Time for a worker that took the files after the engine to do so.
  await page.waitForTimeout(1000);

  // The page that holds the lock opens the book file.
  expect((await harness.evaluate(() => window.harness.database.describe())).tables).toBeGreaterThan(0);
  await expect(page.getByTestId('another-tab')).toBeVisible();
});

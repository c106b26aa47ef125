import type { Page, Worker } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The database worker of the page, once it runs. */
async function databaseWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
  return page.workers().at(-1)!;
}

/** Makes the worker die as a crash would: an error thrown where nothing catches it. */
async function crash(page: Page): Promise<void> {
  const worker = await databaseWorker(page);
  const closed = new Promise<void>((resolve) => worker.once('close', () => resolve()));
  await worker.evaluate(() => {
    setTimeout(() => {
      throw new Error('The worker broke down.');
    }, 0);
  });
  await closed;
}

test('after the database worker dies, the next worker enforces foreign keys again and cascades still run', async ({ harness }) => {
  expect(await harness.evaluate(() => window.harness.database.foreignKeysAndCascade(101))).toEqual({ foreignKeys: 1, pagesLeft: 0 });
  await crash(harness);
  expect(await harness.evaluate(() => window.harness.database.foreignKeysAndCascade(102))).toEqual({ foreignKeys: 1, pagesLeft: 0 });
});

test('a transaction begun on a worker that died fails, and none of it lands in the new worker', async ({ harness }) => {
  await harness.evaluate(() => window.harness.database.bookIds());
  const outcome = harness.evaluate(() => window.harness.database.deadTransaction(201, 202));
  await harness.waitForFunction(() => 'deadTransactionBegun' in window);
  await harness.evaluate(() => (window as unknown as { deadTransactionBegun: Promise<void> }).deadTransactionBegun);
  await crash(harness);
  await harness.evaluate(() => (window as unknown as { continueDeadTransaction: () => void }).continueDeadTransaction());
  expect(await outcome).toMatch(/^failed: /);
  expect(await harness.evaluate(() => window.harness.database.bookIds())).toEqual([]);
  expect(await harness.evaluate(() => window.harness.database.foreignKeysAndCascade(203))).toEqual({ foreignKeys: 1, pagesLeft: 0 });
});

import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startFakeService, type FakeService } from '../../fake-service/src/server';
import { oneTimeCodes } from '../../fake-service/src/routes/one_time_codes';
import type { FailureRule, ReceivedRequest } from '../../fake-service/src/service_context';

const root = resolve(import.meta.dirname, '../..');
const appDir = process.env.FOLIVO_APP_DIR ?? resolve(root, 'dist-e2e');
const harnessDir = process.env.FOLIVO_HARNESS_DIR ?? resolve(root, 'dist-harness');

/** The stand-in service of this test: fresh state, in the same process as the test. */
export class ServiceHandle {
  constructor(readonly fake: FakeService) {}

  get url(): string {
    return this.fake.url;
  }

  /** The origin of the stand-in's web pages (information pages and the like), another than the app's. */
  get pagesUrl(): string {
    return this.fake.pagesUrl;
  }

  received(pathPrefix = ''): ReceivedRequest[] {
    return this.fake.context.received.filter((r) => r.path.startsWith(pathPrefix));
  }

  fail(rule: FailureRule): void {
    this.fake.context.failures.push({ ...rule });
  }

  heal(): void {
    this.fake.context.failures = [];
  }

  /** Lets a test ask for more one-time codes than a customer may in an hour (until the next test). */
  liftCodeLimits(): void {
    oneTimeCodes(this.fake.context).limitsLifted = true;
  }

  /** Records that the app's analytics layer posted to the stand-in's collector. */
  analytics(): { kind: string; [field: string]: unknown }[] {
    return this.fake.context.analytics as { kind: string }[];
  }
}

interface TestFixtures {
  service: ServiceHandle;
  /** A page of the test harness, loaded and ready. */
  harness: Page;
}

interface WorkerFixtures {
  fake: FakeService;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  fake: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const fake = await startFakeService({ testMode: true, appDir, harnessDir, log: () => {} });
      await use(fake);
      await fake.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ fake }, use) => {
    await use(fake.url);
  },
  service: async ({ fake }, use) => {
    fake.context.reset();
    await use(new ServiceHandle(fake));
  },
  harness: async ({ page, service }, use) => {
    await page.goto(`${service.url}/__harness/`);
    await page.waitForFunction(() => window.harnessReady === true);
    await use(page);
  },
});

/** Waits until the app's analytics batches (sent about once a second) have reached the stand-in. */
export async function waitForAnalytics<T>(service: ServiceHandle, select: (records: ReturnType<ServiceHandle['analytics']>) => T[], count: number): Promise<T[]> {
  let found: T[] = [];
  await expect.poll(() => {
    found = select(service.analytics());
    return found.length;
  }, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return found;
}

export { expect };

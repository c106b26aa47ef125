import type { Browser, Page } from '@playwright/test';
import type { FakeService } from '../../fake-service/src/server';

/** What every benchmark gets: the stand-in serving the built app and harness, and a launched Chromium. */
export interface BenchContext {
  service: FakeService;
  browser: Browser;
  /** Prints one figure. */
  report(name: string, value: number, unit: string, note?: string): void;
  /** A fresh 360 × 640 touch page in its own browser profile. */
  newPage(): Promise<Page>;
}

export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<void>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] as number : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

import type { Browser, Page } from '@playwright/test';
import type { FakeService } from '../../fake-service/src/server';

/** What every benchmark gets: the stand-in serving the built app and harness, and a launched Chromium. */
export interface BenchContext {
  service: FakeService;
  browser: Browser;
  /** Prints one figure. */
  report(name: string, value: number, unit: string, note?: string): void;
  /**
   * Prints a figure beside its floor (the same work without the app, measured in the same
   * run) and their ratio, figure ÷ floor, with the target the ratio should meet.
   */
  reportFloor(name: string, figure: number, floor: number, unit: string, target: FloorTarget, note?: string): void;
  /** A fresh 360 × 640 touch page in its own browser profile. */
  newPage(): Promise<Page>;
}

/** A ratio to stay at or under (a time, a size) or at or over (a rate), or none, with why. */
export type FloorTarget = { atMost: number } | { atLeast: number } | { none: string };

export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<void>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] as number : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

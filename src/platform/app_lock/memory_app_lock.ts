import type { AppLockService } from './app_lock';

/** The lock of tests: free, unless a test makes another page hold it until `release`. */
export class MemoryAppLock implements AppLockService {
  #held: Promise<void> | null = null;
  #release: (() => void) | null = null;

  /** Another page holds the lock from now on. */
  holdElsewhere(): void {
    this.#held = new Promise((resolve) => {
      this.#release = resolve;
    });
  }

  /** The other page closed. */
  release(): void {
    this.#release?.();
    this.#held = null;
  }

  async acquire(onWaiting: () => void): Promise<void> {
    if (this.#held === null) return;
    onWaiting();
    await this.#held;
  }
}

import type { OrientationLock } from './orientation';

/** The browser, and tests: a page cannot hold the screen upright, so nothing is done. */
export class UnlockedOrientation implements OrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}

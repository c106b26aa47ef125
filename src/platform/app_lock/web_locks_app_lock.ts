import type { AppLockService } from './app_lock';

const LOCK_NAME = 'folivo-app';

/**
 * The lock as the browser's Web Locks give it: held by one page of the origin
 * at a time and handed to the next waiting page as soon as the holder closes
 * (or crashes). Without Web Locks (an old web view) the page runs at once.
 */
export class WebLocksAppLock implements AppLockService {
  async acquire(onWaiting: () => void): Promise<void> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return;
    const forever = new Promise<void>(() => {});
    const taken = await new Promise<boolean>((resolve) => {
      void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : forever;
      });
    });
    if (taken) return;
    onWaiting();
    await new Promise<void>((resolve) => {
      void locks.request(LOCK_NAME, () => {
        resolve();
        return forever;
      });
    });
  }
}

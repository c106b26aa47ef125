import { layerSlot } from '../layer_slot';

/**
 * The one page of the app that may run: the database file opens in one page
 * only, so a second tab of the app waits until the first one closes.
 */
export interface AppLockService {
  /**
   * Resolves once this page holds the lock, which it keeps until it closes.
   * Calls `onWaiting` first when another page holds it.
   */
  acquire(onWaiting: () => void): Promise<void>;
}

export const AppLock = layerSlot<AppLockService>('app lock');

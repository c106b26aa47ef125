/*
 * Asks the Capacitor plugin for a portrait lock and waits for it, so a plugin failure rejects the
 * caller's promise.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './orientation';

/** Android: portrait only. */
export class NativeOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

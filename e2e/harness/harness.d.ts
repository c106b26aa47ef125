import type { HarnessModules } from './modules/index';

declare global {
  interface Window {
    harness: HarnessModules;
    harnessReady?: boolean;
    /** True while another page of the app holds the app lock and the harness waits for it. */
    harnessWaitsForAppLock?: boolean;
    /** In a page that holds the storage files: the files it holds. */
    heldStorageFiles?: string[];
  }
}

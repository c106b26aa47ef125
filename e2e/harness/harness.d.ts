import type { HarnessModules } from './modules/index';

declare global {
  interface Window {
    harness: HarnessModules;
    harnessReady?: boolean;
  }
}

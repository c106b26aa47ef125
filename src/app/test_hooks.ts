import { locator } from '../platform/service_locator/service_locator';
import { StartUpTrace } from './start_up_trace';

/**
 * In builds made for browser tests (`VITE_TEST_HOOKS=1`), the page exposes the
 * start-up trace and the service locator; other builds expose nothing.
 */
export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  Object.assign(window, { __folivo: { startUp: StartUpTrace, locator } });
}

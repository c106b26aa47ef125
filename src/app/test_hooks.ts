import { Preferences } from '../platform/preferences/preference_store';
import { Push } from '../platform/push/push_service';
import { locator } from '../platform/service_locator/service_locator';
import { StartUpTrace } from './start_up_trace';

/**
 * In builds made for browser tests (`VITE_TEST_HOOKS=1`), the page exposes the
 * start-up trace, the service locator, the preference store and the push layer (its tags); other
 * builds expose nothing.
 */
export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  Object.assign(window, { __folivo: {
    startUp: StartUpTrace, locator, preferences: Preferences.isSet() ? Preferences.get() : null, push: Push.isSet() ? Push.get() : null,
  } });
}

import { afterEach, beforeEach } from 'vitest';
import { installMemoryPlatform } from './platform/testing/memory_platform';
import { locator } from './platform/service_locator/service_locator';
import { S } from './generated/l10n';
import { Locale } from './generated/locale';
import { AppEnv, ReleaseEnv } from './env/app_env';
import { Constants } from './constants/constants';
import { ApiConstants } from './components/http/api_constants';
import { TokenSources } from './components/http/token_source';
import { SessionTokenSource } from './components/auth/repositories/session_token_source';

// Unit tests never reach the real service: unless a test points the app at a stand-in,
// every host of the service is a closed local port.
const offlineEnv = new ReleaseEnv({ VITE_SERVICE_ORIGIN: 'http://127.0.0.1:9' }, () => null);

// Every test starts with fresh in-memory platform layers, an empty locator and the app's messages (ru_RU).
beforeEach(() => {
  AppEnv._instance = offlineEnv;
  Constants.resetForTests();
  ApiConstants.resetForTests();
  installMemoryPlatform();
  // Requests read the stored session tokens, as after start-up.
  TokenSources.install(new SessionTokenSource());
  S.load(new Locale('ru', 'RU'));
});

afterEach(() => {
  locator.reset();
});

// Component tests (happy-dom) unmount what they rendered after each test.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}

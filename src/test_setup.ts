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
import { SignedInAccount } from './components/auth/services/signed_in_account';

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
  // A guest, as at a first start.
  SignedInAccount.resetForTests();
  S.load(new Locale('ru', 'RU'));
});

afterEach(() => {
  locator.reset();
});

// Component tests (happy-dom) unmount what they rendered after each test.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
  // The browser-like environment prints every error answer as a browser's console does
  // ("POST http://… 422 (Unprocessable Entity)"), on the process's own console, past the test
  // runner. The tests that ask for such answers check them; the output keeps to what failed.
  const { default: processConsole } = await import('node:console');
  // Once per worker: the process's console outlives each test file's modules.
  const filtered = Symbol.for('folivo.errorAnswersFiltered');
  const marked = processConsole as Console & { [filtered]?: true };
  if (marked[filtered] !== true) {
    marked[filtered] = true;
    const printError = processConsole.error.bind(processConsole);
    const errorAnswer = /^[A-Z]+ \S+ \d{3} \(.*\)\.?$/;
    processConsole.error = (...args: unknown[]) => {
      if (args.length === 1 && typeof args[0] === 'string' && errorAnswer.test(args[0])) return;
      printError(...args);
    };
  }
}

import { afterEach, beforeEach } from 'vitest';
import { installMemoryPlatform } from './platform/testing/memory_platform';
import { locator } from './platform/service_locator/service_locator';
import { S } from './generated/l10n';
import { Locale } from './generated/locale';

// Every test starts with fresh in-memory platform layers, an empty locator and the app's messages (ru_RU).
beforeEach(() => {
  installMemoryPlatform();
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

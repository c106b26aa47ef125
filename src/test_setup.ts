import { afterEach, beforeEach } from 'vitest';
import { installMemoryPlatform } from './platform/testing/memory_platform';
import { locator } from './platform/service_locator/service_locator';

// Every test starts with fresh in-memory platform layers and an empty locator.
beforeEach(() => {
  installMemoryPlatform();
});

afterEach(() => {
  locator.reset();
});

// Component tests (happy-dom) unmount what they rendered after each test.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startFakeService, type FakeService } from '../../../../fake-service/src/server';
import type { FailureRule, ReceivedRequest } from '../../../../fake-service/src/service_context';
import { AppEnv, ReleaseEnv } from '../../../env/app_env';
import { Constants } from '../../../constants/constants';
import { locator } from '../../../platform/service_locator/service_locator';
import { DeviceInfo } from '../../device_info/device_info';
import { ApiConstants } from '../api_constants';

export interface FakeServiceFixture {
  readonly service: FakeService;
  /** Makes the next matching requests fail as the rule says. */
  fail(rule: FailureRule): void;
  /** What the service received on paths that start with the prefix ("/v1/auth/login"). */
  received(prefix: string): ReceivedRequest[];
  /** The one-time code the service would have sent to a phone or address. */
  codeFor(target: string): Promise<string>;
  /** Signs a phone in straight at the service and gives the token pair. */
  tokensFor(phone: string): Promise<{ token: string; refreshToken: string }>;
}

/**
 * Starts the stand-in service in-process for a test file and points the app's
 * API at it; before each test the service is back at its seed and the device
 * identity is ready, so requests go over real HTTP.
 */
export function setUpFakeService(options: { timeoutMs?: number } = {}): FakeServiceFixture {
  let service: FakeService | null = null;
  const original = AppEnv._instance;

  beforeAll(async () => {
    service = await startFakeService({ testMode: true, log: () => {} });
  });

  afterAll(async () => {
    await service?.close();
  });

  beforeEach(async () => {
    const running = current();
    running.context.reset();
    AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_ORIGIN: running.url }, () => null);
    Constants.resetForTests();
    ApiConstants.resetForTests({ timeoutMs: options.timeoutMs });
    const deviceInfo = new DeviceInfo();
    await deviceInfo.init();
    locator.register(DeviceInfo, deviceInfo);
  });

  afterEach(() => {
    AppEnv._instance = original;
    Constants.resetForTests();
    ApiConstants.resetForTests();
  });

  function current(): FakeService {
    if (service === null) throw new Error('The stand-in service has not started.');
    return service;
  }

  return {
    get service() {
      return current();
    },
    fail(rule) {
      current().context.failures.push({ ...rule });
    },
    received(prefix) {
      return current().context.received.filter((request) => request.path.startsWith(prefix));
    },
    async codeFor(target) {
      const response = await fetch(`${current().url}/__test/codes?target=${encodeURIComponent(target)}`);
      if (!response.ok) throw new Error(`No code was sent to ${target}.`);
      return ((await response.json()) as { code: string }).code;
    },
    async tokensFor(phone) {
      const url = `${current().url}/v1/auth/login`;
      const headers = { 'content-type': 'application/json' };
      const requested = (await (await fetch(url, { method: 'POST', headers, body: JSON.stringify({ phone }) })).json()) as { token: string };
      const code = await this.codeFor(phone);
      const checked = await fetch(url, { method: 'PUT', headers, body: JSON.stringify({ code, token: requested.token }) });
      if (!checked.ok) throw new Error(`Signing ${phone} in failed with ${checked.status}.`);
      return (await checked.json()) as { token: string; refreshToken: string };
    },
  };
}

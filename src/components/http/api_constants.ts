import type { CreateAxiosDefaults } from 'axios';
import { AppEnv } from '../../env/app_env';
import { locator } from '../../platform/service_locator/service_locator';
import { AppException } from '../app_exception/app_exception';
import { DeviceInfo } from '../device_info/device_info';

const NOT_READY = 'Run DeviceInfo.init() before.';
const DEFAULT_TIMEOUT_MS = 30_000;

/** How long a request may wait: to connect, and for the reply once its body is sent (each progress of the reply restarts it). */
export interface RequestTimeouts {
  readonly connectMs: number;
  readonly receiveMs: number;
}

/** The base URL, base options and headers that every request of the REST API shares. */
export class ApiConstants {
  private static options: Readonly<CreateAxiosDefaults> | null = null;
  private static current: RequestTimeouts = { connectMs: DEFAULT_TIMEOUT_MS, receiveMs: DEFAULT_TIMEOUT_MS };

  /** "https://api." + the service domain + "/v1"; in development the stand-in's origin + "/v1". */
  static get apiUrl(): string {
    const origin = AppEnv._instance.serviceOrigin;
    return origin !== null ? `${origin}/v1` : `https://api.${AppEnv._instance.domain}/v1`;
  }

  /**
   * Made at first use and then shared, read only, by every request: the base URL
   * and the device headers. They set no time-out of the client: its one time-out
   * would also cover sending, and a large upload on a slow network would fail
   * while still going out; the helper keeps `timeouts` itself.
   */
  static get dioOptions(): Readonly<CreateAxiosDefaults> {
    if (ApiConstants.options === null) {
      const device = ApiConstants.deviceInfo();
      ApiConstants.options = Object.freeze({
        baseURL: ApiConstants.apiUrl,
        headers: Object.freeze({
          'X-Device-Id': device.id,
          'X-App-Version': device.appVersion,
          'X-Build-Number': device.appBuildNumber,
        }),
      });
    }
    return ApiConstants.options;
  }

  /** Connect and receive time-outs, 30 seconds each; nothing limits sending. */
  static get timeouts(): RequestTimeouts {
    return ApiConstants.current;
  }

  /** The headers of an authorised call, "Authorization" first. */
  static setHeaders(token: string): Record<string, string> {
    const device = ApiConstants.deviceInfo();
    return {
      Authorization: `Bearer ${token}`,
      'X-Device-Id': device.id,
      'X-App-Version': device.appVersion,
      'X-Build-Number': device.appBuildNumber,
    };
  }

  /**
   * Forgets the base options (the environment or the device changed); shorter
   * time-outs keep tests fast (`timeoutMs` sets both).
   */
  static resetForTests(options: { timeoutMs?: number; connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}): void {
    ApiConstants.options = null;
    ApiConstants.current = {
      connectMs: options.connectTimeoutMs ?? options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      receiveMs: options.receiveTimeoutMs ?? options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    };
  }

  private static deviceInfo(): DeviceInfo {
    if (!locator.isRegistered(DeviceInfo)) throw new AppException(NOT_READY);
    // Its getters raise the same exception while `init` has not run.
    return locator.get(DeviceInfo);
  }
}

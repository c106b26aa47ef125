/** The build-time settings every URL and outside service of the app depends on. */
export interface AppEnvFields {
  /** The service domain, a host name without scheme. */
  readonly domain: string;
  readonly yookassaShopId: string;
  readonly yookassaAppKey: string;
  readonly appMetricaApiKey: string;
  readonly onesignalAppId: string;
  /**
   * Development and tests only: the origin that stands for every host of the
   * service (site, API, uploads, images). Absent in a release build.
   */
  readonly serviceOrigin: string | null;
}

export type EnvSource = Record<string, string | boolean | undefined>;

function text(source: EnvSource, name: string): string {
  const value = source[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The settings the bundle was built with (Vite's `VITE_*` variables), read once. */
export class ReleaseEnv implements AppEnvFields {
  readonly domain: string;
  readonly yookassaShopId: string;
  readonly yookassaAppKey: string;
  readonly appMetricaApiKey: string;
  readonly onesignalAppId: string;
  readonly serviceOrigin: string | null;

  constructor(source: EnvSource = import.meta.env, currentOrigin: () => string | null = browserOrigin) {
    this.domain = text(source, 'VITE_SERVICE_DOMAIN') || 'folivo.ru';
    this.yookassaShopId = text(source, 'VITE_YOOKASSA_SHOP_ID');
    this.yookassaAppKey = text(source, 'VITE_YOOKASSA_APP_KEY');
    this.appMetricaApiKey = text(source, 'VITE_APPMETRICA_API_KEY');
    this.onesignalAppId = text(source, 'VITE_ONESIGNAL_APP_ID');
    const origin = text(source, 'VITE_SERVICE_ORIGIN');
    // "self" is the origin the app itself was loaded from: the stand-in service serves both.
    this.serviceOrigin = origin === '' ? null : origin === 'self' ? currentOrigin() : origin.replace(/\/+$/, '');
  }
}

function browserOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

export abstract class AppEnv {
  static _instance: AppEnvFields = new ReleaseEnv();

  static get domain(): string {
    return AppEnv._instance.domain;
  }
}

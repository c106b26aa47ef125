import { AppEnv } from '../env/app_env';

/** URLs and outside-service identifiers derived from the build environment, each computed once. */
export class Constants {
  private static cache = new Map<string, string>();

  private static once(name: string, compute: () => string): string {
    let value = Constants.cache.get(name);
    if (value === undefined) {
      value = compute();
      Constants.cache.set(name, value);
    }
    return value;
  }

  /** Forgets the computed values after the environment changed; for tests. */
  static resetForTests(): void {
    Constants.cache = new Map();
  }

  /** The service's site: its web pages. */
  static get baseUrl(): string {
    return Constants.once('baseUrl', () => AppEnv._instance.servicePagesOrigin ?? Constants.siteOrigin);
  }

  static get uploadsUrl(): string {
    // Where the site is: with the stand-in, on the service origin and not the pages' own.
    return Constants.once('uploadsUrl', () => `${Constants.siteOrigin}/uploads`);
  }

  private static get siteOrigin(): string {
    return AppEnv._instance.serviceOrigin ?? `https://${AppEnv._instance.domain}`;
  }

  static get imagesUrl(): string {
    return Constants.once('imagesUrl', () => AppEnv._instance.serviceOrigin ?? `https://images.${AppEnv._instance.domain}`);
  }

  static get yookassaShopId(): string {
    return AppEnv._instance.yookassaShopId;
  }

  static get yookassaAppKey(): string {
    return AppEnv._instance.yookassaAppKey;
  }

  static get appMetricaApiKey(): string {
    return AppEnv._instance.appMetricaApiKey;
  }

  static get onesignalAppId(): string {
    return AppEnv._instance.onesignalAppId;
  }

  /** Whether an address belongs to one of the service's own hosts (site, API, uploads, images). */
  static isServiceUrl(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    const { serviceOrigin, servicePagesOrigin } = AppEnv._instance;
    if (serviceOrigin !== null) {
      return [serviceOrigin, servicePagesOrigin].some((origin) => typeof origin === 'string' && parsed.origin === new URL(origin).origin);
    }
    const domain = AppEnv._instance.domain;
    return parsed.protocol === 'https:' && parsed.port === ''
      && (parsed.hostname === domain || parsed.hostname.endsWith(`.${domain}`));
  }
}

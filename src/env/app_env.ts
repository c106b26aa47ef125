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
  /**
   * Development and tests only: the origin of the service's web pages, when it is not
   * the service origin (the stand-in serves them on an origin of their own, as the real
   * service's pages are another origin than the app). Absent: the service origin.
   */
  readonly servicePagesOrigin?: string | null;
  /** The photo services: API bases, authorisation pages and public client ids. */
  readonly photoServices: PhotoServicesEnv;
}

export interface PhotoServicesEnv {
  /** The Google Photos Library API, version 1, ending in "/v1/". */
  readonly googlePhotosApiUrl: string;
  readonly googleAuthUrl: string;
  readonly googleClientId: string;
  /** The root of the VK API host. */
  readonly vkApiUrl: string;
  readonly vkAuthUrl: string;
  readonly vkAppId: string;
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
  readonly servicePagesOrigin: string | null;
  readonly photoServices: PhotoServicesEnv;

  constructor(source: EnvSource = import.meta.env, currentOrigin: () => string | null = browserOrigin) {
    this.domain = text(source, 'VITE_SERVICE_DOMAIN') || 'folivo.ru';
    this.yookassaShopId = text(source, 'VITE_YOOKASSA_SHOP_ID');
    this.yookassaAppKey = text(source, 'VITE_YOOKASSA_APP_KEY');
    this.appMetricaApiKey = text(source, 'VITE_APPMETRICA_API_KEY');
    this.onesignalAppId = text(source, 'VITE_ONESIGNAL_APP_ID');
    const origin = text(source, 'VITE_SERVICE_ORIGIN');
    // "self" is the origin the app itself was loaded from: the stand-in service serves both.
    this.serviceOrigin = origin === '' ? null : origin === 'self' ? currentOrigin() : origin.replace(/\/+$/, '');
    const pages = text(source, 'VITE_SERVICE_PAGES_ORIGIN');
    // "self+1": the app's own host on the port after its own. The stand-in's ports are chosen
    // when it starts (at random in tests), so the build names the pages' port by its place.
    this.servicePagesOrigin = pages === '' ? null : pages === 'self+1' ? nextPortOrigin(currentOrigin()) : pages.replace(/\/+$/, '');
    this.photoServices = photoServicesEnv(source, this.serviceOrigin, this.servicePagesOrigin ?? this.serviceOrigin);
  }
}

function nextPortOrigin(origin: string | null): string | null {
  if (origin === null) return null;
  const url = new URL(origin);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}

/**
 * Each address may be set on its own; otherwise the stand-in serves it where
 * there is one (development and tests), else the services' published hosts.
 */
function photoServicesEnv(source: EnvSource, standIn: string | null, standInPages: string | null): PhotoServicesEnv {
  const pick = (name: string, standInPath: string, published: string, host = standIn): string =>
    text(source, name) || (host !== null ? `${host}${standInPath}` : published);
  return {
    googlePhotosApiUrl: pick('VITE_GOOGLE_PHOTOS_API_URL', '/google-photos/v1/', 'https://photoslibrary.googleapis.com/v1/'),
    // The stand-in serves the sign-in pages on its pages origin: another site than the app, as the real ones are.
    googleAuthUrl: pick('VITE_GOOGLE_AUTH_URL', '/oauth/google/authorize', 'https://accounts.google.com/o/oauth2/v2/auth', standInPages),
    googleClientId: text(source, 'VITE_GOOGLE_CLIENT_ID') || (standIn !== null ? 'standalone-google-client' : ''),
    vkApiUrl: pick('VITE_VK_API_URL', '/vk-api', 'https://api.vk.com'),
    vkAuthUrl: pick('VITE_VK_AUTH_URL', '/oauth/vk/authorize', 'https://oauth.vk.com/authorize', standInPages),
    vkAppId: text(source, 'VITE_VK_APP_ID') || (standIn !== null ? '1000000' : ''),
  };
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

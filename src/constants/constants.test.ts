/*
 * Checks how the service's URLs follow from the build environment, and which addresses count as
 * the service's own. The environment instance and the cache in Constants are shared by the tests,
 * so each test first installs its own environment through `useEnv`, and a hook puts the first one
 * back afterwards. Both ways of naming the service are covered: by domain and by explicit origin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv, ReleaseEnv } from '../env/app_env';
import { Constants } from './constants';
import { StaticInfoPage } from './static_info_page';

/**
 * Read while the module loads, before a test has replaced the instance.
 */
const original = AppEnv._instance;

/**
 * The cache must go together with the environment: a URL computed under the previous one would
 * otherwise still be returned. `origin` is what "self" resolves to.
 */
function useEnv(source: Record<string, string>, origin: string | null = null): void {
  AppEnv._instance = new ReleaseEnv(source, () => origin);
  Constants.resetForTests();
}

afterEach(() => {
  AppEnv._instance = original;
  Constants.resetForTests();
});

describe('Constants', () => {
  it('derives every URL from the service domain', () => {
    useEnv({ VITE_SERVICE_DOMAIN: 'photo.example', VITE_APPMETRICA_API_KEY: 'am', VITE_ONESIGNAL_APP_ID: 'os', VITE_YOOKASSA_SHOP_ID: '123', VITE_YOOKASSA_APP_KEY: 'yk' });
    expect(Constants.baseUrl).toBe('https://photo.example');
    expect(Constants.uploadsUrl).toBe(`${Constants.baseUrl}/uploads`);
    expect(Constants.imagesUrl).toBe('https://images.photo.example');
    expect([Constants.appMetricaApiKey, Constants.onesignalAppId, Constants.yookassaShopId, Constants.yookassaAppKey]).toEqual(['am', 'os', '123', 'yk']);
    expect(StaticInfoPage.url('privacyPolicy')).toBe('https://photo.example/app/page/politika-konfidencialnosti');
    expect(StaticInfoPage.url('downloadUpdate')).toBe('https://photo.example/app/download');
  });

  it('puts the stand-in origin in front of every path in development', () => {
    useEnv({ VITE_SERVICE_ORIGIN: 'self' }, 'http://127.0.0.1:4300');
    expect(Constants.baseUrl).toBe('http://127.0.0.1:4300');
    expect(Constants.uploadsUrl).toBe('http://127.0.0.1:4300/uploads');
    expect(Constants.imagesUrl).toBe('http://127.0.0.1:4300');
  });

  // Only `baseUrl` prefers the pages origin. Uploads and images are built from the service origin,
  // so they stay on port 4300 while the pages move to 4301.
  it('takes the web pages from their own origin, the port after the app\'s, and keeps the uploads where they are', () => {
    useEnv({ VITE_SERVICE_ORIGIN: 'self', VITE_SERVICE_PAGES_ORIGIN: 'self+1' }, 'http://127.0.0.1:4300');
    expect(Constants.baseUrl).toBe('http://127.0.0.1:4301');
    expect(StaticInfoPage.url('privacyPolicy')).toBe('http://127.0.0.1:4301/app/page/politika-konfidencialnosti');
    expect(Constants.uploadsUrl).toBe('http://127.0.0.1:4300/uploads');
    expect(Constants.imagesUrl).toBe('http://127.0.0.1:4300');
  });

  it.each([
    ['http://127.0.0.1:4300/app/page/x', true],
    ['http://127.0.0.1:4301/app/page/x', true],
    ['http://127.0.0.1:4302/app/page/x', false],
    ['http://localhost:4301/app/page/x', false],
  ])('with the stand-in, isServiceUrl(%s) is %s', (url, expected) => {
    useEnv({ VITE_SERVICE_ORIGIN: 'self', VITE_SERVICE_PAGES_ORIGIN: 'self+1' }, 'http://127.0.0.1:4300');
    expect(Constants.isServiceUrl(url)).toBe(expected);
  });

  // With a domain, the scheme must be https, the port the default one, and the host the domain
  // itself or a name ending in ".photo.example". The leading dot is what keeps evilphoto.example
  // out; a text that does not parse as a URL answers false.
  it.each([
    ['https://photo.example/app/page/x', true],
    ['https://images.photo.example/resize/1/-/90/a.jpg', true],
    ['http://photo.example/app/page/x', false],
    ['https://photo.example.evil.test/', false],
    ['https://evilphoto.example/', false],
    ['https://photo.example:8443/', false],
    ['not a url', false],
  ])('isServiceUrl(%s) is %s', (url, expected) => {
    useEnv({ VITE_SERVICE_DOMAIN: 'photo.example' });
    expect(Constants.isServiceUrl(url)).toBe(expected);
  });
});

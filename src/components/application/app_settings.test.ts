import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../../app_database/database';
import { MemorySqlDriver } from '../../database/driver/memory_sql_driver';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { Preferences } from '../../platform/preferences/preference_store';
import { AppException } from '../app_exception/app_exception';
import { setUpFakeService } from '../http/testing/fake_service_fixture';
import { AppSettings } from './models/app_settings';
import { APP_SETTINGS_DATA_KEY, APP_SETTINGS_REQUEST_KEY, Repository } from './repositories/application_repository';

const fixture = setUpFakeService();
const HOUR_MS = 3600_000;
let now: number;
let database: Database;

beforeEach(() => {
  now = Date.UTC(2025, 5, 1, 9);
  database = new Database({ driver: (options) => new MemorySqlDriver(options), clock: () => now });
});

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const settingsRequests = () => fixture.received('/v1/application/settings');
const stored = () => Preferences.get().getString(APP_SETTINGS_DATA_KEY);

async function loaded(): Promise<AppSettings> {
  const settings = new AppSettings(new Repository(database));
  await settings.init();
  return settings;
}

async function storeCopy(data: unknown, ageMs: number): Promise<void> {
  await Preferences.get().setString(APP_SETTINGS_DATA_KEY, typeof data === 'string' ? data : JSON.stringify(data));
  const at = now;
  now -= ageMs;
  await database.setRequestTime(APP_SETTINGS_REQUEST_KEY);
  now = at;
}

describe('the one-hour settings cache', () => {
  it('uses a stored map younger than an hour without any request', async () => {
    await storeCopy({ constructorTextIndentX: 120 }, HOUR_MS - 1000);
    const settings = await loaded();
    expect(settings.constructorTextIndentX).toBe(120);
    expect(settingsRequests()).toEqual([]);
  });

  it.each([
    { name: 'an hour old', data: { constructorTextIndentX: 120 }, ageMs: HOUR_MS },
    { name: 'fresh but empty', data: {}, ageMs: 0 },
    { name: 'fresh but not a JSON object', data: '[1, 2]', ageMs: 0 },
  ])('downloads anew when the stored copy is $name, then stores and stamps the answer', async ({ data, ageMs }) => {
    await storeCopy(data, ageMs);
    const settings = await loaded();
    expect(settingsRequests()).toHaveLength(1);
    expect(settings.constructorTextFrameMinHeight).toBe(47.5);
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(settings.data);
    expect(await database.requestOutdated(APP_SETTINGS_REQUEST_KEY)).toBe(false);
    expect(errors().map((e) => e.groupId)).toEqual(typeof data === 'string' ? ['application.repository.getAppSettingsData'] : []);
  });

  it('offline with a stale copy: the copy is removed, the failure reported, the defaults used, nothing stored', async () => {
    await storeCopy({ constructorTextIndentX: 120 }, HOUR_MS * 2);
    fixture.fail({ path: '/v1/application/settings', drop: true });
    const settings = await loaded();
    expect(settings.constructorTextIndentX).toBe(150);
    expect(() => settings.data).toThrow(AppException);
    expect(await stored()).toBeNull();
    expect(errors()[0]).toMatchObject({ groupId: 'application.repository.loadAppSettingsData', message: 'Не удалось выполнить запрос: настройки.' });
  });

  it.each([
    { name: '"success" as the text "true"', body: { success: 'true', data: { constructorTextIndentX: 120 } } },
    { name: 'success false', body: { success: false, data: { constructorTextIndentX: 120 } } },
    { name: 'an empty data object', body: { success: true, data: {} } },
    { name: 'no data', body: { success: true } },
    { name: 'a reply that is a list', body: [{ constructorTextIndentX: 120 }] },
  ])('an answer with $name gives the defaults and stores nothing', async ({ body }) => {
    fixture.fail({ path: '/v1/application/settings', status: 200, body });
    const settings = await loaded();
    expect(settings.constructorTextIndentX).toBe(150);
    expect(await stored()).toBeNull();
    expect(await database.requestOutdated(APP_SETTINGS_REQUEST_KEY)).toBe(true);
  });
});

describe('AppSettings getters', () => {
  async function withData(data: Record<string, unknown>): Promise<AppSettings> {
    await fetch(`${fixture.service.url}/__test/application`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ settings: data }) });
    return loaded();
  }

  it.each([
    { key: 'constructorTextIndentX', value: '150', expected: 150 },
    { key: 'constructorTextIndentX', value: ' -12 ', expected: -12 },
    { key: 'constructorTextIndentX', value: 'abc', expected: 150 },
    { key: 'constructorTextIndentX', value: 120, expected: 120 },
    { key: 'constructorTextIndentX', value: 120.5, expected: 150 },
    { key: 'constructorTextIndentX', value: '0x10', expected: 150 },
    { key: 'constructorTextIndentY', value: '12.5', expected: 100 },
    { key: 'constructorDraftLifetime', value: '14', expected: 14 },
    { key: 'constructorTextFrameMinHeight', value: '47.5', expected: 47.5 },
    { key: 'constructorTextFrameMinHeight', value: 47.5, expected: 47.5 },
    { key: 'constructorTextFontSizeMax', value: '1e3', expected: 1000 },
    { key: 'constructorTextFontSizeMax', value: 'large', expected: 520 },
    { key: 'constructorTextFontSizeMin', value: null, expected: 43 },
    { key: 'constructorTextFontSizeDefault', value: true, expected: 181 },
    { key: 'constructorIgnoreText', value: [], expected: ['ваш текст'] },
    { key: 'constructorIgnoreText', value: ['текст', 5], expected: ['ваш текст'] },
    { key: 'constructorIgnoreText', value: ['текст'], expected: ['текст'] },
    { key: 'constructorIgnoreText', value: 'текст', expected: ['ваш текст'] },
    { key: 'constructorTextDefaultValue', value: '', expected: '' },
    { key: 'constructorTextDefaultValue', value: null, expected: 'Ваш текст' },
    { key: 'constructorTextDefaultValue', value: 5, expected: 'Ваш текст' },
    { key: 'orderPickupAddress', value: 'Москва', expected: 'Москва' },
    { key: 'orderPickupAddress', value: null, expected: undefined },
    { key: 'constructorTextDefaultFamily', value: 'Roboto', expected: 'Arial' },
  ])('$key = $value gives $expected', async ({ key, value, expected }) => {
    const settings = await withData({ [key]: value, unknownKey: 1 });
    expect(settings[key as keyof AppSettings]).toEqual(expected);
  });

  it('gives every default without a settings map, and lists them all in toString', async () => {
    fixture.fail({ path: '/v1/application/settings', status: 503 });
    const settings = await loaded();
    expect(settings.orderActiveDeliveryTypes).toEqual(['mail', 'cdek', 'cdek_pvz', 'pickup']);
    expect(JSON.parse(settings.toString())).toEqual({
      constructorIgnoreText: ['ваш текст'], constructorTextIndentX: 150, constructorTextIndentY: 100,
      constructorTextFontSizeMin: 43, constructorTextFontSizeMax: 520, constructorTextFontSizeDefault: 181,
      constructorTextFrameMinHeight: 47, constructorTextFrameMinWidth: 282, constructorTextDefaultValue: 'Ваш текст',
      constructorTextDefaultFamily: 'Arial', constructorDraftLifetime: 0, orderActiveDeliveryTypes: ['mail', 'cdek', 'cdek_pvz', 'pickup'],
      orderPickupAddress: null, _data: null,
    });
  });
});

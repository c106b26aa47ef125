/*
 * Checks which source supplies the device id and what is kept of it, then how a `DeviceInfo`
 * instance behaves before and after `init`. `installMemoryPlatform` supplies in-memory
 * preferences, durable values, app info and analytics. Passing `random` and `now` to
 * `getDeviceUID` makes generated ids predictable, so a test can tell a reused id from a new one.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../app_exception/app_exception';
import { installMemoryPlatform } from '../../platform/testing/memory_platform';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { Preferences } from '../../platform/preferences/preference_store';
import { DeviceInfo } from './device_info';

describe('DeviceInfo.getDeviceUID', () => {
  it.each([
    { name: 'the Android id, not stored', stored: undefined, androidId: 'a1b2c3', expected: 'a1b2c3', storedAfter: undefined },
    { name: 'a stored id over the Android id', stored: '77-1700000000000', androidId: 'a1b2c3', expected: '77-1700000000000', storedAfter: '77-1700000000000' },
    { name: 'a generated id without an Android id', stored: undefined, androidId: null, expected: '536870912-1766300000000', storedAfter: '536870912-1766300000000' },
    { name: 'a generated id for a stored empty text, ignoring the Android id', stored: '', androidId: 'a1b2c3', expected: '536870912-1766300000000', storedAfter: '536870912-1766300000000' },
    { name: 'a generated id for an empty Android id', stored: undefined, androidId: '', expected: '536870912-1766300000000', storedAfter: '536870912-1766300000000' },
  ])('gives $name', async ({ stored, androidId, expected, storedAfter }) => {
    // An absent key and a stored empty text are different cases: the empty text is not null, so it
    // bypasses both the Android id and the durable copy and leads straight to a generated id.
    const platform = installMemoryPlatform({ preferences: stored === undefined ? {} : { device_uid: stored } });
    platform.appInfo.androidId = androidId;
    // With 0.5 the number is 1 + floor(536870911.5) = 536870912, followed by a dash and the given
    // time.
    const id = await DeviceInfo.getDeviceUID(() => 0.5, () => 1766300000000);
    expect(id).toBe(expected);
    // `getDeviceUID` does not wait for the preference write, so the pending promises get a turn
    // before the store is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.preferences.stored.get('device_uid')).toBe(storedAfter);
  });

  it('keeps a generated id durably before giving it, and takes that copy when the preference was lost', async () => {
    const platform = installMemoryPlatform();
    const id = await DeviceInfo.getDeviceUID(() => 0.5, () => 1766300000000);
    // Written before the id is given out, so before any request carries it.
    expect(platform.durableValues.values.get('device_uid')).toBe(id);

    // The browser lost the preference in a kill; the next start keeps the id and stores it again.
    const restarted = new MemoryPreferenceStore();
    // Only the preferences are replaced; the durable values of the installed platform stay, as
    // after a lost preference.
    Preferences.set(restarted);
    // These arguments would generate `107374183-1766400000000`, so getting the old id shows that
    // the durable copy was used.
    expect(await DeviceInfo.getDeviceUID(() => 0.1, () => 1766400000000)).toBe(id);
    await new Promise((r) => setTimeout(r, 0));
    expect(restarted.stored.get('device_uid')).toBe(id);
  });

  it('lets the Android id come before the durable copy', async () => {
    const platform = installMemoryPlatform();
    platform.durableValues.values.set('device_uid', '5-1700000000000');
    platform.appInfo.androidId = 'a1b2c3';
    expect(await DeviceInfo.getDeviceUID()).toBe('a1b2c3');
  });

  it('gives a new id when the durable copy cannot be written, and reports it', async () => {
    const platform = installMemoryPlatform();
    // The rejected write is caught and reported inside `getDeviceUID`, so the caller still
    // receives its id.
    platform.durableValues.write = () => Promise.reject(new Error('QuotaExceededError'));
    expect(await DeviceInfo.getDeviceUID(() => 0, () => 5)).toBe('1-5');
    expect(platform.analytics.errors().map((report) => report.message)).toEqual(['Не удалось сохранить идентификатор устройства.']);
  });

  it('generated ids lie between 1 and 2^30 - 1 and the next start reuses the stored one', async () => {
    installMemoryPlatform();
    expect(await DeviceInfo.getDeviceUID(() => 0, () => 5)).toBe('1-5');
    // The new arguments have no effect, since an id is already kept from the call above.
    expect(await DeviceInfo.getDeviceUID(() => 0.999999999999, () => 6)).toBe('1-5');
    installMemoryPlatform();
    // The fresh platform holds no id. The product lies just below 1073741823, so its floor is
    // 1073741822 and adding 1 reaches the upper bound.
    expect(await DeviceInfo.getDeviceUID(() => 0.9999999999999, () => 7)).toBe('1073741823-7');
  });
});

describe('DeviceInfo', () => {
  it('fails with a reported AppException before init, and gives the package info after', async () => {
    const platform = installMemoryPlatform();
    platform.appInfo.info = { version: '2.4.1', buildNumber: '241' };
    const info = new DeviceInfo();
    expect(() => info.id).toThrow(AppException);
    expect(() => info.appVersion).toThrow('Run DeviceInfo.init() before.');
    // The two getters read above each left one report, although both exceptions were caught by the
    // expectations.
    expect(platform.analytics.errors()).toHaveLength(2);
    await info.init();
    expect([info.appVersion, info.appBuildNumber]).toEqual(['2.4.1', '241']);
    // The digits on both sides of the dash show that `init` ended with a generated id.
    expect(info.id).toMatch(/^\d+-\d+$/);
  });
});

/*
 * Runs the start-up sequence against an in-memory platform and a binding that records what it is
 * asked to show, then reads the result from both. Tests either call `main` directly, when they
 * must act while it is still waiting for the app lock, or go through `start`, which also waits for
 * background calls and clears the locator. The platform has to be installed and adjusted before
 * `main` runs, because start-up reads its services from there.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../components/device_info/device_info';
import { startDatabaseWorker, takeStartedWorker } from '../database/driver/database_worker_start';
import { locator } from '../platform/service_locator/service_locator';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing/memory_platform';
import { AnotherTabPage } from '../ui/another_tab/another_tab_page';
import { getIsFirstRun, main } from './start_up';
import type { UiBinding } from './ui_binding';

class RecordingBinding implements UiBinding {
  initialized = 0;
  launched: ReactNode[] = [];
  /**
   * Sampled inside `runApp`, because `start` resets the locator before a test gets to its
   * expectations. Each launch overwrites it, so it describes the latest one.
   */
  deviceInfoAtLaunch = false;
  ensureInitialized(): void {
    this.initialized += 1;
  }
  runApp(view: ReactNode): void {
    this.deviceInfoAtLaunch = locator.isRegistered(DeviceInfo);
    this.launched.push(view);
  }
}

async function start(platform: MemoryPlatform): Promise<RecordingBinding> {
  const binding = new RecordingBinding();
  await main(binding);
  // Let the calls that start-up does not wait for finish.
  await new Promise((r) => setTimeout(r, 10));
  locator.reset();
  void platform;
  return binding;
}

describe('getIsFirstRun', () => {
  // Only an absent value or exactly "0" means a first run, so "yes" gives false just as "1" does.
  it.each([
    [undefined, true],
    ['0', true],
    ['1', false],
    ['yes', false],
    ['', false],
  ])('stored %s → %s', async (stored, expected) => {
    installMemoryPlatform({ preferences: stored === undefined ? {} : { app_is_launched_earlier: stored } });
    expect(await getIsFirstRun()).toBe(expected);
  });
});

describe('main', () => {
  it('in a second tab shows that the app is open elsewhere, touches nothing, and goes on once the first tab closes', async () => {
    const platform = installMemoryPlatform();
    platform.appLock.holdElsewhere();
    const binding = new RecordingBinding();
    // Not awaited here: `main` stays pending until the lock is released further down, so waiting
    // now would hang the test.
    const started = main(binding);
    await new Promise((r) => setTimeout(r, 10));
    expect(binding.launched).toHaveLength(1);
    expect((binding.launched[0] as { type: unknown }).type).toBe(AnotherTabPage);
    expect(binding.deviceInfoAtLaunch).toBe(false);
    // `main` writes the flag only after it has the lock, so a waiting tab must leave the store
    // without it.
    expect(platform.preferences.stored.has('app_is_launched_earlier')).toBe(false);

    platform.appLock.release();
    await started;
    // The first launch is the waiting page, the second comes from the session step after the lock
    // was obtained.
    expect(binding.launched).toHaveLength(2);
    expect(binding.deviceInfoAtLaunch).toBe(true);
    expect(platform.preferences.stored.get('app_is_launched_earlier')).toBe('1');
  });

  it('asks the database worker to set up the storage only once the lock is held, before the next step', async () => {
    const posted: unknown[] = [];
    // Records messages and never answers, so the test sees what is posted without a real worker
    // running.
    vi.stubGlobal('Worker', class {
      postMessage(message: unknown): void {
        posted.push(message);
      }
    });
    try {
      startDatabaseWorker();
      const platform = installMemoryPlatform();
      const postedAtFirstRead: unknown[][] = [];
      const getString = platform.preferences.getString.bind(platform.preferences);
      platform.preferences.getString = (key) => {
        // Stores a copy, since `posted` keeps growing and a shared reference would later show
        // messages sent after this read.
        postedAtFirstRead.push([...posted]);
        return getString(key);
      };
      platform.appLock.holdElsewhere();
      const started = main(new RecordingBinding());
      await new Promise((r) => setTimeout(r, 10));
      expect(posted).toEqual([{ op: 'load', id: 0 }]);

      platform.appLock.release();
      await started;
      expect(posted).toEqual([{ op: 'load', id: 0 }, { op: 'prepare', id: 0 }]);
      // The first preference read is the first-run check, the step right after the storage
      // request. Finding both messages in its snapshot proves that "prepare" was posted before
      // that step.
      expect(postedAtFirstRead[0]).toEqual(posted);
    } finally {
      // Runs even when an expectation fails, so the worker and the stub do not reach later tests.
      // The locator is reset here because this test bypasses `start`.
      takeStartedWorker();
      vi.unstubAllGlobals();
      locator.reset();
    }
  });

  it('a first start stores the flag and prompts once without the settings fallback; the next start does not', async () => {
    const platform = installMemoryPlatform({ activeAnalytics: false });
    const first = await start(platform);
    expect(platform.preferences.stored.get('app_is_launched_earlier')).toBe('1');
    expect(platform.push.prompts).toEqual([false]);
    expect(first.launched).toHaveLength(1);

    // Permission is still missing on the second start, so the absence of another prompt can only
    // come from the stored flag.
    platform.push.deviceState = { hasNotificationPermission: false };
    await start(platform);
    expect(platform.push.prompts).toEqual([false]);
  });

  it('a stored "0" is a first run; an already granted permission is not asked for', async () => {
    const platform = installMemoryPlatform({ preferences: { app_is_launched_earlier: '0' } });
    // The first run still looks up the device state, but the prompt is made only when that state
    // says permission is missing.
    platform.push.deviceState = { hasNotificationPermission: true };
    await start(platform);
    expect(platform.preferences.stored.get('app_is_launched_earlier')).toBe('1');
    expect(platform.push.prompts).toEqual([]);
  });

  it('a missing device state asks nothing', async () => {
    const platform = installMemoryPlatform();
    platform.push.deviceState = null;
    await start(platform);
    expect(platform.push.prompts).toEqual([]);
  });

  it('activates analytics, sets up push and registers DeviceInfo before the session starts', async () => {
    // Analytics begins inactive so that the activation checked below must come from start-up
    // itself.
    const platform = installMemoryPlatform({ activeAnalytics: false });
    platform.appInfo.info = { version: '3.1.0', buildNumber: '310' };
    const binding = await start(platform);
    expect(binding.initialized).toBeGreaterThanOrEqual(1);
    expect(binding.deviceInfoAtLaunch).toBe(true);
    expect(platform.analytics.isActivated).toBe(true);
    expect(platform.push.appId).not.toBeNull();
    expect(platform.push.logLevels).toEqual({ console: 'verbose', alert: 'none' });
    expect(platform.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":true,"receivePage":true}');
  });

  it('an error escaping a step is reported once and ends start-up there', async () => {
    const platform = installMemoryPlatform();
    // Fails the awaited device information step, which comes before push and the session, so
    // nothing is launched. `start` still resolves, because the guard around the steps reports the
    // error instead of passing it on.
    platform.appInfo.getPackageInfo = async () => {
      throw new Error('package manager gone');
    };
    const binding = await start(platform);
    expect(binding.launched).toHaveLength(0);
    expect(platform.analytics.unhandled()).toEqual([
      expect.objectContaining({ type: 'Error', text: 'Error: package manager gone' }),
    ]);
  });

  it('failures of the calls it does not wait for do not stop it', async () => {
    const platform = installMemoryPlatform();
    // No flag is stored, so this is a first run and `main` makes both failing calls: the
    // permission request and the write of the flag.
    platform.push.getDeviceState = () => Promise.reject(new Error('push down'));
    platform.preferences.setString = () => Promise.reject(new Error('read-only'));
    const binding = new RecordingBinding();
    const unhandled: unknown[] = [];
    const onRejection = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', onRejection);
    try {
      await main(binding);
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      // The listener belongs to the whole process and would outlive this test if it stayed
      // attached.
      process.off('unhandledRejection', onRejection);
    }
    expect(binding.launched).toHaveLength(1);
  });
});

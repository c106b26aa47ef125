import { createElement } from 'react';
import { DeviceInfo } from '../components/device_info/device_info';
import { NotificationSettingsCubit } from '../components/notification/cubits/notification_settings_cubit';
import { Constants } from '../constants/constants';
import { prepareDatabaseStorage } from '../database/driver/database_worker_start';
import { S } from '../generated/l10n';
import { Locale } from '../generated/locale';
import { AppLock } from '../platform/app_lock/app_lock';
import { Preferences } from '../platform/preferences/preference_store';
import { Push } from '../platform/push/push_service';
import { locator } from '../platform/service_locator/service_locator';
import { activateAnalytics, runGuarded } from './guarded_zone';
import { startSession } from './session_start';
import { StartUpTrace } from './start_up_trace';
import type { UiBinding } from './ui_binding';
import { AnotherTabPage } from '../ui/another_tab/another_tab_page';

export const FIRST_RUN_KEY = 'app_is_launched_earlier';

/** True when the app has never finished a start: the flag is absent or "0". */
export async function getIsFirstRun(): Promise<boolean> {
  const value = await Preferences.get().getString(FIRST_RUN_KEY);
  return value === null || value === '0';
}

export async function setIsFirstRun(): Promise<void> {
  await Preferences.get().setString(FIRST_RUN_KEY, '1');
}

/**
 * The entry point: prepares what every screen expects (error reporting, the
 * first-run flag, analytics, the device identity, push), then starts the
 * session and the root view. The calls marked `void` are not waited for.
 */
export function main(binding: UiBinding): Promise<void> {
  return runGuarded(async () => {
    binding.ensureInitialized();
    // The interface is always Russian; state holders read S.current from the first step on.
    S.load(new Locale('ru', 'RU'));

    // One tab of the app at a time: a second one says so and goes on when the first closes.
    await AppLock.get().acquire(() => binding.runApp(createElement(AnotherTabPage)));
    // The files are this page's now: the database worker sets up their storage area while the
    // steps below run, and the first statement only opens main.db.
    prepareDatabaseStorage();

    StartUpTrace.mark('firstRun');
    // The first read of a preference also reads their durable copy, while the database opens.
    const isFirstRun = await getIsFirstRun();
    if (isFirstRun) void setIsFirstRun();

    StartUpTrace.mark('analytics');
    activateAnalytics(Constants.appMetricaApiKey);

    StartUpTrace.mark('deviceInfo');
    const deviceInfo = new DeviceInfo();
    await deviceInfo.init();
    locator.register(DeviceInfo, deviceInfo);
    StartUpTrace.mark('deviceInfoRegistered');

    StartUpTrace.mark('push');
    const push = Push.get();
    push.setLogLevel('verbose', 'none');
    push.setAppId(Constants.onesignalAppId);
    if (isFirstRun) void askForPushPermission();

    StartUpTrace.mark('notificationSettings');
    void NotificationSettingsCubit.appStartInit();

    StartUpTrace.mark('session');
    await startSession(binding);
  });
}

async function askForPushPermission(): Promise<void> {
  const push = Push.get();
  const state = await push.getDeviceState();
  if (state !== null && !state.hasNotificationPermission) {
    await push.promptForPushNotificationsWithUserResponse(false);
  }
}

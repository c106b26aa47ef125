/*
 * Checks how the two notification switches are read, defaulted, stored and sent as push tags, and
 * how the push permission turns into a cubit state. Each test installs an in-memory platform
 * before it calls a repository or cubit, then reads the outcome from that platform's stored texts,
 * tags, prompts and error reports. Installing again within a test starts over with an empty
 * platform. Failures are produced by replacing single push methods on the installed object.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing/memory_platform';
import { NotificationSettingsCubit } from './cubits/notification_settings_cubit';
import { type NotificationSettingsInitialized } from './cubits/notification_settings_state';
import { NotificationsPermissionsCubit } from './cubits/notifications_permissions_cubit';
import { NotificationsPermissionsGiven, NotificationsPermissionsNotGiven, NotificationsPermissionsWaiting } from './cubits/notifications_permissions_state';
import { NotificationsSettings } from './models/notifications_settings';
import { Repository } from './repositories/notification_repository';

describe('notification settings', () => {
  // Each row gives the stored text, the expected switches and the number of reports. Unparsable
  // text and parsed JSON of the wrong shape end alike, as null with one report, because JSON.parse
  // and fromJson run in the same try block.
  it.each([
    ['{"receiveOrder":false,"receivePage":true}', { receiveOrder: false, receivePage: true }, 0],
    ['{"receiveOrder":"no","receivePage":true}', null, 1],
    ['{"receiveOrder":true}', null, 1],
    ['not json', null, 1],
    ['[true,true]', null, 1],
  ])('stored %s reads as %j with %i reports', async (stored, expected, reports) => {
    const platform = installMemoryPlatform({ preferences: { notifications_settings: stored } });
    const settings = await new Repository().getNotificationsSettings();
    expect(settings === null ? null : settings.toJson()).toEqual(expected);
    expect(platform.analytics.errors()).toHaveLength(reports);
    // The valid row makes no report, so there is no first error to look at.
    if (reports > 0) {
      expect(platform.analytics.errors()[0]).toMatchObject({
        groupId: 'notification.repository.getNotificationsSettings',
        message: 'Ошибка при получении настроек уведомлений.',
      });
    }
  });

  it('writes the JSON with the keys in order', async () => {
    const platform = installMemoryPlatform();
    await new Repository().setNotificationsSettings(new NotificationsSettings(true, false));
    // The comparison is by text, so swapping the keys in toJson fails here even though the JSON
    // would mean the same.
    expect(platform.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":true,"receivePage":false}');
  });

  it('appStartInit stores both switches on and tags them once; stored settings are left alone', async () => {
    const platform = installMemoryPlatform();
    let tagCalls = 0;
    // The bound original still records the tags while the replacement counts the calls; without
    // bind it would lose its push object as "this".
    const sendTags = platform.push.sendTags.bind(platform.push);
    platform.push.sendTags = async (tags) => {
      tagCalls += 1;
      await sendTags(tags);
    };
    await NotificationSettingsCubit.appStartInit();
    // The second start finds the settings stored by the first, which is why the tag count below
    // stays at 1.
    await NotificationSettingsCubit.appStartInit();
    expect(platform.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":true,"receivePage":true}');
    expect(platform.push.tags).toEqual({ receiveOrder: true, receivePage: true });
    expect(tagCalls).toBe(1);

    // A new platform begins with no tags, so the empty object below shows that nothing was sent
    // for settings that already existed.
    const kept = installMemoryPlatform({ preferences: { notifications_settings: '{"receiveOrder":false,"receivePage":false}' } });
    await NotificationSettingsCubit.appStartInit();
    expect(kept.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":false,"receivePage":false}');
    expect(kept.push.tags).toEqual({});
  });

  it('init shows both switches on when nothing is stored, the stored ones otherwise', async () => {
    installMemoryPlatform();
    const fresh = new NotificationSettingsCubit();
    await fresh.init();
    // The cast checks nothing at run time; a state without settings would make this line throw.
    expect((fresh.state as NotificationSettingsInitialized).settings.toJson()).toEqual({ receiveOrder: true, receivePage: true });
    installMemoryPlatform({ preferences: { notifications_settings: '{"receiveOrder":false,"receivePage":true}' } });
    const kept = new NotificationSettingsCubit();
    await kept.init();
    expect((kept.state as NotificationSettingsInitialized).settings.toJson()).toEqual({ receiveOrder: false, receivePage: true });
  });

  it('save stores the flipped switch, sends both as tags and publishes again with the same settings', async () => {
    const platform = installMemoryPlatform();
    const cubit = new NotificationSettingsCubit();
    // Before init there are no settings in the state, so save must leave the key absent rather
    // than write defaults.
    await cubit.save();
    expect(platform.preferences.stored.has('notifications_settings')).toBe(false);
    await cubit.init();
    const published: unknown[] = [];
    // Listening starts after init, so the list holds only what the second save publishes.
    cubit.listen((state) => published.push(state));
    const state = cubit.state as NotificationSettingsInitialized;
    // The switch is flipped inside the object the state holds; save takes no argument and has to
    // pick the change up from there.
    state.settings.receivePage = false;
    await cubit.save();
    // sendNotificationsSettingsTags works in a promise that nobody awaits, so a zero timer lets
    // the queued callbacks run before the tags are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":true,"receivePage":false}');
    expect(platform.push.tags).toEqual({ receiveOrder: true, receivePage: false });
    expect(published).toHaveLength(1);
    // The settings are the same before and after the save; the counter is what tells the new state
    // apart.
    expect(cubit.state).toMatchObject({ settings: state.settings, counter: 1 });
  });

  it('a push layer that fails to take the tags changes nothing for the customer', async () => {
    const platform = installMemoryPlatform();
    // The repository swallows this rejection in its own catch, so save resolves and the defaults
    // from init are still stored.
    platform.push.sendTags = () => Promise.reject(new Error('offline'));
    const cubit = new NotificationSettingsCubit();
    await cubit.init();
    await expect(cubit.save()).resolves.toBeUndefined();
    expect(platform.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":true,"receivePage":true}');
  });
});

describe('NotificationsPermissionsCubit', () => {
  // A missing device state counts as a refusal, so permission is assumed only on an explicit true.
  it.each([
    { name: 'granted', deviceState: { hasNotificationPermission: true }, expected: NotificationsPermissionsGiven },
    { name: 'refused', deviceState: { hasNotificationPermission: false }, expected: NotificationsPermissionsNotGiven },
    { name: 'no device state', deviceState: null, expected: NotificationsPermissionsNotGiven },
  ])('check: $name', async ({ deviceState, expected }) => {
    const platform = installMemoryPlatform();
    platform.push.deviceState = deviceState;
    const cubit = new NotificationsPermissionsCubit();
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(expected);
  });

  it.each([
    { answer: true, expected: NotificationsPermissionsGiven },
    { answer: false, expected: NotificationsPermissionsNotGiven },
  ])('the prompt, answered $answer, waits while open and never falls back to the settings', async ({ answer, expected }) => {
    const platform = installMemoryPlatform();
    platform.push.promptAnswer = answer;
    const cubit = new NotificationsPermissionsCubit();
    // The call is deliberately not awaited yet: the next line holds only if the waiting state is
    // emitted before the method first gives up control.
    const asking = cubit.promptUserForPermission();
    expect(cubit.state).toBeInstanceOf(NotificationsPermissionsWaiting);
    await asking;
    expect(cubit.state).toBeInstanceOf(expected);
    // One entry means the customer was asked once, and false means without the fallback to the
    // settings.
    expect(platform.push.prompts).toEqual([false]);
  });

  it('a push layer that fails reads as no permission, reported; the settings page opens without a change of state', async () => {
    const platform = installMemoryPlatform();
    // Both push calls are made to fail, so check and the prompt add one report each, which gives
    // the 2 expected below.
    platform.push.getDeviceState = () => Promise.reject(new Error('no push service'));
    platform.push.promptForPushNotificationsWithUserResponse = () => Promise.reject(new Error('no push service'));
    const cubit = new NotificationsPermissionsCubit();
    await cubit.check();
    expect(cubit.state).toBeInstanceOf(NotificationsPermissionsNotGiven);
    await cubit.promptUserForPermission();
    expect(cubit.state).toBeInstanceOf(NotificationsPermissionsNotGiven);
    expect(platform.analytics.errors()).toHaveLength(2);
    const before = cubit.state;
    await cubit.openSettings();
    expect(platform.photoLibrary.settingsOpened).toBe(1);
    // toBe compares identity, so even an equal state emitted anew would fail here.
    expect(cubit.state).toBe(before);
  });
});

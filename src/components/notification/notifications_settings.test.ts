import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing/memory_platform';
import { NotificationSettingsCubit } from './cubits/notification_settings_cubit';
import { NotificationsSettings } from './models/notifications_settings';
import { Repository } from './repositories/notification_repository';

describe('notification settings', () => {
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
    expect(platform.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":true,"receivePage":false}');
  });

  it('appStartInit stores both switches on and tags them once; stored settings are left alone', async () => {
    const platform = installMemoryPlatform();
    let tagCalls = 0;
    const sendTags = platform.push.sendTags.bind(platform.push);
    platform.push.sendTags = async (tags) => {
      tagCalls += 1;
      await sendTags(tags);
    };
    await NotificationSettingsCubit.appStartInit();
    await NotificationSettingsCubit.appStartInit();
    expect(platform.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":true,"receivePage":true}');
    expect(platform.push.tags).toEqual({ receiveOrder: true, receivePage: true });
    expect(tagCalls).toBe(1);

    const kept = installMemoryPlatform({ preferences: { notifications_settings: '{"receiveOrder":false,"receivePage":false}' } });
    await NotificationSettingsCubit.appStartInit();
    expect(kept.preferences.stored.get('notifications_settings')).toBe('{"receiveOrder":false,"receivePage":false}');
    expect(kept.push.tags).toEqual({});
  });
});

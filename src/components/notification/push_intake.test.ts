/*
 * Checks how a push message becomes a stored notification, how an unusable one is refused, and
 * what its payload leads to. Messages run through a repository with a fixed clock into an
 * in-memory platform, whose database and error reports are then inspected. A refusal has three
 * marks that belong together: a null answer, no stored row and exactly one report. The last group
 * leaves the intake out and tests page addresses and alias rules directly.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv, ReleaseEnv } from '../../env/app_env';
import { Constants } from '../../constants/constants';
import { installMemoryPlatform } from '../../platform/testing/memory_platform';
import type { PushMessage } from '../../platform/push/push_service';
import { DB } from '../../services/db';
import { Notification } from './models/notification';
import { NotificationType } from './models/notification_type';
import { NotificationOrderTypeData, NotificationPageTypeData } from './models/notification_type_data';
import { Repository } from './repositories/notification_repository';

/**
 * The explicit offset pins one instant (09:00 UTC), so the result does not depend on the machine's
 * time zone.
 */
const at = new Date('2026-12-21T12:00:00+03:00');
/**
 * A new repository is made for each call, so a repeated message can be recognised only through the
 * database.
 */
const intake = (message: PushMessage) => new Repository(() => at).getNotificationFromOSNotificationAndSave(message);
/**
 * The id is the same in every message, so each case relies on installMemoryPlatform starting with
 * an empty database; otherwise the intake would return an earlier record. Fields in extra come
 * last and win, as with a null body.
 */
const message = (additionalData: Record<string, unknown> | null, extra: Partial<PushMessage> = {}): PushMessage => ({
  notificationId: 'os-1', title: 'Заказ', body: 'Ваш заказ оплачен', additionalData, ...extra,
});

describe('push intake', () => {
  // A missing id and a bad one are stored differently. Without the key the whole data becomes
  // null, while "x5" is normalized to null under a key that still exists, so the data is kept and
  // only typeData is null. A page keeps userId 3 inside its data, but the notification itself
  // belongs to nobody.
  it.each([
    { name: 'order data with numeric texts', data: { type: 'order', userId: '17', id: '5' }, userId: 17, stored: { type: 'order', userId: 17, id: 5 }, typeData: new NotificationOrderTypeData(5) },
    { name: 'order data without an id', data: { type: 'order', userId: 3 }, userId: 3, stored: null, typeData: null },
    { name: 'page data meant for a user', data: { type: 'page', userId: 3, alias: 'dostavka' }, userId: null, stored: { type: 'page', userId: 3, alias: 'dostavka' }, typeData: new NotificationPageTypeData('dostavka') },
    { name: 'page data without an alias', data: { type: 'page', title: 'Акция' }, userId: null, stored: null, typeData: null },
    { name: 'order data with an id that is no integer', data: { type: 'order', userId: 4, id: 'x5' }, userId: 4, stored: { type: 'order', userId: 4, id: null }, typeData: null },
  ])('stores $name', async ({ data, userId, stored, typeData }) => {
    installMemoryPlatform();
    const notification = await intake(message(data));
    expect(notification).not.toBeNull();
    // The internal id comes from saving, so a positive one shows that the record was written.
    expect(notification?.internalId).toBeGreaterThan(0);
    expect(notification?.userId).toBe(userId);
    expect(notification?.data).toEqual(stored);
    expect(notification?.createAt).toEqual(at);
    expect(notification?.typeData ?? null).toEqual(typeData);
  });

  // The two bad user ids fail at different steps: "abc" is a text, becomes null in normalizeData
  // and reads as missing, while true is no text, passes through untouched and fails the integer
  // check.
  it.each([
    { name: 'a message without a body', msg: message({ type: 'order', userId: 1, id: 2 }, { body: null }), text: "body can't be null." },
    { name: 'no data', msg: message(null), text: "data can't be null and must contains valid type." },
    { name: 'data without a type', msg: message({ id: 2 }), text: "data can't be null and must contains valid type." },
    { name: 'a type that names no kind', msg: message({ type: 'promo', id: 2 }), text: "data can't be null and must contains valid type." },
    { name: 'an order whose user id is no integer', msg: message({ type: 'order', userId: 'abc', id: 2 }), text: 'data must contains userId when is a order type.' },
    { name: 'an order for nobody', msg: message({ type: 'order', id: 2 }), text: 'data must contains userId when is a order type.' },
    { name: 'an order whose user id is a flag', msg: message({ type: 'order', userId: true, id: 2 }), text: 'userId must be an integer.' },
  ])('refuses $name and reports it', async ({ msg, text }) => {
    const platform = installMemoryPlatform();
    expect(await intake(msg)).toBeNull();
    expect(await DB().getInstance().notificationsDao.findAll()).toEqual([]);
    const reports = platform.analytics.errors().filter((r) => r.groupId === 'notification.repository.getNotificationFromOSNotificationAndSave');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.message).toBe('Ошибка при сохранении оповещений из onesignal.');
    expect(reports[0]?.description).toContain(text);
  });

  it('a message already stored comes back unchanged and nothing more is stored', async () => {
    installMemoryPlatform();
    const first = await intake(message({ type: 'page', alias: 'dostavka' }));
    // This message would be refused for its null body if the lookup by message id did not come
    // first, so getting the first record back proves that order.
    const again = await intake(message({ type: 'order', userId: 1, id: 9 }, { body: null }));
    expect(again?.internalId).toBe(first?.internalId);
    expect(again?.type).toBe(NotificationType.page);
    expect(await DB().getInstance().notificationsDao.findAll()).toHaveLength(1);
  });
});

describe('Notification.typeData', () => {
  it.each([
    ['dostavka', '/app/page/dostavka'],
    ['akcii-2026', '/app/page/akcii-2026'],
    ['скидки', `/app/page/${encodeURIComponent('скидки')}`],
  ])('a page alias %s opens %s on the service', (alias, path) => {
    // The environment is replaced before the constants are reset, so that the base address is
    // taken from the domain given here.
    AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_DOMAIN: 'folivo.example' }, () => null);
    Constants.resetForTests();
    // The constructor does not apply the alias pattern; this covers only the joining and the
    // percent-encoding of the Cyrillic alias.
    expect(new NotificationPageTypeData(alias).url).toBe(`https://folivo.example${path}`);
  });

  // Slashes and "?" are outside the allowed characters, ".." fails because a dot may not come
  // first or last, the empty text has no first character, and 5 is not a text.
  it.each([['../../evil'], ['a/b'], ['page?x=1'], [''], ['..'], [5]])('refuses the alias %s (reported, nothing to open)', (alias) => {
    const platform = installMemoryPlatform();
    // Creating the notification with a bad alias does not throw; the refusal shows up in typeData
    // as null plus one report.
    const notification = new Notification({ notificationId: 'n', type: NotificationType.page, content: 'c', createAt: at, data: { alias } });
    expect(notification.typeData).toBeNull();
    expect(platform.analytics.errors().map((r) => r.groupId)).toEqual(['notification.models.Notification']);
  });
});

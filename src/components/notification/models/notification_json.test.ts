/*
 * Tests reading and writing the JSON form of a notification, without storing anything. A minimal
 * valid object serves as the base; tests spread it and override single keys to show defaults,
 * given values and refusals. The last test runs the form through both directions, so reader and
 * writer must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from './notification';
import { NotificationType } from './notification_type';

const base = { notificationId: 'os-1', type: 'page', content: 'Скидки', createAt: '2026-12-20T10:00:00' };

describe('Notification JSON form', () => {
  it('reads a file of the push side: optional keys absent, local time without a zone', () => {
    const notification = Notification.fromJson(base);
    expect(notification).toMatchObject({ internalId: null, notificationId: 'os-1', userId: null, type: NotificationType.page, title: null, content: 'Скидки', data: null, viewed: false });
    // The text has no zone, so it is compared with a Date built from local parts; month 11 is
    // December.
    expect(notification.createAt).toEqual(new Date(2026, 11, 20, 10, 0, 0));
  });

  it('keeps the given key, user, title, flag and payload; a zone designator is honoured', () => {
    const notification = Notification.fromJson({ ...base, internalId: 12, userId: 7, type: 'order', title: 'Заказ', viewed: true, data: { id: 5 }, createAt: '2026-12-20T07:00:00Z' });
    expect(notification).toMatchObject({ internalId: 12, userId: 7, type: NotificationType.order, title: 'Заказ', viewed: true, data: { id: 5 } });
    // Compared in UTC, so the result does not depend on the zone of the machine running the test.
    expect(notification.createAt.toISOString()).toBe('2026-12-20T07:00:00.000Z');
  });

  // An undefined value stands for an absent key. Optional keys are covered too: they may be left
  // out, but a value of the wrong kind is refused, not replaced by the default.
  it.each([
    ['no notificationId', { ...base, notificationId: undefined }],
    ['a numeric notificationId', { ...base, notificationId: 5 }],
    ['an unknown type', { ...base, type: 'promo' }],
    ['no type', { ...base, type: undefined }],
    ['no content', { ...base, content: undefined }],
    ['no createAt', { ...base, createAt: undefined }],
    ['a createAt that is no date', { ...base, createAt: 'вчера' }],
    ['a userId that is a text', { ...base, userId: '7' }],
    ['data that is a list', { ...base, data: [1] }],
    ['viewed that is a text', { ...base, viewed: 'yes' }],
    ['an array', [base]],
  ])('refuses %s', (_name, json) => {
    expect(() => Notification.fromJson(json)).toThrow(TypeError);
  });

  it('writes the nine keys in their order, and reads back what it wrote', () => {
    const notification = Notification.fromJson({ ...base, internalId: 3, userId: 7, type: 'order', title: 'Т', data: { id: 5 }, viewed: true });
    const json = notification.toJson();
    // The key list is compared as an array because toEqual on objects ignores key order.
    expect(Object.keys(json)).toEqual(['internalId', 'notificationId', 'userId', 'type', 'title', 'content', 'createAt', 'viewed', 'data']);
    expect(json.type).toBe('order');
    expect(Notification.fromJson(json)).toEqual(notification);
  });
});

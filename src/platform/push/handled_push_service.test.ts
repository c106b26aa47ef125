/*
 * Checks the delivery rules of HandledPushService through MemoryPushService, whose display only
 * appends to a list. Messages are pushed in by hand with receive and open, and the test handlers
 * record what reaches them, so showing and opening can be counted apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPushService } from './memory_push_service';
import type { PushMessage } from './push_service';

const message: PushMessage = { notificationId: 'n-1', title: 'Заказ оплачен', body: 'Спасибо!', additionalData: { type: 'order', id: 7 } };

describe('push message delivery', () => {
  it.each([
    { name: 'completed with its message: shown', complete: (m: PushMessage) => m, shown: 1 },
    { name: 'completed with nothing: not shown', complete: () => null, shown: 0 },
  ])('a foreground message $name, and only once', ({ complete, shown }) => {
    const push = new MemoryPushService();
    const seen: PushMessage[] = [];
    push.setNotificationWillShowInForegroundHandler((event) => {
      seen.push(event.notification);
      event.complete(complete(event.notification));
      // The second completion must change nothing. In the null row it offers a real message after
      // the refusal, and displayed still stays at 0; in the other row it stays at 1.
      event.complete(event.notification);
    });
    push.receive(message);
    expect(seen).toEqual([message]);
    expect(push.displayed).toHaveLength(shown);
  });

  it('without a foreground handler a message is shown; a tap reaches the opened handler with the whole message', () => {
    const push = new MemoryPushService();
    push.receive(message);
    expect(push.displayed).toEqual([message]);
    const opened: PushMessage[] = [];
    push.setNotificationOpenedHandler((event) => opened.push(event.notification));
    push.open(message);
    expect(opened).toEqual([message]);
  });

  it('keeps the tags and the external user id it was given', async () => {
    const push = new MemoryPushService();
    await push.sendTags({ receiveOrder: true });
    // Tags merge key by key, so receiveOrder from the first call survives this one.
    await push.sendTags({ receivePage: false });
    await push.setExternalUserId('42');
    expect(push.tags).toEqual({ receiveOrder: true, receivePage: false });
    expect(push.externalUserId).toBe('42');
  });
});

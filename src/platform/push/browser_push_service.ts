import { HandledPushService } from './handled_push_service';
import type { PushDeviceState, PushMessage } from './push_service';

/** Name of the channel on which messages reach an open page of the app. */
export const PUSH_CHANNEL = 'folivo-push';

interface ChannelMessage {
  kind: 'received' | 'opened';
  message: PushMessage;
}

function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, message } = data as Partial<ChannelMessage>;
  return (kind === 'received' || kind === 'opened') && typeof message === 'object' && message !== null
    && typeof (message as PushMessage).notificationId === 'string';
}

/**
 * Push in the browser: the permission is the Notifications API's, a message is
 * shown as a system notification, and messages reach the page through a
 * BroadcastChannel (from a service worker or another page of the origin).
 */
export class BrowserPushService extends HandledPushService {
  private readonly channel: BroadcastChannel | null;

  constructor() {
    super();
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(PUSH_CHANNEL) : null;
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (!isChannelMessage(event.data)) return;
      if (event.data.kind === 'received') this.receive(event.data.message);
      else this.open(event.data.message);
    });
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    if (typeof Notification === 'undefined') return null;
    return { hasNotificationPermission: Notification.permission === 'granted' };
  }

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  protected display(message: PushMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(message.title ?? '', { body: message.body ?? '', tag: message.notificationId });
    shown.onclick = () => {
      window.focus();
      this.open(message);
    };
  }
}

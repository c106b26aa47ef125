import { layerSlot } from '../layer_slot';

export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

/** A push message: its id, title, body and the sender's additional data. */
export interface PushMessage {
  notificationId: string;
  title?: string | null;
  body?: string | null;
  additionalData?: Record<string, unknown> | null;
}

export interface PushDeviceState {
  hasNotificationPermission: boolean;
}

/** A message that arrived while the app is in the foreground; it is shown when completed with a message. */
export interface PushForegroundEvent {
  readonly notification: PushMessage;
  complete(notification: PushMessage | null): void;
}

export interface PushOpenedEvent {
  readonly notification: PushMessage;
}

export interface PushService {
  setLogLevel(console: PushLogLevel, alert: PushLogLevel): void;
  setAppId(appId: string): void;
  getDeviceState(): Promise<PushDeviceState | null>;
  /** Shows the system prompt; resolves whether the permission was given. */
  promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean): Promise<boolean>;
  setExternalUserId(userId: string | null): Promise<void>;
  sendTags(tags: Record<string, string | number | boolean>): Promise<void>;
  setNotificationOpenedHandler(handler: ((event: PushOpenedEvent) => void) | null): void;
  setNotificationWillShowInForegroundHandler(handler: ((event: PushForegroundEvent) => void) | null): void;
}

export const Push = layerSlot<PushService>('push');

import type { PushForegroundEvent, PushMessage, PushOpenedEvent, PushService, PushLogLevel, PushDeviceState } from './push_service';

/**
 * What every push layer shares: the settings it was given and the delivery of
 * messages to the app's handlers.
 */
export abstract class HandledPushService implements PushService {
  appId: string | null = null;
  externalUserId: string | null = null;
  readonly tags: Record<string, string | number | boolean> = {};
  logLevels: { console: PushLogLevel; alert: PushLogLevel } | null = null;
  private openedHandler: ((event: PushOpenedEvent) => void) | null = null;
  private foregroundHandler: ((event: PushForegroundEvent) => void) | null = null;

  setLogLevel(console: PushLogLevel, alert: PushLogLevel): void {
    this.logLevels = { console, alert };
  }

  setAppId(appId: string): void {
    this.appId = appId;
  }

  abstract getDeviceState(): Promise<PushDeviceState | null>;
  abstract promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean): Promise<boolean>;
  /** Shows a message to the customer. */
  protected abstract display(message: PushMessage): void;

  async setExternalUserId(userId: string | null): Promise<void> {
    this.externalUserId = userId;
  }

  async sendTags(tags: Record<string, string | number | boolean>): Promise<void> {
    Object.assign(this.tags, tags);
  }

  setNotificationOpenedHandler(handler: ((event: PushOpenedEvent) => void) | null): void {
    this.openedHandler = handler;
  }

  setNotificationWillShowInForegroundHandler(handler: ((event: PushForegroundEvent) => void) | null): void {
    this.foregroundHandler = handler;
  }

  /** A message arrives while the app is open: the handler decides whether it is shown. */
  receive(message: PushMessage): void {
    const handler = this.foregroundHandler;
    if (handler === null) {
      this.display(message);
      return;
    }
    let completed = false;
    handler({
      notification: message,
      complete: (shown) => {
        if (completed) return;
        completed = true;
        if (shown !== null) this.display(shown);
      },
    });
  }

  /** The customer tapped a message. */
  open(message: PushMessage): void {
    this.openedHandler?.({ notification: message });
  }
}

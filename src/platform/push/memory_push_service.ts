/*
 * Stands in for a device's push layer: a test sets the permission and the prompt's answer
 * beforehand, then reads back which prompts were made and which messages were shown.
 */
import { HandledPushService } from './handled_push_service';
import type { PushDeviceState, PushMessage } from './push_service';

/** Push for tests: the permission, the prompt's answer and the shown messages are plain fields. */
export class MemoryPushService extends HandledPushService {
  deviceState: PushDeviceState | null = { hasNotificationPermission: false };
  promptAnswer = true;
  prompts: boolean[] = [];
  readonly displayed: PushMessage[] = [];

  async getDeviceState(): Promise<PushDeviceState | null> {
    return this.deviceState;
  }

  async promptForPushNotificationsWithUserResponse(fallbackToSettings: boolean): Promise<boolean> {
    this.prompts.push(fallbackToSettings);
    // A yes turns the permission on only where a device state exists; a null state stays null,
    // though the answer returned is still true.
    if (this.promptAnswer && this.deviceState !== null) this.deviceState = { hasNotificationPermission: true };
    return this.promptAnswer;
  }

  protected display(message: PushMessage): void {
    this.displayed.push(message);
  }
}

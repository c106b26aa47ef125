import { AppInfo } from '../../platform/app_info/app_info';
import { Preferences } from '../../platform/preferences/preference_store';
import { AppException } from '../app_exception/app_exception';

const DEVICE_UID_KEY = 'device_uid';
const NOT_READY = 'Run DeviceInfo.init() before.';

/** The device id, app version and build number that every request carries. */
export class DeviceInfo {
  private deviceId: string | null = null;
  private version: string | null = null;
  private buildNumber: string | null = null;

  async init(): Promise<void> {
    this.deviceId = await DeviceInfo.getDeviceUID();
    const info = await AppInfo.get().getPackageInfo();
    this.version = info.version;
    this.buildNumber = info.buildNumber;
  }

  get id(): string {
    if (this.deviceId === null) throw new AppException(NOT_READY);
    return this.deviceId;
  }

  get appVersion(): string {
    if (this.version === null) throw new AppException(NOT_READY);
    return this.version;
  }

  get appBuildNumber(): string {
    if (this.buildNumber === null) throw new AppException(NOT_READY);
    return this.buildNumber;
  }

  /**
   * A stored id wins; otherwise the platform's device id (never stored, read
   * at every start); otherwise an id of our own, stored for later starts.
   */
  static async getDeviceUID(random: () => number = Math.random, now: () => number = Date.now): Promise<string> {
    const preferences = Preferences.get();
    let id = await preferences.getString(DEVICE_UID_KEY);
    if (id === null) id = await DeviceInfo._deviceInfoId();
    if (id === null || id === '') {
      const number = 1 + Math.floor(random() * 1_073_741_823);
      id = `${Math.min(number, 1_073_741_823)}-${now()}`;
      void preferences.setString(DEVICE_UID_KEY, id).catch(() => {});
    }
    return id;
  }

  static async _deviceInfoId(): Promise<string | null> {
    try {
      return await AppInfo.get().getAndroidId();
    } catch {
      return null;
    }
  }
}

import { AppInfo } from '../../platform/app_info/app_info';
import { DurableValues } from '../../platform/durable_values/durable_values';
import { Preferences } from '../../platform/preferences/preference_store';
import { AppException } from '../app_exception/app_exception';
import { AppLogger } from '../app_logger/app_logger';

const DEVICE_UID_KEY = 'device_uid';
const NOT_READY = 'Run DeviceInfo.init() before.';
const GROUP = 'device_info.DeviceInfo';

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
   * at every start); otherwise the durable copy of an id of our own; otherwise
   * a new id of our own. A new id is on disk before it is returned, so before
   * any request carries it: the server keeps a guest's books under it, and a
   * start that made another would lose them. The preference write is not
   * waited for (the browser may drop it on a kill; the durable copy stays).
   */
  static async getDeviceUID(random: () => number = Math.random, now: () => number = Date.now): Promise<string> {
    const preferences = Preferences.get();
    const stored = await preferences.getString(DEVICE_UID_KEY);
    let id = stored ?? (await DeviceInfo._deviceInfoId());
    if (stored === null && (id === null || id === '')) {
      id = await DeviceInfo.#readDurableCopy();
      if (id !== null) void preferences.setString(DEVICE_UID_KEY, id).catch(() => {});
    }
    if (id === null || id === '') {
      const number = 1 + Math.floor(random() * 1_073_741_823);
      id = `${Math.min(number, 1_073_741_823)}-${now()}`;
      await DeviceInfo.#writeDurableCopy(id);
      void preferences.setString(DEVICE_UID_KEY, id).catch(() => {});
    }
    return id;
  }

  static async #readDurableCopy(): Promise<string | null> {
    try {
      const id = await DurableValues.get().read(DEVICE_UID_KEY);
      return id === null || id === '' ? null : id;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось прочитать сохранённый идентификатор устройства.' });
      return null;
    }
  }

  static async #writeDurableCopy(id: string): Promise<void> {
    try {
      await DurableValues.get().write(DEVICE_UID_KEY, id);
    } catch (error) {
      // Without the copy the preference alone keeps the id, as it always did.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось сохранить идентификатор устройства.' });
    }
  }

  static async _deviceInfoId(): Promise<string | null> {
    try {
      return await AppInfo.get().getAndroidId();
    } catch {
      return null;
    }
  }
}

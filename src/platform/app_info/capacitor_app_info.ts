import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppInfoService, PackageInfo } from './app_info';

/** Android: the package's version name and code, and the Android id. */
export class CapacitorAppInfo implements AppInfoService {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async getAndroidId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier === '' ? null : identifier;
  }
}

import { layerSlot } from '../layer_slot';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** What the platform tells of the installed package and the device. */
export interface AppInfoService {
  getPackageInfo(): Promise<PackageInfo>;
  /** The platform's per-device identifier, where it has one. */
  getAndroidId(): Promise<string | null>;
}

export const AppInfo = layerSlot<AppInfoService>('app info');

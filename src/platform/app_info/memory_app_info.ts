/*
 * Answers from two public fields that can be reassigned between calls; the package info is handed
 * out as a copy.
 */
import type { AppInfoService, PackageInfo } from './app_info';

export class MemoryAppInfo implements AppInfoService {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }, public androidId: string | null = null) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.info };
  }

  async getAndroidId(): Promise<string | null> {
    return this.androidId;
  }
}

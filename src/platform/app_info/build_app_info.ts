import type { AppInfoService, PackageInfo } from './app_info';

/** The browser: the version and build number the bundle was built with; no device id. */
export class BuildAppInfo implements AppInfoService {
  constructor(private readonly info: PackageInfo) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.info };
  }

  async getAndroidId(): Promise<string | null> {
    return null;
  }
}

import { InAppBrowser } from '@capacitor/inappbrowser';
import { parseLaunchable, type UrlLauncherService } from './url_launcher';

// The plugin's external browser takes web addresses only.
const schemes = ['http:', 'https:'] as const;

/** Android: the device's default browser, outside the app. */
export class CapacitorUrlLauncher implements UrlLauncherService {
  async canLaunch(url: string): Promise<boolean> {
    return parseLaunchable(url, schemes) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = parseLaunchable(url, schemes);
    if (parsed === null) return false;
    try {
      await InAppBrowser.openInExternalBrowser({ url: parsed.href });
      return true;
    } catch {
      return false;
    }
  }
}

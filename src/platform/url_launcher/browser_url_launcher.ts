import { parseLaunchable, type UrlLauncherService } from './url_launcher';

const schemes = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/**
 * The browser: a new tab that has no hold on the app's window (no opener, no
 * referrer). Other schemes than these are never handed to the browser.
 */
export class BrowserUrlLauncher implements UrlLauncherService {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return parseLaunchable(url, schemes) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = parseLaunchable(url, schemes);
    if (parsed === null) return false;
    // With "noopener" the browser gives no window back, so there is nothing more to learn here.
    this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

import type { UrlLauncherService } from './url_launcher';

/** For tests: records what was asked; `launchable` says whether addresses can be opened. */
export class MemoryUrlLauncher implements UrlLauncherService {
  launchable = true;
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable;
  }

  async launch(url: string): Promise<boolean> {
    if (!this.launchable) return false;
    this.launched.push(url);
    return true;
  }
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { InAppReview } from '@capacitor-community/in-app-review';
import { STORE_APP_ID, storeListingUrl, type InAppReviewService } from './in_app_review';

/**
 * Android: the store's review flow, and the store page of the installed package.
 *
 * The plugin offers only the request itself and tells nothing of whether the store's
 * dialog can show. So the dialog counts as available wherever the app runs natively
 * with the plugin registered; whether the store then shows it is the store's decision,
 * and a request that fails is answered with the store page.
 */
export class CapacitorInAppReview implements InAppReviewService {
  constructor(
    private readonly native: { isNativePlatform(): boolean; isPluginAvailable(name: string): boolean } = Capacitor,
    private readonly plugin: { requestReview(): Promise<void> } = InAppReview,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.native.isNativePlatform() && this.native.isPluginAvailable('InAppReview');
  }

  async requestReview(): Promise<void> {
    await this.plugin.requestReview();
  }

  async openStoreListing(): Promise<void> {
    let appId = STORE_APP_ID;
    try {
      appId = (await App.getInfo()).id;
    } catch {
      // The built-in id names the same listing.
    }
    await InAppBrowser.openInExternalBrowser({ url: storeListingUrl(appId) });
  }
}

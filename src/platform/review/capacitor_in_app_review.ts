import { App } from '@capacitor/app';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { InAppReview } from '@capacitor-community/in-app-review';
import { STORE_APP_ID, storeListingUrl, type InAppReviewService } from './in_app_review';

/** Android: the store's review flow, and the store page of the installed package. */
export class CapacitorInAppReview implements InAppReviewService {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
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

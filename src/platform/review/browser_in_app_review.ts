import { storeListingUrl, type InAppReviewService } from './in_app_review';

/** A browser has no store dialog; the store page opens in a new tab. */
export class BrowserInAppReview implements InAppReviewService {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    this.win.open(storeListingUrl(), '_blank', 'noopener,noreferrer');
  }
}

import type { InAppReviewService } from './in_app_review';

/** Records what was asked of it; tests set whether the dialog is available. */
export class MemoryInAppReview implements InAppReviewService {
  available = true;
  /** When set, asking for the dialog fails with it. */
  requestFailure: Error | null = null;
  readonly calls: ('isAvailable' | 'requestReview' | 'openStoreListing')[] = [];

  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
    if (this.requestFailure !== null) throw this.requestFailure;
  }

  async openStoreListing(): Promise<void> {
    this.calls.push('openStoreListing');
  }
}

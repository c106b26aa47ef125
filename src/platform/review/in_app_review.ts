import { layerSlot } from '../layer_slot';

/** The app's id in the store; its listing is the page the rate prompt may open. */
export const STORE_APP_ID = 'ru.folivo.app';

export function storeListingUrl(appId: string = STORE_APP_ID): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** The platform's in-app review: the store's own rating dialog, or the app's store page. */
export interface InAppReviewService {
  /** Whether the store's dialog can be asked for on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks for the dialog; the store decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store, outside the app. */
  openStoreListing(): Promise<void>;
}

export const Review = layerSlot<InAppReviewService>('in-app review');

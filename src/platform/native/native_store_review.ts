import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import type { StoreReview } from '../store_review';

/**
 * The store's own rating dialog (Play in-app review, StoreKit). Both stores decide themselves whether
 * the dialog really shows, and neither says so, so a request is always possible from the app's side.
 */
export class NativeStoreReview implements StoreReview {
  constructor(private readonly plugin: Pick<AppReviewPlugin, 'requestReview'>) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await this.plugin.requestReview();
  }
}

/*
 * Tells callers that no review can be asked for, and rejects with NotAvailableError if one is
 * requested anyway.
 */
import { NotAvailableError } from '../not_available_error';
import type { StoreReview } from '../store_review';

/** Browsers have no store rating dialog. */
export class WebStoreReview implements StoreReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new NotAvailableError('Store review');
  }
}

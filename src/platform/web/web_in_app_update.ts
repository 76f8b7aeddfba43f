import { NotAvailableError } from '../not_available_error';
import type { AppUpdateInfo, AppUpdateResult, InAppUpdate } from '../store_review';

/** A web app updates through its service worker, not a store. */
export class WebInAppUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    throw new NotAvailableError('In-app update');
  }

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    throw new NotAvailableError('In-app update');
  }
}

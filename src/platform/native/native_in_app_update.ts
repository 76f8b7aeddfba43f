import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { AppUpdateInfo, AppUpdateResult, InAppUpdate, UpdateAvailability } from '../store_review';

// The plugin's enum values, written out so that this file loads no plugin code of its own.
const AVAILABILITY: Record<number, UpdateAvailability> = {
  0: 'unknown',
  1: 'updateNotAvailable',
  2: 'updateAvailable',
  3: 'developerTriggeredUpdateInProgress',
};
const RESULT_OK = 0;
const RESULT_CANCELED = 1;

/** Play's in-app update service (Android; the app asks only there). */
export class NativeInAppUpdate implements InAppUpdate {
  constructor(
    private readonly plugin: Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'performImmediateUpdate'>,
  ) {}

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const info = await this.plugin.getAppUpdateInfo();
    const code = info.availableVersionCode === undefined ? NaN : Number(info.availableVersionCode);
    return {
      updateAvailability: AVAILABILITY[info.updateAvailability] ?? 'unknown',
      availableVersionCode: Number.isInteger(code) ? code : null,
    };
  }

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    // The store's result codes are plain numbers (Activity.RESULT_OK, RESULT_CANCELED).
    const code: number = (await this.plugin.performImmediateUpdate()).code;
    if (code === RESULT_OK) return 'success';
    if (code === RESULT_CANCELED) return 'userDeniedUpdate';
    return 'inAppUpdateFailed';
  }
}

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The store's answer to "is there a newer version?". */
export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
  /** The store's version code of the newer version, when it reports one. */
  availableVersionCode: number | null;
}

/** How the immediate update flow ended. */
export type AppUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

/** The store's in-app update service (Android). */
export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** The store's full-screen, blocking update. */
  performImmediateUpdate(): Promise<AppUpdateResult>;
}

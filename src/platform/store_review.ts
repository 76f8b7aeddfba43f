export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface AppUpdateInfo {
  updateAvailable: boolean;
  immediateAllowed: boolean;
}

/** The store's in-app update service (Android). */
export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  performImmediateUpdate(): Promise<void>;
}

export interface AppInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoData {
  /** "android", "ios" or "web". */
  platform: string;
  model: string;
  manufacturer: string;
  /** Android: the OS release ("13"); iOS: the system version ("17.1"). */
  osVersion: string;
  /** Android: the SDK level. */
  sdkInt?: number;
  /** iOS: the system name ("iOS"). */
  systemName?: string;
  /** iOS: the device's own name ("My Phone"). */
  deviceName?: string;
}

export interface AppInfo {
  get(): Promise<AppInfoData>;
}

export interface DeviceInfo {
  get(): Promise<DeviceInfoData>;
}

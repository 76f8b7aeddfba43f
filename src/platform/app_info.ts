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
  osVersion: string;
}

export interface AppInfo {
  get(): Promise<AppInfoData>;
}

export interface DeviceInfo {
  get(): Promise<DeviceInfoData>;
}

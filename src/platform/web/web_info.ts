/*
 * Answers questions about the app from a constant and about the device from what the browser's
 * navigator reports.
 */
import type { AppInfo, AppInfoData, DeviceInfo, DeviceInfoData } from '../app_info';

export const APP_INFO: AppInfoData = {
  appName: 'Tavik: QR',
  packageName: 'app.tavik.qr',
  version: __APP_VERSION__,
  buildNumber: '1',
};

export class WebAppInfo implements AppInfo {
  async get(): Promise<AppInfoData> {
    return APP_INFO;
  }
}

export class WebDeviceInfo implements DeviceInfo {
  async get(): Promise<DeviceInfoData> {
    const ua = navigator.userAgent;
    // iPhone and Mac versions come with underscores, so "iPhone OS 17_4" ends up as "iPhone OS
    // 17.4" below.
    const os = /Android [\d.]+|iPhone OS [\d_]+|Mac OS X [\d_]+|Windows NT [\d.]+|Linux/.exec(ua)?.[0] ?? 'unknown';
    return { platform: 'web', model: navigator.platform || 'browser', manufacturer: navigator.vendor || 'unknown', osVersion: os.replace(/_/g, '.') };
  }
}

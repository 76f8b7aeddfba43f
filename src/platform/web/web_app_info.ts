/*
 * Answers every request for the app's identity with the same constant object, without asking the
 * browser.
 */
import type { AppInfo, AppInfoData } from '../app_info';

const APP_INFO: AppInfoData = {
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

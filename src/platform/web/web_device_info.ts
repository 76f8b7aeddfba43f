/*
 * Describes the browser as a device from navigator's strings alone, with a fixed word where one is
 * empty.
 */
import type { DeviceInfo, DeviceInfoData } from '../app_info';

export class WebDeviceInfo implements DeviceInfo {
  async get(): Promise<DeviceInfoData> {
    const ua = navigator.userAgent;
    // Underscores later become dots: "Mac OS X 10_15_7" is reported as "Mac OS X 10.15.7".
    const os =
      /Android [\d.]+|iPhone OS [\d_]+|Mac OS X [\d_]+|Windows NT [\d.]+|Linux/.exec(ua)?.[0] ?? 'unknown';
    return {
      platform: 'web',
      model: navigator.platform || 'browser',
      manufacturer: navigator.vendor || 'unknown',
      osVersion: os.replace(/_/g, '.'),
    };
  }
}

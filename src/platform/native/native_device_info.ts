/*
 * Asks the device plugin afresh on each call and reshapes its answer into the app's record: four
 * common fields first, then extras that depend on the platform.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoData } from '../app_info';

export class NativeDeviceInfo implements DeviceInfo {
  constructor(private readonly plugin: Pick<DevicePlugin, 'getInfo'>) {}

  async get(): Promise<DeviceInfoData> {
    const d = await this.plugin.getInfo();
    const info: DeviceInfoData = {
      platform: d.platform,
      model: d.model,
      manufacturer: d.manufacturer,
      osVersion: d.osVersion,
    };
    // Extras are assigned only when present, so a missing one stays an absent key.
    if (d.platform === 'android' && d.androidSDKVersion !== undefined) info.sdkInt = d.androidSDKVersion;
    if (d.platform === 'ios') {
      info.systemName = 'iOS';
      if (d.name !== undefined) info.deviceName = d.name;
    }
    return info;
  }
}

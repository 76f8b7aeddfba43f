/*
 * Two small suites for the app's and the device's descriptions, with the expected version and
 * platform name passed in by the caller because they differ between implementations.
 */
import { describe, expect, it } from 'vitest';
import type { AppInfo, DeviceInfo } from '../app_info';

export function appInfoContract(label: string, make: () => Promise<AppInfo>, version: string): void {
  describe(`App info contract: ${label}`, () => {
    it('answers the app name, package id, version and build', async () => {
      const info = await (await make()).get();
      expect(info).toEqual({
        appName: 'Tavik: QR',
        packageName: 'app.tavik.qr',
        version,
        buildNumber: expect.any(String) as unknown,
      });
      // The build number stays text but must be digits only: '12' passes, while '1.2' and the
      // empty text do not.
      expect(info.buildNumber).toMatch(/^\d+$/);
    });
  });
}

export function deviceInfoContract(
  label: string,
  make: () => Promise<DeviceInfo>,
  platformName: string,
): void {
  describe(`Device info contract: ${label}`, () => {
    it('answers its platform and texts for model, maker and system version', async () => {
      const d = await (await make()).get();
      expect(d.platform).toBe(platformName);
      for (const v of [d.model, d.manufacturer, d.osVersion]) expect(typeof v).toBe('string');
      // `sdkInt` is checked on Android alone and `systemName` on iOS alone; for another platform
      // neither is looked at.
      if (d.platform === 'android') expect(Number.isInteger(d.sdkInt)).toBe(true);
      if (d.platform === 'ios') expect(d.systemName).toBe('iOS');
    });
  });
}

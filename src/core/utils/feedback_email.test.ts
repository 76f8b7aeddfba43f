/*
 * Runs the feedback mail through Helper against fake platform services and compares the finished
 * mailto link, the log lines and the failure. setUp installs the services for one device and
 * returns the arrays that the log and the launcher fill, so a test reads them after awaiting the
 * call. The builder feedbackMail is also called directly, where special characters in the app name
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { initPlatform, type DeviceInfoData } from '../../platform';
import { memoryLog } from '../../test/fakes';
import { settings } from '../../config/settings';
import { Helper } from './helper';
import { feedbackMail } from './feedback_email';

const app = { appName: 'Tavik: QR', packageName: 'app.tavik.qr', version: '1.0.0', buildNumber: '7' };
const android: DeviceInfoData = {
  platform: 'android',
  osVersion: '13',
  sdkInt: 33,
  manufacturer: 'Google',
  model: 'Pixel 7',
};
const ios: DeviceInfoData = {
  platform: 'ios',
  systemName: 'iOS',
  osVersion: '17.1',
  deviceName: 'My Phone',
  model: 'iPhone',
  manufacturer: 'Apple',
};

/**
 * Has to run before the Helper call, because Helper fetches its services through platform() at the
 * time of each call.
 */
function setUp(device: DeviceInfoData, canLaunch = true) {
  const log = memoryLog();
  const launched: string[] = [];
  initPlatform({
    log,
    appInfo: { get: async () => app },
    deviceInfo: { get: async () => device },
    urlLauncher: { canLaunch: async () => canLaunch, launch: async (u) => (launched.push(u.href), true) },
  });
  return { log: log.lines, launched };
}

describe('feedback mail', () => {
  it('opens the mailto link of the worked example', async () => {
    const { launched, log } = setUp(android);
    await Helper.instance.sendFeedbackEmail();
    expect(launched).toEqual([
      `mailto:${settings.feedbackEmailAddress}?subject=Tavik:%20QR%20Feedback&body=%0A%0A%0ASubmitted%20By%0ATavik:%20QR%0AVersion:%201.0.0%0ABuild%20Number:%207%0ADevice:%20Android%2013%20(SDK%2033),%20Google%20Pixel%207`,
    ]);
    // The line appears twice: getDeviceInformation logs it, then sendFeedbackEmail logs the
    // returned text again before launching.
    expect(log).toEqual(['Android 13 (SDK 33), Google Pixel 7', 'Android 13 (SDK 33), Google Pixel 7']);
  });

  it.each([
    [ios, 'iOS 17.1, My Phone iPhone'],
    [{ ...android, platform: 'web' }, ''],
  ])('describes the device as "%s"', async (device, text) => {
    setUp(device);
    expect(await Helper.instance.getDeviceInformation()).toBe(text);
  });

  it('ends the Device line after the colon off Android and iOS, and keeps & = ? / @ unencoded', () => {
    const { subject, body, uri } = feedbackMail('a@b.c', { ...app, appName: 'A&B=C?/@ #%é' }, '');
    expect(subject).toBe('A&B=C?/@ #%é Feedback');
    expect(body.endsWith('\nDevice: ')).toBe(true);
    // The "%" becomes %25, and "é" is two UTF-8 bytes, hence %C3%A9. The name's own "&" and "="
    // stay bare.
    expect(uri).toMatch(/^mailto:a@b\.c\?subject=A&B=C\?\/@%20%23%25%C3%A9%20Feedback&body=/);
    expect(uri.endsWith('Device:%20')).toBe(true);
  });

  it('fails with "Could not launch" when no mail app can take it', async () => {
    setUp(android, false);
    await expect(Helper.instance.sendFeedbackEmail()).rejects.toThrow(/^Could not launch mailto:/);
  });
});

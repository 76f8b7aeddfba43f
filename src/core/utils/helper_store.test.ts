/*
 * Checks where the store link and Rate Us lead on the web and on Android. onPlatform installs a
 * device of the given name along with a launcher and an HTTP fake that record their use, so a test
 * can also prove that nothing was opened or requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initPlatform, platform } from '../../platform';
import { RouteController } from '../../config/route';
import { appWebAddress, settings } from '../../config/settings';
import { Helper, RATE_ON_WEB_TEXT } from './helper';

function onPlatform(name: string) {
  const launched: string[] = [];
  const http = vi.fn(async () => ({ status: 200, body: '{}' }));
  initPlatform({
    deviceInfo: { get: async () => ({ platform: name, model: '', manufacturer: '', osVersion: '' }) },
    urlLauncher: {
      canLaunch: async () => true,
      launch: async (u) => {
        launched.push(u.href);
        return true;
      },
    },
    http: { get: http },
  });
  // The spy replaces the method on the shared RouteController instance, so no real snack bar code
  // runs; it stays in place until afterEach restores it.
  const snack = vi.spyOn(RouteController.instance, 'showSnackBar').mockImplementation(() => undefined);
  return { launched, http, snack };
}

afterEach(() => vi.restoreAllMocks());

describe('store paths by platform', () => {
  it('on the web, the app link is its own web address, found without a request', async () => {
    const { http } = onPlatform('web');
    expect(await Helper.instance.getAppLinkFromStore()).toBe(appWebAddress());
    expect(appWebAddress()).toBe(new URL('/', location.href).href);
    expect(http).not.toHaveBeenCalled();
  });

  it('on the web, Rate Us says where ratings are given and opens nothing', async () => {
    const { launched, snack } = onPlatform('web');
    await Helper.instance.rateApp();
    expect(snack).toHaveBeenCalledWith(RATE_ON_WEB_TEXT);
    expect(launched).toEqual([]);
    expect(platform().telemetry.records).toEqual([]);
  });

  it('on Android, Rate Us opens the store page of the package', async () => {
    const { launched, snack } = onPlatform('android');
    await Helper.instance.rateApp();
    // onPlatform passes no appInfo, so the package name here is the one initPlatform leaves in
    // place.
    expect(launched).toEqual([`${settings.androidStoreDetailsUrl}app.tavik.qr`]);
    expect(snack).not.toHaveBeenCalled();
  });
});

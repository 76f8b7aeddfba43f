/*
 * Runs the start-up sequence against in-memory preferences, a navigator that only records pages
 * and a device-info fake that counts its calls. The shared state is rebuilt before each test,
 * which then moves a fake clock across the splash pause. The database opener is passed in, so
 * success and failure need no real storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { initPlatform } from '../../platform';
import { navigatorKey } from '../../config/route';
import type { NavigatorState } from '../../config/navigator';
import { memoryLog, memoryPreferences } from '../../test/fakes';
import { NavigationBarPage } from '../nav_bar/presentation/navigation_bar_page';
import { UserConsentPage } from '../consent/user_consent_page';
import { navigateToHomePage, SPLASH_PAUSE_MS } from './navigate_to_home';

let replacedBy: ReactElement[];
let updateChecks: number;
let values: Map<string, boolean | number>;

beforeEach(() => {
  vi.useFakeTimers();
  replacedBy = [];
  updateChecks = 0;
  values = new Map();
  navigatorKey.current = {
    push: () => undefined,
    pop: () => undefined,
    pushAndRemoveUntil: (page) => void replacedBy.push(page),
    depth: 1,
  } satisfies NavigatorState;
  initPlatform({
    log: memoryLog(),
    preferences: memoryPreferences(values),
    deviceInfo: {
      // The comma operator counts the call and then returns the data; the tests take one call as
      // one update check.
      get: async () => (updateChecks++, { platform: 'web', model: '', manufacturer: '', osVersion: '' }),
    },
  });
});
afterEach(() => {
  navigatorKey.current = null;
  vi.useRealTimers();
});

describe('start-up behind the splash', () => {
  it('writes the start-up flags and shows the consent screen after the pause on a first start', async () => {
    // Starts as true, so the false expected below proves that the flag was written.
    values.set('hasShownRatingDialog', true);
    await navigateToHomePage(async () => undefined);
    expect(values.get('hasAppOpenedforFirstTime')).toBe(true);
    expect(values.get('hasShownRatingDialog')).toBe(false);
    // The promise resolves once the timer is set, with the whole pause still to run: nothing is
    // shown at 2999 ms, and one more millisecond brings the page.
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS - 1);
    expect(replacedBy).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replacedBy.map((p) => p.type)).toEqual([UserConsentPage]);
    expect(updateChecks).toBe(0);
  });

  it('goes to the shell and starts the update check once the user has agreed', async () => {
    values.set('hasUserAgreed', true);
    await navigateToHomePage(async () => undefined);
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS);
    expect(replacedBy.map((p) => p.type)).toEqual([NavigationBarPage]);
    expect(updateChecks).toBe(1);
  });

  it('takes no further step when the database cannot be opened', async () => {
    await expect(navigateToHomePage(async () => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
    // Twice the pause, 6000 ms, would fire a page change left behind by the failed start.
    await vi.advanceTimersByTimeAsync(SPLASH_PAUSE_MS * 2);
    expect(values.size).toBe(0);
    expect(replacedBy).toEqual([]);
  });
});

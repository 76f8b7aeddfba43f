/*
 * Drives the Android update check with scripted store answers and compares three things: the order
 * of store calls, the log and the telemetry sent. The check helper installs the fakes, starts the
 * update check, lets its pending promises finish and returns the results as plain text. Time comes
 * from a fake clock, so the reported durations are exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { initPlatform, type AppUpdateInfo, type AppUpdateResult, type DeviceInfoData } from '../../platform';
import { flush, memoryLog, recordingTelemetry } from '../../test/fakes';
import { Helper } from './helper';

const ESC = String.fromCharCode(27);

function device(p: string): DeviceInfoData {
  return { platform: p, model: 'Pixel 7', manufacturer: 'Google', osVersion: '13', sdkInt: 33 };
}

async function check(
  p: string,
  answer: () => Promise<AppUpdateInfo>,
  perform: () => Promise<AppUpdateResult> = async () => 'success',
) {
  const log = memoryLog();
  const telemetry = recordingTelemetry();
  const calls: string[] = [];
  // The check takes 7 ms of a fake clock: the trace carries how long it took.
  let clock = 1000;
  // checkForUpdateApp reads 1000 before it asks the store. The clock then moves to 1007 before the
  // answer reaches its handlers, so the elapsed time is 7. The update itself is not timed and adds
  // nothing.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const timed = <T>(p: Promise<T>) =>
    p.finally(() => {
      clock += 7;
    });
  initPlatform({
    log,
    telemetry,
    deviceInfo: { get: async () => device(p) },
    inAppUpdate: {
      checkForUpdate: () => (calls.push('check'), timed(answer())),
      performImmediateUpdate: () => (calls.push('perform'), perform()),
    },
  });
  await Helper.instance.checkForUpdateApp();
  // checkForUpdateApp returns without waiting for the store's answer, so the callbacks have to be
  // given time to run before anything is read.
  await flush();
  // Comes after the flush because the callbacks still read the fake clock; restored earlier, they
  // would measure with the real one.
  vi.restoreAllMocks();
  // A record without params is an entry with metrics, so both kinds fit one text form.
  const sent = telemetry.records.map((r) => `${r.name} ${JSON.stringify(r.params ?? r.metrics)}`);
  return { calls, log: log.lines, sent };
}

const available =
  (code: number | null): (() => Promise<AppUpdateInfo>) =>
  async () => ({
    updateAvailability: 'updateAvailable',
    availableVersionCode: code,
  });

describe('update check', () => {
  it.each(['ios', 'web'])('does nothing at all on %s', async (p) => {
    expect(await check(p, available(7))).toEqual({ calls: [], log: [], sent: [] });
  });

  it.each(['unknown', 'updateNotAvailable', 'developerTriggeredUpdateInProgress'] as const)(
    'starts nothing when the store answers %s',
    async (updateAvailability) => {
      const r = await check('android', async () => ({ updateAvailability, availableVersionCode: 9 }));
      expect(r).toEqual({ calls: ['check'], log: [], sent: [] });
    },
  );

  it.each(['success', 'userDeniedUpdate', 'inAppUpdateFailed'] as const)(
    'reports the version code after the immediate update ends with %s',
    async (outcome) => {
      // The outcome value is not looked at: a resolved promise counts as started, even for a
      // denied or failed update.
      const r = await check('android', available(42), async () => outcome);
      expect(r.calls).toEqual(['check', 'perform']);
      expect(r.log).toEqual(['Starts the download of the app update.']);
      expect(r.sent).toEqual(['app_update_event {"app_version":"42"}', 'app_update__performance {"42":7}']);
    },
  );

  it('sends "null" when the store reports no version code', async () => {
    const r = await check('android', available(null));
    expect(r.sent).toEqual(['app_update_event {"app_version":"null"}', 'app_update__performance {"null":7}']);
  });

  it('only logs when starting the update fails', async () => {
    const r = await check('android', available(3), async () => Promise.reject(new Error('no activity')));
    expect(r.log).toEqual([`${ESC}[33m In App Update:no activity`]);
    // The inner rejection has its own handler, so it does not reach the one that reports a failed
    // check.
    expect(r.sent).toEqual([]);
  });

  it('logs and reports a failed check, cutting the error to 30 characters', async () => {
    const text = 'Install Error(-10): The app is not owned by any user on this device';
    const r = await check('android', async () => Promise.reject(new Error(text)));
    expect(r.calls).toEqual(['check']);
    expect(r.log).toEqual([`${ESC}[33m In App Update:${text}`]);
    // The log keeps the whole text, while telemetry gets "Install Error(-10): The app is", which
    // is exactly 30 characters.
    expect(r.sent).toEqual([
      `app_update_exception {"app_version_exception":"${text.slice(0, 30)}"}`,
      `app_update__performance {"${text.slice(0, 30)}":7}`,
    ]);
  });
});

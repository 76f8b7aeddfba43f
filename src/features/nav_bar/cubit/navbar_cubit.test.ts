/*
 * Checks how scanner answers and tab taps become state, log lines and review requests. Each test
 * installs a fake scanner, stubs the review request on the shared helper and drives a new cubit.
 * The answers pass through the real ScanService, so its handling of null and of platform errors is
 * covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocObserver } from '../../../core/bloc';
import { AppBlocObserver } from '../../../core/utils/app_bloc_observer';
import { Helper } from '../../../core/utils/helper';
import { initPlatform, PlatformError, type CameraScanner } from '../../../platform';
import { WebDeveloperLog } from '../../../platform/web/developer_log';
import { NavbarCubit } from './navbar_cubit';

/**
 * Offers no scanWithFormat, so ScanService falls back to the plain scan and reports an empty
 * format. The log is returned for tests that read its lines.
 */
function withScanner(scan: CameraScanner['scan']) {
  const log = new WebDeveloperLog(false);
  initPlatform({ log, scanner: { scan } });
  return log;
}

beforeEach(() => {
  Bloc.observer = new AppBlocObserver();
});
// The observer is static and the spies sit on a shared instance, so both would leak into the next
// test if not put back.
afterEach(() => {
  Bloc.observer = new BlocObserver();
  vi.restoreAllMocks();
});

describe('NavbarCubit.onScanTapped', () => {
  it.each([
    ['a decoded text', async () => 'https://example.org', 'https://example.org'],
    ['a cancel', async () => '-1', '-1'],
    ['an absent answer', async () => null, ''],
    [
      'a platform error',
      async () => {
        // ScanService turns this error into a text, so the cubit carries on as after a normal
        // read: it logs, stores and counts.
        throw new PlatformError('NotAllowedError', 'denied');
      },
      'Failed to get platform version.',
    ],
  ])('stores %s as the result, logs it and counts the scan', async (_name, scan, expected) => {
    const log = withScanner(scan);
    const review = vi.spyOn(Helper.instance, 'requestInAppReview').mockResolvedValue();
    const cubit = new NavbarCubit();
    await cubit.onScanTapped();
    expect(cubit.state.selectedIndex).toBe(-1);
    expect(cubit.state.scanResult).toBe(expected);
    expect(log.lines).toContain(`Scanned Text: ${expected}`);
    expect(review).toHaveBeenCalledTimes(1);
  });

  it('keeps the format a scanner reads with the text; a tab tap keeps both, a new read replaces both', async () => {
    vi.spyOn(Helper.instance, 'requestInAppReview').mockResolvedValue();
    // The first scan takes the read and the second takes null, which ScanService turns into an
    // empty text with an empty format.
    const answers = [{ text: '5901234123457', format: 'EAN13' }, null];
    initPlatform({
      scanner: { scan: async () => 'plain', scanWithFormat: async () => answers.shift() ?? null },
    });
    const cubit = new NavbarCubit();
    await cubit.onScanTapped();
    expect([cubit.state.scanResult, cubit.state.scanFormat]).toEqual(['5901234123457', 'EAN13']);
    // An index passed alone makes copyWith carry over both the text and its format.
    cubit.onItemTapped(0);
    expect([cubit.state.scanResult, cubit.state.scanFormat]).toEqual(['5901234123457', 'EAN13']);
    await cubit.onScanTapped();
    // An empty text is not undefined, so copyWith treats it as a new result and drops the old
    // format as well.
    expect([cubit.state.scanResult, cubit.state.scanFormat]).toEqual(['', '']);
    withScanner(async () => 'no format');
    await cubit.onScanTapped();
    expect([cubit.state.scanResult, cubit.state.scanFormat]).toEqual(['no format', '']);
  });

  it('lets other errors through without changing the state or counting', async () => {
    // Not a PlatformError, so ScanService rethrows it and the cubit never reaches its emit; the
    // result remains the constructor's default.
    withScanner(async () => {
      throw new TypeError('broken');
    });
    const review = vi.spyOn(Helper.instance, 'requestInAppReview').mockResolvedValue();
    const cubit = new NavbarCubit();
    await expect(cubit.onScanTapped()).rejects.toThrow('broken');
    expect(cubit.state.scanResult).toBe('Unknown');
    expect(review).not.toHaveBeenCalled();
  });

  it('writes one Change line per real change and none for an equal state', async () => {
    const log = withScanner(async () => 'same');
    vi.spyOn(Helper.instance, 'requestInAppReview').mockResolvedValue();
    const cubit = new NavbarCubit();
    await cubit.onScanTapped();
    await cubit.onScanTapped();
    cubit.onItemTapped(1);
    cubit.onItemTapped(1);
    // Four calls give two changes: the first scan replaces the default text and the first tap
    // moves the index from -1 to 1. The repeated scan and the repeated tap produce equal props.
    const changes = log.lines.filter((l) => l.startsWith('Change { currentState: '));
    expect(changes).toEqual([
      'Change { currentState: NavbarState, nextState: NavbarState }',
      'Change { currentState: NavbarState, nextState: NavbarState }',
    ]);
    expect(cubit.state.scanResult).toBe('same');
  });

  it('a tap while the scanner is open starts no second scan and counts nothing', async () => {
    // Holds the resolver of the latest scan promise. The fake runs before onScanTapped first
    // waits, so the resolver is set as soon as that call returns.
    let answer: (t: string) => void = () => undefined;
    const scan = vi.fn(() => new Promise<string>((r) => (answer = r)));
    withScanner(scan);
    const review = vi.spyOn(Helper.instance, 'requestInAppReview').mockResolvedValue();
    const cubit = new NavbarCubit();
    const first = cubit.onScanTapped();
    // Can be awaited while the first scan is still pending, because the scanning flag makes it
    // return at once.
    await cubit.onScanTapped();
    answer('once');
    await first;
    expect(scan).toHaveBeenCalledTimes(1);
    expect(review).toHaveBeenCalledTimes(1);
    const again = cubit.onScanTapped(); // closed again: a new tap scans
    answer('twice');
    await again;
    expect(scan).toHaveBeenCalledTimes(2);
  });

  it('a tab tapped while the scan is opening stays; the late answer is still kept as the result', async () => {
    let answer: (t: string) => void = () => undefined;
    withScanner(() => new Promise<string>((r) => (answer = r)));
    vi.spyOn(Helper.instance, 'requestInAppReview').mockResolvedValue();
    const cubit = new NavbarCubit();
    const scan = cubit.onScanTapped();
    // Raises the tap count from 0 to 1 after the scan noted 0, so the late answer keeps index 0
    // instead of setting -1.
    cubit.onItemTapped(0);
    answer('late');
    await scan;
    expect(cubit.state.selectedIndex).toBe(0);
    expect(cubit.state.scanResult).toBe('late');
    // With no tap meanwhile, the next answer shows its result screen again.
    const next = cubit.onScanTapped();
    answer('shown');
    await next;
    expect(cubit.state.selectedIndex).toBe(-1);
    expect(cubit.state.scanResult).toBe('shown');
  });
});

/*
 * Pins down the exact conversation between single native adapters and their plugins: which calls
 * are made, in what order, and how numeric codes and failures are translated. Each test sets up a
 * fake plugin, drives the adapter through its public methods, and then looks at the answer or at
 * the calls the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../camera_scanner';
import { memoryLog } from '../../test/fakes';
import { SCAN_OPTIONS } from '../contracts/camera_scanner_contract';
import { FirebaseTelemetry } from './firebase_telemetry';
import { NativeCameraScanner } from './native_camera_scanner';
import { NativeInAppUpdate } from './native_in_app_update';
import { NativeOrientation } from './native_orientation';
import { NativeSqlite } from './native_sqlite';
import { isNativeShell } from './shell';
import { FakeSqlitePlugin } from './testing/fake_sqlite_plugin';
import {
  FakeAppUpdatePlugin,
  FakeBarcodeScannerPlugin,
  FakeScreenOrientationPlugin,
  fakeFirebase,
} from './testing/fake_plugins';

// What the native adapters must say to their plugins, beyond the shared contracts.

describe('native SQLite', () => {
  // The directory and the ".db" ending are dropped, so "/documents/scanhistory.db" becomes the
  // connection "scanhistory".
  it('opens the plugin database named after the file, and never lets the plugin open a transaction', async () => {
    const plugin = new FakeSqlitePlugin();
    const db = await new NativeSqlite(plugin).open('/documents/scanhistory.db', {
      version: 1,
      onCreate: async (d) => d.execute('CREATE TABLE t(x TEXT)'),
    });
    await db.rawQuery('INSERT INTO t (x) VALUES (?)', ['a']);
    // The list is exact, so an extra or reordered call fails. The version is read again inside the
    // transaction, and the new version is written before COMMIT, so tables and version number take
    // effect together. The later INSERT goes through `run` with no BEGIN around it.
    expect(plugin.calls).toEqual([
      'checkConnectionsConsistency',
      'createConnection scanhistory',
      'query PRAGMA user_version',
      'execute BEGIN IMMEDIATE',
      'query PRAGMA user_version',
      'execute CREATE TABLE t(x TEXT)',
      'execute PRAGMA user_version = 1',
      'execute COMMIT',
      'run INSERT INTO t (x) VALUES (?)',
    ]);
  });
});

describe('native in-app update', () => {
  // The plugin gives version codes as text: "42" must become the number 42, while "x" and a
  // missing code both become null.
  it.each([
    [0, undefined, 'unknown', null],
    [1, undefined, 'updateNotAvailable', null],
    [2, '42', 'updateAvailable', 42],
    [3, 'x', 'developerTriggeredUpdateInProgress', null],
  ] as const)('maps availability %i with version code %s', async (availability, code, expected, version) => {
    const plugin = new FakeAppUpdatePlugin();
    plugin.info = {
      ...plugin.info,
      updateAvailability: availability,
      ...(code ? { availableVersionCode: code } : {}),
    };
    expect(await new NativeInAppUpdate(plugin).checkForUpdate()).toEqual({
      updateAvailability: expected,
      availableVersionCode: version,
    });
  });

  // Codes 2 and 4 share one outcome, so callers cannot tell them apart.
  it.each([
    [0, 'success'],
    [1, 'userDeniedUpdate'],
    [2, 'inAppUpdateFailed'],
    [4, 'inAppUpdateFailed'],
  ] as const)('maps the immediate flow result %i to %s', async (code, expected) => {
    const plugin = new FakeAppUpdatePlugin();
    plugin.resultCode = code;
    expect(await new NativeInAppUpdate(plugin).performImmediateUpdate()).toBe(expected);
  });

  // A rejected check must stay a rejection and keep its text; it must not turn into "unknown".
  // toThrow with a string matches any part of the message.
  it('passes a failed check on as an error', async () => {
    const plugin = new FakeAppUpdatePlugin();
    plugin.failCheck = 'Install Error(-10): The app is not owned by any user on this device.';
    await expect(new NativeInAppUpdate(plugin).checkForUpdate()).rejects.toThrow('Install Error(-10)');
  });
});

describe('native camera scanner', () => {
  it('on Android without the scanner module, starts installing it and fails as a platform error', async () => {
    const plugin = new FakeBarcodeScannerPlugin();
    plugin.moduleAvailable = false;
    // A code lies ready, so the rejection on Android shows that the module check comes before the
    // scan. The same plugin, still without the module, then gives this code to the iOS adapter.
    plugin.next = { code: 'never read' };
    await expect(new NativeCameraScanner(plugin, () => 'android').scan(SCAN_OPTIONS)).rejects.toBeInstanceOf(
      PlatformError,
    );
    // The install is requested once and not waited for: scan rejects straight away, and the user
    // has to try again.
    expect(plugin.installs).toBe(1);
    // iOS has no such module.
    await expect(new NativeCameraScanner(plugin, () => 'ios').scan(SCAN_OPTIONS)).resolves.toBe('never read');
  });
});

describe('native orientation', () => {
  it('locks portrait for both portrait directions and leaves a landscape list alone', async () => {
    const plugin = new FakeScreenOrientationPlugin();
    const o = new NativeOrientation(plugin);
    await o.setPreferredOrientations(['portraitDown', 'portraitUp']);
    await o.setPreferredOrientations(['landscapeLeft']);
    // Two calls leave one lock: the landscape list must reach the plugin neither as a lock of its
    // own nor as a second "portrait".
    expect(plugin.locks).toEqual(['portrait']);
  });
});

describe('Firebase telemetry', () => {
  it('sends each event, the trace with its metric before it stops, and crashes with their fatal flag', async () => {
    const { calls, plugins } = fakeFirebase();
    const t = new FirebaseTelemetry(plugins, memoryLog());
    await t.initialize();
    await t.logEvent('generated_data_event', { generated_data: 'abc' });
    const trace = t.newTrace('generatedData_performance');
    await trace.start();
    // A plain string, unlike a ContentText, keeps its own name at the plugin, hence `abc=200`
    // below and no "length" attribute.
    trace.setMetric('abc', 200);
    await trace.stop();
    await t.recordError(new Error('boom'), 'Error: boom\n    at x', true);
    // setMetric returns before the plugin has been called, yet the metric must stand ahead of the
    // stop: `stop` first awaits the chain of pending writes.
    expect(calls).toEqual([
      'analytics on',
      'crashlytics on',
      'performance on',
      'event generated_data_event {"generated_data":"abc"}',
      'start generatedData_performance',
      'metric generatedData_performance abc=200',
      'stop generatedData_performance',
      'exception boom [{"key":"fatal","value":true,"type":"boolean"}]',
    ]);
  });
});

describe('shell detection', () => {
  // The window is passed in, so plain objects will do here. Without a Capacitor object the answer
  // is false, not an error.
  it.each([
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{}, false],
  ])('%o is a shell: %s', (win, expected) => {
    expect(isNativeShell(win)).toBe(expected);
  });
});

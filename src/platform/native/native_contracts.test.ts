/*
 * Registers the shared suites for the native adapters. Each call passes a label and a factory, or
 * a pair of them, that builds an adapter over a fake plugin. Where a contract has to look behind
 * the adapter, the factory also returns small functions that steer the fake or read what reached
 * it. Stores that must outlive one adapter, for preferences and SQLite, are held outside the
 * factories, so that a reopened adapter finds what an earlier one wrote.
 */
import { appInfoContract, deviceInfoContract } from '../contracts/info_contract';
import { backButtonContract } from '../contracts/back_button_contract';
import { cameraScannerContract } from '../contracts/camera_scanner_contract';
import { clipboardContract } from '../contracts/clipboard_contract';
import { filesContract } from '../contracts/files_contract';
import { httpContract } from '../contracts/http_contract';
import { preferencesContract } from '../contracts/preferences_contract';
import { shareContract } from '../contracts/share_contract';
import { sqliteContract } from '../contracts/sqlite_contract';
import { inAppUpdateContract, orientationContract, storeReviewContract } from '../contracts/store_contract';
import { telemetryContract } from '../contracts/telemetry_contract';
import { urlLauncherContract } from '../contracts/url_launcher_contract';
import { memoryLog } from '../../test/fakes';
import { FirebaseTelemetry } from './firebase_telemetry';
import { NativeAppInfo } from './native_app_info';
import { NativeBackButton } from './native_back_button';
import { NativeCameraScanner } from './native_camera_scanner';
import { NativeClipboard } from './native_clipboard';
import { NativeDeviceInfo } from './native_device_info';
import { NativeFiles } from './native_files';
import { NativeHttp } from './native_http';
import { NativeInAppUpdate } from './native_in_app_update';
import { NativeOrientation } from './native_orientation';
import { NativePreferences } from './native_preferences';
import { NativeShareSheet } from './native_share';
import { NativeSqlite } from './native_sqlite';
import { NativeStoreReview } from './native_store_review';
import { NativeUrlLauncher } from './native_url_launcher';
import { FakeSqlitePlugin } from './testing/fake_sqlite_plugin';
import {
  FakeAppLauncherPlugin,
  FakeAppPlugin,
  FakeAppReviewPlugin,
  FakeAppUpdatePlugin,
  FakeBarcodeScannerPlugin,
  FakeClipboardPlugin,
  FakeDevicePlugin,
  FakeFilesystemPlugin,
  FakeHttpPlugin,
  FakePreferencesPlugin,
  FakeScreenOrientationPlugin,
  FakeSharePlugin,
  IOS_DEVICE,
  fakeFirebase,
} from './testing/fake_plugins';

// The shared contracts against the native adapters, with each plugin's JavaScript API faked at the
// plugin boundary. The same suites run against the web adapters in Chromium (web_contracts.browser.test.ts).

let prefsStore = new Map<string, string>();
// The Map plays the device's storage. `fresh` replaces it and `reopen` loads a new adapter over
// the same one, so a value is found again only if it was written through to the plugin, not just
// kept in the adapter's memory. `fresh` therefore has to run before `reopen`.
preferencesContract('native', {
  fresh: () => NativePreferences.load(new FakePreferencesPlugin((prefsStore = new Map<string, string>()))),
  reopen: () => NativePreferences.load(new FakePreferencesPlugin(prefsStore)),
});

filesContract('native', async () => new NativeFiles(new FakeFilesystemPlugin()));

// `read` looks at the fake directly, as the adapter itself only writes.
clipboardContract('native', async () => {
  const plugin = new FakeClipboardPlugin();
  return { clipboard: new NativeClipboard(plugin), read: async () => plugin.text };
});

// The fake file system is kept in a variable because the share sheet hands the plugin URIs, not
// bytes; `entries` needs it to look up what each URI points to.
shareContract('native', async () => {
  const plugin = new FakeSharePlugin();
  const fs = new FakeFilesystemPlugin();
  return {
    sheet: new NativeShareSheet(plugin, new NativeFiles(fs)),
    dismissNext: () => plugin.dismissNext(),
    failNext: (m) => plugin.failNext(m),
    // Brings the plugin's recorded shares into the contract's shape: a URI ending in "/code.png"
    // becomes the name "code.png" with the bytes stored there. A URI with no file behind it yields
    // empty bytes, so the mismatch shows up in the comparison. Absent text or files stay absent
    // instead of becoming undefined keys.
    entries: async () =>
      plugin.shared.map((o) => ({
        title: o.title,
        ...(o.text !== undefined ? { text: o.text } : {}),
        ...(o.files
          ? {
              files: o.files.map((uri) => ({
                name: uri.slice(uri.lastIndexOf('/') + 1),
                bytes: fs.bytesAt(uri) ?? new Uint8Array(),
              })),
            }
          : {}),
      })),
  };
});

urlLauncherContract('native', async () => {
  const plugin = new FakeAppLauncherPlugin();
  return { launcher: new NativeUrlLauncher(plugin), opened: () => plugin.opened };
});

appInfoContract('native', async () => new NativeAppInfo(new FakeAppPlugin()), '1.0.0');
deviceInfoContract('native Android', async () => new NativeDeviceInfo(new FakeDevicePlugin()), 'android');
deviceInfoContract('native iOS', async () => new NativeDeviceInfo(new FakeDevicePlugin(IOS_DEVICE)), 'ios');

// Runs the same suite twice, so an adapter whose lock the plugin refuses must meet the same
// expectations as one whose lock succeeds.
for (const refuse of [false, true]) {
  orientationContract(refuse ? 'native, lock refused' : 'native', async () => {
    const plugin = new FakeScreenOrientationPlugin();
    plugin.refuse = refuse;
    // Copied, so a list already handed to the contract does not change with later calls.
    return { orientation: new NativeOrientation(plugin), locks: () => [...plugin.asked] };
  });
}

storeReviewContract('native', async () => {
  const plugin = new FakeAppReviewPlugin();
  return { review: new NativeStoreReview(plugin), dialogs: () => plugin.requests };
});

inAppUpdateContract('native, no update', async () => ({
  updates: new NativeInAppUpdate(new FakeAppUpdatePlugin()),
  store: {
    info: { updateAvailability: 'updateNotAvailable', availableVersionCode: null },
    outcome: 'success',
  },
}));
inAppUpdateContract('native, update available, refused', async () => {
  const plugin = new FakeAppUpdatePlugin();
  // Set as the plugin reports it, with numeric codes and a text version; `store` below holds the
  // translated forms, so 2 and "42" must come out as "updateAvailable" and 42.
  plugin.info = { ...plugin.info, updateAvailability: 2, availableVersionCode: '42' };
  plugin.resultCode = 1;
  return {
    updates: new NativeInAppUpdate(plugin),
    store: {
      info: { updateAvailability: 'updateAvailable', availableVersionCode: 42 },
      outcome: 'userDeniedUpdate',
    },
  };
});

const LOOKUP = 'https://lookup.example.test/lookup?bundleId=app.tavik.qr';
// Only LOOKUP has an answer in the Map; `deadUrl` has none and stands for a host that cannot be
// reached.
httpContract('native', async () => ({
  http: new NativeHttp(
    new FakeHttpPlugin(
      new Map([
        [
          LOOKUP,
          {
            status: 200,
            // The native stack hands JSON over already parsed.
            data: { results: [{ trackViewUrl: 'https://example.test/app' }] },
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
          },
        ],
      ]),
    ),
  ),
  jsonUrl: LOOKUP,
  deadUrl: 'https://unreachable.example.test/',
}));

// `disk` is declared inside the loop, so the two platforms never share a database.
for (const platformName of ['android', 'ios'] as const) {
  let disk: ConstructorParameters<typeof FakeSqlitePlugin>[0] = new Map();
  sqliteContract(`native ${platformName}`, {
    // The new Map is assigned to `disk` while it is being passed on, which lets `reopen` put a
    // second plugin over the same data.
    fresh: async () => ({
      sqlite: new NativeSqlite(new FakeSqlitePlugin((disk = new Map()) as typeof disk, platformName)),
      path: '/documents/scanhistory.db',
    }),
    reopen: async () => new NativeSqlite(new FakeSqlitePlugin(disk, platformName)),
  });
}

// Running as Android takes each scan through the scanner module check first, a step the iOS path
// skips.
cameraScannerContract('native', async () => {
  const plugin = new FakeBarcodeScannerPlugin();
  return {
    scanner: new NativeCameraScanner(plugin, () => 'android'),
    // The scene is set on the plugin after the adapter is built, and takes effect at the next
    // scan.
    next: (scene) => (plugin.next = scene),
  };
});

// The contract reads `records`, which come from the adapter's local record. It can therefore
// expect the metric name "Hello", although the plugin is given the kind "text" instead.
telemetryContract('native Firebase', async () => new FirebaseTelemetry(fakeFirebase().plugins, memoryLog()));

// The adapter subscribes to the back event in its constructor, so presses on the same fake reach
// it.
backButtonContract('native', async () => {
  const plugin = new FakeAppPlugin();
  return {
    back: new NativeBackButton(plugin),
    pressBack: async () => plugin.pressBack(),
    // Leaving is read from the fake's exit count, as the adapter keeps no state for it.
    leftApp: () => plugin.exited > 0,
  };
});

/*
 * Builds the platform object for the native shells by handing each Capacitor plugin to its
 * adapter. Telemetry goes through a registry instead: the local backend is registered as this
 * module loads, the Firebase one only when the settings ask for it, and the backend is then
 * created by its configured name. Registration therefore has to finish before the platform is put
 * together.
 */
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { AppReview } from '@capawesome/capacitor-app-review';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { Platform } from '../platform';
import type { DeveloperLog } from '../developer_log';
import { createTelemetry, registerTelemetryBackend } from '../telemetry_registry';
import { WebDeveloperLog } from '../web/developer_log';
import { LocalTelemetry } from '../web/local_telemetry';
import { settings } from '../../config/settings';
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
import { NativeStatusBar } from './native_status_bar';
import { NativeStoreReview } from './native_store_review';
import { NativeUrlLauncher } from './native_url_launcher';

/**
 * Kept in a constant because it serves twice: as the registered "local" backend and as the factory
 * passed directly to createTelemetry.
 */
const localTelemetry = (log: DeveloperLog) => new LocalTelemetry(log);
registerTelemetryBackend('local', localTelemetry);
/**
 * Firebase, only in a build that asks for it (README: telemetry). The plugins are reached through the
 * native bridge alone: their browser halves would pull in the Firebase web SDK, which the shells do not use.
 */
async function registerFirebase(): Promise<void> {
  // A dynamic import, so the adapter is loaded only when this function runs. The Firebase plugin
  // imports at the top are types alone and leave no code behind.
  const { FirebaseTelemetry } = await import('./firebase_telemetry');
  // registerPlugin finds the native side by these names, so they must match the names the native
  // plugins register under.
  const plugins = {
    analytics: registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
    crashlytics: registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics'),
    performance: registerPlugin<FirebasePerformancePlugin>('FirebasePerformance'),
  };
  registerTelemetryBackend('firebase', (log) => new FirebaseTelemetry(plugins, log));
}

/** The shells' implementations; reads the preference store into memory before the app starts. */
export async function makeNativePlatform(): Promise<Platform> {
  // Awaited first: createTelemetry below looks the backend up by name, and "firebase" is
  // registered only once this resolves.
  if (settings.telemetryBackend === 'firebase') await registerFirebase();
  const log = new WebDeveloperLog();
  const deviceInfo = new NativeDeviceInfo(Device);
  // Read here because the scanner takes a synchronous function for the platform name and compares
  // it with "android" before each scan. A rejection here, or in the preference load below, rejects
  // the whole call, so the caller gets no half-built platform.
  const device = await deviceInfo.get();
  // One adapter serves both `files` and the share sheet.
  const files = new NativeFiles(Filesystem);
  return {
    log,
    telemetry: createTelemetry(settings.telemetryBackend, log, localTelemetry),
    scanner: new NativeCameraScanner(BarcodeScanner, () => device.platform),
    files,
    clipboard: new NativeClipboard(Clipboard),
    share: new NativeShareSheet(Share, files),
    urlLauncher: new NativeUrlLauncher(AppLauncher),
    appInfo: new NativeAppInfo(App),
    deviceInfo,
    preferences: await NativePreferences.load(Preferences),
    orientation: new NativeOrientation(ScreenOrientation),
    statusBar: new NativeStatusBar(),
    storeReview: new NativeStoreReview(AppReview),
    inAppUpdate: new NativeInAppUpdate(AppUpdate),
    http: new NativeHttp(CapacitorHttp),
    sqlite: new NativeSqlite(CapacitorSQLite),
    backButton: new NativeBackButton(App),
  };
}

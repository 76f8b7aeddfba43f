/*
 * Builds the web implementation of each platform service and hands them over as one object.
 * Importing the module registers the local telemetry backend; the services themselves are made
 * when the factory is called. Most stand alone, but the log, clipboard and back button are each
 * made once and passed on to the services that need them.
 */
import type { Platform } from '../platform';
import type { DeveloperLog } from '../developer_log';
import { WebDeveloperLog } from './developer_log';
import { LocalTelemetry } from './local_telemetry';
import { OpfsFiles } from './opfs_files';
import { WebFilePicker } from './web_file_picker';
import { WebClipboard } from './web_clipboard';
import { WebShareSheet } from './web_share';
import { WebUrlLauncher } from './web_url_launcher';
import { WebAppInfo } from './web_app_info';
import { WebDeviceInfo } from './web_device_info';
import { WebPreferences } from './web_preferences';
import { FetchHttp } from './fetch_http';
import { WebInAppUpdate } from './web_in_app_update';
import { WebOrientation } from './web_orientation';
import { WebStoreReview } from './web_store_review';
import { WebStatusBar } from './web_status_bar';
import { WebCameraScanner } from './scanner/web_camera_scanner';
import { WebSqlite } from './sqlite/web_sqlite';
import { HistoryBackButton } from './history_back_button';
import { SharedPictures } from './shared_picture';
import { createTelemetry, registerTelemetryBackend } from '../telemetry_registry';
import { settings } from '../../config/settings';

const localTelemetry = (log: DeveloperLog) => new LocalTelemetry(log);
registerTelemetryBackend('local', localTelemetry);

/**
 * Meant to run once per page: each call makes another HistoryBackButton, which adds its own
 * `popstate` listener to the window and may step back over stale entries.
 */
export function makeWebPlatform(): Platform {
  const log = new WebDeveloperLog();
  const clipboard = new WebClipboard();
  // One instance for the scanner and the app: it counts its own history steps, and a second one
  // would take those for the user's Back.
  const backButton = new HistoryBackButton();
  const shared = new SharedPictures();
  const telemetry = createTelemetry(settings.telemetryBackend, log, localTelemetry);
  // Scanner errors are recorded as non-fatal; `void` drops the promise, so the scanner doesn't
  // wait for the record.
  const reportScannerError = (e: Error) => void telemetry.recordError(e, e.stack, false);
  return {
    log,
    telemetry,
    scanner: new WebCameraScanner(() => backButton, reportScannerError, () => shared.take()),
    files: new OpfsFiles(),
    filePicker: new WebFilePicker(),
    clipboard,
    share: new WebShareSheet(clipboard),
    urlLauncher: new WebUrlLauncher(),
    appInfo: new WebAppInfo(),
    deviceInfo: new WebDeviceInfo(),
    preferences: new WebPreferences(),
    orientation: new WebOrientation(),
    statusBar: new WebStatusBar(),
    storeReview: new WebStoreReview(),
    inAppUpdate: new WebInAppUpdate(),
    http: new FetchHttp(),
    sqlite: new WebSqlite(),
    backButton,
  };
}

/*
 * Gives the app one shared set of platform services, held in module state. The order of calls
 * matters: a factory is registered first, initPlatform then builds the set from it, and only after
 * that can platform() and developerLog() be used; a step taken too early throws.
 */
import type { AppInfo, DeviceInfo } from './app_info';
import type { BackButton } from './back_button';
import type { CameraScanner } from './camera_scanner';
import type { Clipboard } from './clipboard';
import type { DeveloperLog } from './developer_log';
import type { Files } from './files';
import type { Http } from './http';
import type { Orientation } from './orientation';
import type { Preferences } from './preferences';
import type { ShareSheet } from './share';
import type { Sqlite } from './sqlite';
import type { StatusBar } from './status_bar';
import type { InAppUpdate, StoreReview } from './store_review';
import type { Telemetry } from './telemetry';
import type { UrlLauncher } from './url_launcher';

export interface Platform {
  log: DeveloperLog;
  telemetry: Telemetry;
  scanner: CameraScanner;
  files: Files;
  clipboard: Clipboard;
  share: ShareSheet;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  preferences: Preferences;
  orientation: Orientation;
  statusBar: StatusBar;
  storeReview: StoreReview;
  inAppUpdate: InAppUpdate;
  http: Http;
  sqlite: Sqlite;
  backButton: BackButton;
}

let current: Platform | null = null;
let defaults: (() => Platform) | null = null;

/** Registers the build's own implementations (done by the entry point before start-up). */
export function registerDefaultPlatform(make: () => Platform): void {
  // Only stored here; nothing is constructed until initPlatform calls it.
  defaults = make;
}

/** Chooses the implementations once; tests pass fakes for what they exercise. */
export function initPlatform(overrides: Partial<Platform> = {}): Platform {
  if (!defaults) throw new Error('registerDefaultPlatform() has not been called');
  // Overrides win key by key and replace a whole service, not single methods of it. The factory
  // still builds its full set first, including the services that are then replaced.
  current = { ...defaults(), ...overrides };
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('initPlatform() has not been called');
  return current;
}

/** Shorthand for the developer log. */
export function developerLog(line: string): void {
  // Throws like platform() when called before initPlatform.
  platform().log.log(line);
}

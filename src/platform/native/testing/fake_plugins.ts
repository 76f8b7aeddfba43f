/*
 * Keeps each plugin's device state in memory, where a test can prepare it beforehand and inspect
 * it afterwards. Calls either resolve with the fields the adapters read or reject with a real
 * Error, so the adapters' catch branches run as they would on a device. The filesystem fake models
 * directories and their refusals; the simpler ones record calls or return a preset answer. The
 * Firebase plugins come from a function instead, and write to one common log.
 */
import type { Directory, FileInfo } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import type { DeviceInfo } from '@capacitor/device';
import type { AppUpdateInfo } from '@capawesome/capacitor-app-update';
import type { Barcode } from '@capacitor-mlkit/barcode-scanning';

// Fakes of the plugins' JavaScript APIs, answering as the native sides do (messages included), so that
// the adapters can be proven without a device.

/** A plugin call the native side rejects: Capacitor hands the message over as an Error. */
function rejected(message: string): Error {
  return new Error(message);
}

export class FakePreferencesPlugin {
  /**
   * The map can outlive the plugin object: handing the same one to a second fake plays a restart
   * with stored values.
   */
  constructor(readonly store = new Map<string, string>()) {}
  async keys() {
    return { keys: [...this.store.keys()] };
  }
  async get({ key }: { key: string }) {
    // An unknown key answers null, which NativePreferences.load leaves out of its memory.
    return { value: this.store.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.store.set(key, value);
  }
}

export class FakeClipboardPlugin {
  text = '';
  async write({ string }: { string?: string }) {
    this.text = string ?? '';
  }
}

/** The documents and cache directories of one app, in memory; file data is base64 as over the bridge. */
export class FakeFilesystemPlugin {
  /**
   * Keys join directory and path with a colon, as in "DOCUMENTS:scanImage/x.png"; dirs uses the
   * same form.
   */
  readonly files = new Map<string, string>();
  /**
   * Both roots exist from the start, with nothing after the colon. Walks up through the parents
   * end there.
   */
  readonly dirs = new Set<string>(['DOCUMENTS:', 'CACHE:']);

  private key(directory: Directory | undefined, path: string): string {
    // Outer slashes are trimmed so that "/scanImage/" and "scanImage" name the same entry.
    return `${directory ?? ''}:${path.replace(/^\/+|\/+$/g, '')}`;
  }
  private parent(key: string): string {
    const i = key.lastIndexOf('/');
    // "DOCUMENTS:a/b" gives "DOCUMENTS:a". Without a slash the colon is kept, so "DOCUMENTS:a"
    // gives "DOCUMENTS:", which matches the root's entry in dirs.
    return i < 0 ? key.slice(0, key.indexOf(':') + 1) : key.slice(0, i);
  }

  async mkdir({ path, directory, recursive }: { path: string; directory?: Directory; recursive?: boolean }) {
    const key = this.key(directory, path);
    // Refused even when recursive is set, which is why NativeFiles.createDirectory has to look
    // before it creates.
    if (this.dirs.has(key) || this.files.has(key)) throw rejected('Directory exists');
    if (!recursive && !this.dirs.has(this.parent(key))) throw rejected('Parent directory must exist');
    // Adds the new directory and then each missing ancestor, stopping at the first that exists:
    // "DOCUMENTS:a/b" adds itself and "DOCUMENTS:a", then meets the root.
    for (let k = key; !this.dirs.has(k); k = this.parent(k)) this.dirs.add(k);
  }

  async stat({ path, directory }: { path: string; directory?: Directory }) {
    const key = this.key(directory, path);
    if (this.files.has(key)) return { type: 'file' } as unknown as FileInfo;
    if (this.dirs.has(key)) return { type: 'directory' } as unknown as FileInfo;
    throw rejected('File does not exist');
  }

  async writeFile({
    path,
    directory,
    data,
    recursive,
  }: {
    path: string;
    directory?: Directory;
    data: string | Blob;
    recursive?: boolean;
  }) {
    const key = this.key(directory, path);
    if (typeof data !== 'string') throw rejected('Blob data is not supported on native');
    // Compares whole path parts, so "a/../b" is refused while "a..b" passes.
    if (path.split('/').includes('..')) throw rejected('Invalid path');
    if (!this.dirs.has(this.parent(key))) {
      if (!recursive) throw rejected("Parent folder doesn't exist");
      // Starts at the parent, since the key itself is a file: "CACHE:share/x.png" adds just
      // "CACHE:share".
      for (let k = this.parent(key); !this.dirs.has(k); k = this.parent(k)) this.dirs.add(k);
    }
    this.files.set(key, data);
    return { uri: this.uriOf(key) };
  }

  async readFile({ path, directory }: { path: string; directory?: Directory }) {
    const data = this.files.get(this.key(directory, path));
    if (data === undefined) throw rejected('File does not exist');
    return { data };
  }

  async deleteFile({ path, directory }: { path: string; directory?: Directory }) {
    const key = this.key(directory, path);
    // Map.delete answers false for a missing key, so one step both removes and checks. A
    // directory's path counts as missing too.
    if (!this.files.delete(key)) throw rejected('File does not exist');
  }

  async readdir({ path, directory }: { path: string; directory?: Directory }) {
    const key = this.key(directory, path);
    if (!this.dirs.has(key)) throw rejected('Folder does not exist.');
    // A root already ends in its separator. Other directories get a slash, which also keeps
    // "DOCUMENTS:ab" out of the listing of "DOCUMENTS:a".
    const prefix = key.endsWith(':') ? key : `${key}/`;
    // Accepts one level only: under "DOCUMENTS:a/", "DOCUMENTS:a/x.png" is direct and
    // "DOCUMENTS:a/b/x.png" is not.
    const direct = (k: string) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/');
    const entry = (k: string, type: 'file' | 'directory') =>
      ({ name: k.slice(prefix.length), type }) as unknown as FileInfo;
    // A root's key starts with its own prefix, so the directory part must leave out the listed key
    // itself.
    return {
      files: [
        ...[...this.files.keys()].filter(direct).map((k) => entry(k, 'file')),
        ...[...this.dirs].filter((k) => k !== key && direct(k)).map((k) => entry(k, 'directory')),
      ],
    };
  }

  private uriOf(key: string): string {
    const [dir, path] = key.split(':');
    return `file:///data/user/0/app.tavik.qr/${dir === 'CACHE' ? 'cache' : 'files'}/${path}`;
  }

  async getUri({ path, directory }: { path: string; directory?: Directory }) {
    // Computed from the path alone; it answers even when no file was written there.
    return { uri: this.uriOf(this.key(directory, path)) };
  }

  /** The bytes behind a URI that getUri answered. */
  bytesAt(uri: string): Uint8Array | undefined {
    // Builds the URI of every stored file and compares, so the URI format is defined in uriOf
    // alone.
    for (const [key, data] of this.files)
      if (this.uriOf(key) === uri) return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return undefined;
  }
}

export class FakeSharePlugin {
  readonly shared: ShareOptions[] = [];
  private next: Error | null = null;
  dismissNext() {
    // NativeShareSheet compares this exact text to answer 'dismissed'; failNext with another
    // message makes it rethrow.
    this.next = rejected('Share canceled');
  }
  failNext(message: string) {
    this.next = rejected(message);
  }
  async share(options: ShareOptions) {
    // Taken and cleared before throwing, so a preset failure hits one call and the next succeeds.
    // The failed call is not added to shared.
    const fail = this.next;
    this.next = null;
    if (fail) throw fail;
    this.shared.push(options);
    return { activityType: 'com.example.chat' };
  }
}

export class FakeAppLauncherPlugin {
  readonly opened: string[] = [];
  async openUrl({ url }: { url: string }) {
    this.opened.push(url);
    // Opening always completes, so a false from NativeUrlLauncher.launch comes from its own scheme
    // check, and opened stays empty then.
    return { completed: true };
  }
}

type BackListener = () => void;

export class FakeAppPlugin {
  private readonly listeners: BackListener[] = [];
  exited = 0;
  constructor(readonly info = { name: 'Tavik: QR', id: 'app.tavik.qr', version: '1.0.0', build: '7' }) {}
  async getInfo() {
    return this.info;
  }
  async addListener(_event: 'backButton', listener: BackListener) {
    this.listeners.push(listener);
    return { remove: async () => undefined };
  }
  async exitApp() {
    this.exited++;
  }
  /** The user presses the system back action. */
  pressBack() {
    for (const l of this.listeners) l();
  }
}

const ANDROID_DEVICE: DeviceInfo = {
  model: 'Pixel 8',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  androidSDKVersion: 35,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131.0',
};

/**
 * Has a name and no Android SDK number, the reverse of the default device, so the two samples
 * reach both platform branches of NativeDeviceInfo.
 */
export const IOS_DEVICE: DeviceInfo = {
  name: 'My iPhone',
  model: 'iPhone',
  platform: 'ios',
  operatingSystem: 'ios',
  osVersion: '18.1',
  iOSVersion: 180100,
  manufacturer: 'Apple',
  isVirtual: false,
  webViewVersion: '18.1',
};

export class FakeDevicePlugin {
  constructor(readonly info: DeviceInfo = ANDROID_DEVICE) {}
  async getInfo() {
    return this.info;
  }
}

export class FakeScreenOrientationPlugin {
  /** Locks in force, and every lock asked for (a refused one too). */
  readonly locks: string[] = [];
  readonly asked: string[] = [];
  refuse = false;
  async lock({ orientation }: { orientation: string }) {
    this.asked.push(orientation);
    // Thrown between the two lists: a refused lock is in asked but not in locks. NativeOrientation
    // swallows the error, so the lists are how a test sees it.
    if (this.refuse) throw rejected('Orientation lock is not supported in split view');
    this.locks.push(orientation);
  }
}

export class FakeAppReviewPlugin {
  requests = 0;
  async requestReview() {
    this.requests++;
  }
}

export class FakeAppUpdatePlugin {
  /**
   * Through NativeInAppUpdate this default reads as 'updateNotAvailable', with a null version code
   * because none is given.
   */
  info: AppUpdateInfo = { currentVersionName: '1.0.0', currentVersionCode: '1', updateAvailability: 1 };
  /**
   * The adapter reads 0 as 'success', 1 as 'userDeniedUpdate' and other codes as
   * 'inAppUpdateFailed'.
   */
  resultCode = 0;
  failCheck: string | null = null;
  async getAppUpdateInfo() {
    if (this.failCheck) throw rejected(this.failCheck);
    return this.info;
  }
  async performImmediateUpdate() {
    return { code: this.resultCode };
  }
}

type HttpAnswer = { status: number; data: unknown; headers: Record<string, string> };

export class FakeHttpPlugin {
  constructor(readonly answers = new Map<string, HttpAnswer>()) {}
  async get({ url }: { url: string }) {
    const a = this.answers.get(url);
    // The URL must match a prepared one exactly. An unlisted one plays a lost connection, so an
    // HTTP error such as 404 needs an entry with that status.
    if (!a) throw rejected('Could not connect to the server.');
    return { ...a, url };
  }
}

export type FakeScan = { code: string } | 'cancel' | 'denied';

export class FakeBarcodeScannerPlugin {
  next: FakeScan = 'cancel';
  moduleAvailable = true;
  installs = 0;
  async isGoogleBarcodeScannerModuleAvailable() {
    return { available: this.moduleAvailable };
  }
  async installGoogleBarcodeScannerModule() {
    this.installs++;
  }
  async scan(): Promise<{ barcodes: Barcode[] }> {
    // Not reset after use, unlike the share fake's preset failure: the same outcome repeats until
    // the test changes it.
    const scene = this.next;
    if (scene === 'cancel') throw rejected('scan canceled.');
    if (scene === 'denied') throw rejected('User denied access to camera.');
    const barcode = {
      rawValue: scene.code,
      displayValue: scene.code,
      format: 'QR_CODE',
      valueType: 'TEXT',
    } as Barcode;
    return { barcodes: [barcode] };
  }
}

/** The three Firebase plugins, recording what reaches them. */
export function fakeFirebase() {
  // One array for all three plugins, so a test can also check the order of calls between them.
  const calls: string[] = [];
  // Builds a method that logs a fixed line when called and ignores its arguments.
  const note = (line: string) => async () => void calls.push(line);
  return {
    calls,
    plugins: {
      analytics: {
        setEnabled: note('analytics on'),
        // An event "scan" with { n: 1 } is logged as: event scan {"n":1}.
        logEvent: async ({ name, params }: { name: string; params?: object }) =>
          void calls.push(`event ${name} ${JSON.stringify(params)}`),
      },
      crashlytics: {
        setEnabled: note('crashlytics on'),
        // Just the first line of the message is logged, so tests need not match any stack text
        // after it.
        recordException: async ({
          message,
          keysAndValues,
        }: {
          message: string;
          keysAndValues?: Array<{ key: string; value: unknown }>;
        }) => void calls.push(`exception ${message.split('\n')[0]} ${JSON.stringify(keysAndValues)}`),
      },
      performance: {
        setEnabled: note('performance on'),
        startTrace: async ({ traceName }: { traceName: string }) => void calls.push(`start ${traceName}`),
        stopTrace: async ({ traceName }: { traceName: string }) => void calls.push(`stop ${traceName}`),
        putMetric: async ({
          traceName,
          metricName,
          num,
        }: {
          traceName: string;
          metricName: string;
          num: number;
        }) => void calls.push(`metric ${traceName} ${metricName}=${num}`),
        putAttribute: async ({
          traceName,
          attribute,
          value,
        }: {
          traceName: string;
          attribute: string;
          value: string;
        }) => void calls.push(`attribute ${traceName} ${attribute}=${value}`),
      },
    },
  };
}

/*
 * Runs the platform contracts against the web adapters in a real page and adds two OPFS tests, for
 * reading ahead and for the pooled writer. A contract gets a factory that returns the adapter,
 * often with probes that show what reached the browser: shared entries, opened addresses, lock
 * requests, live camera tracks. Browser functions are replaced through `stub`, whose undo steps go
 * into the shared `restores` list together with the camera's paint timer and the back button's
 * disposal; afterEach empties that list. Storage is real and outlives a single test, so the
 * factories clear it or choose a new path.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { appInfoContract, deviceInfoContract } from '../contracts/info_contract';
import { backButtonContract } from '../contracts/back_button_contract';
import { liveScannerContract } from '../contracts/camera_scanner_contract';
import { clipboardContract } from '../contracts/clipboard_contract';
import { filesContract } from '../contracts/files_contract';
import { httpContract } from '../contracts/http_contract';
import { preferencesContract } from '../contracts/preferences_contract';
import { shareContract, type SheetEntry } from '../contracts/share_contract';
import { sqliteContract } from '../contracts/sqlite_contract';
import { inAppUpdateContract, orientationContract, storeReviewContract } from '../contracts/store_contract';
import { telemetryContract } from '../contracts/telemetry_contract';
import { urlLauncherContract } from '../contracts/url_launcher_contract';
import { memoryLog } from '../../test/fakes';
import { FetchHttp } from './fetch_http';
import { HistoryBackButton } from './history_back_button';
import { LocalTelemetry } from './local_telemetry';
import { OpfsFiles } from './opfs_files';
import { WebAppInfo } from './web_app_info';
import { WebClipboard } from './web_clipboard';
import { WebDeviceInfo } from './web_device_info';
import { WebInAppUpdate } from './web_in_app_update';
import { WebOrientation } from './web_orientation';
import { WebPreferences } from './web_preferences';
import { WebShareSheet } from './web_share';
import { WebStoreReview } from './web_store_review';
import { WebUrlLauncher } from './web_url_launcher';
import { WebCameraScanner } from './scanner/web_camera_scanner';
import { WebSqlite } from './sqlite/web_sqlite';

// The shared contracts against the web adapters in headless Chromium. Only what the browser cannot
// provide here is stood in for: the Web Share sheet and a camera (a canvas stream showing the code).

const restores: Array<() => void> = [];
function stub<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  const had = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
  restores.push(() => (had ? Object.defineProperty(target, key, had) : delete target[key]));
}
afterEach(() => {
  while (restores.length) restores.pop()?.();
});

preferencesContract('web', {
  fresh: async () => {
    localStorage.clear();
    return new WebPreferences();
  },
  // Nothing is cleared here, so the new instance meets what the earlier one stored.
  reopen: async () => new WebPreferences(),
});

filesContract('web', async () => {
  const root = await navigator.storage.getDirectory();
  // removeEntry rejects when the directory does not exist, as on a first run; that is already the
  // wanted state.
  await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  return new OpfsFiles();
});

describe('OPFS reads ahead', () => {
  it('hands on every file in order when their bytes outgrow the read-ahead budget, one larger than it too', async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
    const files = new OpfsFiles(100);
    await files.createDirectory('/documents/scanImage');
    // Against a budget of 100: 250 exceeds it alone, 0 is an empty file, the two 60s fit singly
    // but not together, and 99 with 1 fills it exactly.
    const sizes = [30, 250, 0, 60, 60, 99, 1, 40];
    // Each file is filled with its own index, so two files of equal size that changed places would
    // still be noticed.
    for (const [i, n] of sizes.entries())
      await files.writeFile(`/documents/scanImage/${i}.png`, new Uint8Array(n).fill(i));
    // The last path has no file: it must yield null in its place, not end the loop or throw.
    const paths = [...sizes.keys(), 'missing'].map((n) => `/documents/scanImage/${n}.png`);
    const got = [];
    for await (const read of files.readFiles(paths)) got.push(read);
    expect(got).toEqual([...sizes.map((n, i) => new Uint8Array(n).fill(i)), null]);
    // A consumer that stops early leaves no read waiting for the budget.
    for await (const read of files.readFiles(paths)) {
      expect(read).toEqual(new Uint8Array(30).fill(0));
      // Leaving a `for await` loop calls the iterator's return(), which is where a generator gets
      // to clean up.
      break;
    }
  });
});

describe('OPFS pooled writer', () => {
  it('refuses a file with content and keeps it; a batch that fails leaves no file of it half written', async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
    const files = new OpfsFiles();
    await files.createDirectory('/documents/scanImage');
    await files.writeFile('/documents/scanImage/kept.png', new Uint8Array([1, 2, 3]));
    const writer = files.batchWriter();
    // The file that already exists stands second, so the batch has files both before and after the
    // one that is refused.
    const batch = ['a', 'kept', 'b', 'c'].map((n) => ({
      path: `/documents/scanImage/${n}.png`,
      bytes: new Uint8Array(5000).fill(7),
    }));
    try {
      await expect(writer.write(batch)).rejects.toMatchObject({ name: 'InvalidModificationError' });
    } finally {
      writer.close();
    }
    expect(await files.readFile('/documents/scanImage/kept.png')).toEqual(new Uint8Array([1, 2, 3]));
    // The others are written whole or not at all: the caller removes them.
    for (const n of ['a', 'b', 'c']) {
      const read = await files.readFile(`/documents/scanImage/${n}.png`);
      // Null means the file was never made; otherwise all 5000 bytes must be there and hold 7, so
      // neither a short nor a zero-filled file passes.
      expect(read === null || (read.length === 5000 && read.every((b) => b === 7))).toBe(true);
    }
  });
});

clipboardContract('web', async () => {
  // The clipboard serves only a focused page, as after the user's tap on "Copy".
  await userEvent.click(document.body);
  return { clipboard: new WebClipboard(), read: () => navigator.clipboard.readText() };
});

shareContract('web', async () => {
  const handed: ShareData[] = [];
  let next: Error | null = null;
  stub(navigator, 'canShare', () => true);
  stub(navigator, 'share', async (data?: ShareData) => {
    // Cleared before it is thrown, so a dismissal or failure hits one share and the next succeeds.
    const fail = next;
    next = null;
    if (fail) throw fail;
    if (data) handed.push(data);
  });
  return {
    sheet: new WebShareSheet(new WebClipboard()),
    dismissNext: () => (next = new DOMException('Share canceled', 'AbortError')),
    failNext: (m) => (next = new Error(m)),
    // Absent text or files leave their key out instead of setting it to undefined. Promise.all
    // keeps the order in which entries were shared, however long their bytes take to read.
    entries: () =>
      Promise.all(
        handed.map(async (d): Promise<SheetEntry> => ({
          title: d.title,
          ...(d.text !== undefined ? { text: d.text } : {}),
          ...(d.files
            ? {
                files: await Promise.all(
                  d.files.map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })),
                ),
              }
            : {}),
        })),
      ),
  };
});

urlLauncherContract('web', async () => {
  const opened: string[] = [];
  stub(window, 'open', (url?: string | URL) => {
    opened.push(String(url));
    return null;
  });
  return { launcher: new WebUrlLauncher(), opened: () => opened };
});

appInfoContract('web', async () => new WebAppInfo(), 'test');
deviceInfoContract('web', async () => new WebDeviceInfo(), 'web');
for (const refuse of [false, true]) {
  orientationContract(refuse ? 'web, lock refused' : 'web', async () => {
    // Headless Chromium refuses every lock outside full screen: the system's side is stood in for.
    const locks: string[] = [];
    stub(
      screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> },
      'lock',
      async (o: string) => {
        // Noted before the refusal, so `locks` also lists requests that were turned down.
        locks.push(o);
        if (refuse) throw new DOMException('Locking is not supported here', 'NotSupportedError');
      },
    );
    // A copy, so a list already taken does not grow with later requests.
    return { orientation: new WebOrientation(), locks: () => [...locks] };
  });
}
storeReviewContract('web', async () => ({ review: new WebStoreReview(), dialogs: () => 0 }));
inAppUpdateContract('web', async () => ({ updates: new WebInAppUpdate(), store: null }));

httpContract('web', async () => ({
  http: new FetchHttp(),
  jsonUrl: new URL('../contracts/fixtures/lookup.json', import.meta.url).href,
  deadUrl: 'http://127.0.0.1:9/',
}));

// One worker holds the storage pool per page, so every "start" shares the engine and reopens the file.
const webSqlite = new WebSqlite();
let dbCount = 0;
sqliteContract('web', {
  // The time keeps the path apart from files left by earlier runs, the counter from others made in
  // the same millisecond.
  fresh: async () => ({ sqlite: webSqlite, path: `/documents/contract-${Date.now()}-${++dbCount}.db` }),
  reopen: async () => webSqlite,
});

/** A camera stand-in: a canvas stream showing the code (or nothing), as getUserMedia would answer. */
function cameraShowing(text: string | null): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d')!;
  const draw = () => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 640, 480);
    // Nothing to show still means a painted white frame, so the stream keeps running without a
    // code.
    if (text === null) return;
    const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
    const n = qr.modules.size;
    // Whole pixels keep module edges sharp: 21 modules give 14 pixels each, a code 294 wide. It
    // never exceeds 300, so at least 170 white pixels remain at the sides and 90 above and below.
    const m = Math.floor(300 / n);
    ctx.fillStyle = '#000';
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++) if (qr.modules.get(r, c)) ctx.fillRect(170 + c * m, 90 + r * m, m, m);
  };
  draw();
  // A canvas stream only sends frames when the canvas is painted.
  const timer = setInterval(draw, 50);
  const stream = canvas.captureStream(20);
  stream.getVideoTracks()[0]?.addEventListener('ended', () => clearInterval(timer));
  // A track stopped by the page's own stop() fires no "ended" event, so the timer is cleared after
  // the test as well; clearing it twice does no harm.
  restores.push(() => clearInterval(timer));
  return stream;
}

liveScannerContract('web', async () => {
  let scene: { code: string } | 'nothing' | 'denied' = 'nothing';
  const tracks: MediaStreamTrack[] = [];
  // The scene is read at each opening: `next` affects the following getUserMedia call, not a
  // stream already running.
  stub(navigator.mediaDevices, 'getUserMedia', async () => {
    if (scene === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
    const stream = cameraShowing(scene === 'nothing' ? null : scene.code);
    tracks.push(...stream.getTracks());
    return stream;
  });
  return {
    live: new WebCameraScanner().live,
    next: (s) => (scene = s),
    // Counts over all the streams handed out, so a track left running by an earlier opening shows
    // too.
    liveTracks: () => tracks.filter((t) => t.readyState === 'live').length,
  };
});

telemetryContract('web local', async () => new LocalTelemetry(memoryLog()));

backButtonContract('web', async () => {
  const back = new HistoryBackButton();
  restores.push(() => back.dispose());
  // An earlier test's entries are stepped over first; the entry it settles on is where the app starts.
  await back.settled();
  const start = history.state as unknown;
  return {
    back,
    pressBack: async () => {
      await back.settled();
      // With no entry of the app left, the browser's back would leave the page: that is leaving the app.
      if (history.state === start) return;
      // Listening starts before back() is called, as the traversal finishes later and announces
      // itself only through popstate.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      history.back();
      await popped;
      await back.settled();
    },
    leftApp: () => history.state === start,
  };
});

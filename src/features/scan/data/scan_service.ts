import { formatDate } from '../../../core/utils/date_format';
import {
  developerLog,
  platform,
  PlatformError,
  type LiveScanner,
  type PictureRead,
  type ReadCode,
  type ScanAnswer,
  type ScanOptions,
} from '../../../platform';
import { rasterizeBoundary, type CaptureKey } from '../../../core/utils/capture';
import { Utils } from '../../../core/utils/utils';
import { scannerToggle } from './scanner_settings';

export const PLATFORM_ERROR_TEXT = 'Failed to get platform version.';
const CAPTURE_NAME_PATTERN = 'yyyy-MM-dd-hhmmss';

const SCAN_OPTIONS: ScanOptions = {
  lineColor: '#63d484',
  cancelButtonText: 'Cancel',
  showFlashIcon: true,
  continuous: false,
  scanMode: 0,
};

/** How the app's own scanner overlay ended. */
export type OverlayAnswer =
  { kind: 'text'; text: string; format?: string } | { kind: 'cancel' } | { kind: 'camera-failed' };

/** What the overlay opens with: a message or a choice left by a shared picture read before it. */
export interface OverlayStart {
  message: string;
  choice?: ReadCode[];
}

export type OverlayOpener = (
  live: LiveScanner,
  options: ScanOptions,
  start: OverlayStart,
) => Promise<OverlayAnswer>;

const NO_CODE_TEXT = 'No code found in this picture';
const NOT_A_PICTURE_TEXT = 'This file is not a picture that can be read';
const TOO_LARGE_TEXT = 'This picture is too large to read';

/** The message for a picture that gave no single text; empty for one that did. */
export function pictureMessage(r: PictureRead): string {
  if (r.kind === 'unreadable') return NOT_A_PICTURE_TEXT;
  if (r.kind === 'tooLarge') return TOO_LARGE_TEXT;
  if (r.kind === 'none') return NO_CODE_TEXT;
  return '';
}

export class ScanService {
  private static _instance: ScanService | undefined;
  private opener: OverlayOpener | null = null;
  private waiting: Array<(o: OverlayOpener) => void> = [];

  static get instance(): ScanService {
    return (this._instance ??= new ScanService());
  }

  /** The overlay the app draws registers here; a scan asked for before it is there waits for it. */
  attachOverlay(open: OverlayOpener): () => void {
    this.opener = open;
    for (const w of this.waiting.splice(0)) w(open);
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }

  /** Opens the camera scanner; the decoded text, "-1" on cancel, or the platform-error text. */
  async scanQR(): Promise<string> {
    return (await this.scanCode()).text;
  }

  /** The same scan with the symbology it was read in ('' when the scanner does not say). */
  async scanCode(): Promise<ScanAnswer> {
    const scanner = platform().scanner;
    try {
      if (scanner.live) return await this.scanLive(scanner.live);
      if (scanner.scanWithFormat)
        return (await scanner.scanWithFormat(SCAN_OPTIONS)) ?? { text: '', format: '' };
      if (!scanner.scan) throw new PlatformError('unavailable', 'This platform has no scanner');
      return { text: (await scanner.scan(SCAN_OPTIONS)) ?? '', format: '' };
    } catch (e) {
      if (e instanceof PlatformError) return { text: PLATFORM_ERROR_TEXT, format: '' };
      throw e;
    }
  }

  private async scanLive(live: LiveScanner): Promise<ScanAnswer> {
    const start: OverlayStart = { message: '' };
    // A picture shared to the app is read first; a single code there answers without opening the camera.
    const shared = await live.takeShared();
    if (typeof shared === 'string') start.message = shared;
    else if (shared) {
      const r = await live.readPicture(shared);
      if (r.kind === 'read' && !r.read.codes && r.read.text !== null) {
        live.signal(scannerToggle('sound'));
        return { text: r.read.text, format: r.read.format ?? '' };
      }
      if (r.kind === 'read') start.choice = r.read.codes;
      start.message = pictureMessage(r);
    }
    const open = this.opener ?? (await new Promise<OverlayOpener>((resolve) => this.waiting.push(resolve)));
    const answer = await open(live, SCAN_OPTIONS, start);
    if (answer.kind === 'text') return { text: answer.text, format: answer.format ?? '' };
    if (answer.kind === 'camera-failed') return { text: PLATFORM_ERROR_TEXT, format: '' };
    return { text: '-1', format: '' };
  }

  /** Captures the boundary at 5x into a PNG in the image folder; the empty text when there is no image. */
  async takeScreenShot(key: CaptureKey, now: () => Date = () => new Date()): Promise<string> {
    const el = key.current;
    if (!el) return '';
    const bytes = await rasterizeBoundary(el);
    if (!bytes || bytes.length === 0) return '';
    const folder = await Utils.createOrGetFolderPath();
    const path = await Utils.claimPicturePath(folder, await formatDate(now(), CAPTURE_NAME_PATTERN));
    await platform().files.writeFile(path, bytes);
    developerLog(`Screenshot Saved at: ${path}`);
    return path;
  }
}

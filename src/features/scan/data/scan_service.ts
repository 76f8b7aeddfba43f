import { formatDate } from '../../../core/utils/date_format';
import { developerLog, platform, PlatformError, type ScanAnswer } from '../../../platform';
import { rasterizeBoundary, type CaptureKey } from '../../../core/utils/capture';
import { Utils } from '../../../core/utils/utils';

export const PLATFORM_ERROR_TEXT = 'Failed to get platform version.';
const CAPTURE_NAME_PATTERN = 'yyyy-MM-dd-hhmmss';

export class ScanService {
  private static _instance: ScanService | undefined;

  static get instance(): ScanService {
    return (this._instance ??= new ScanService());
  }

  /** Opens the camera scanner; the decoded text, "-1" on cancel, or the platform-error text. */
  async scanQR(): Promise<string> {
    return (await this.scanCode()).text;
  }

  /** The same scan with the symbology it was read in ('' when the scanner does not say). */
  async scanCode(): Promise<ScanAnswer> {
    const options = {
      lineColor: '#63d484',
      cancelButtonText: 'Cancel',
      showFlashIcon: true,
      continuous: false,
      scanMode: 0,
    };
    try {
      const scanner = platform().scanner;
      if (scanner.scanWithFormat) return (await scanner.scanWithFormat(options)) ?? { text: '', format: '' };
      return { text: (await scanner.scan(options)) ?? '', format: '' };
    } catch (e) {
      if (e instanceof PlatformError) return { text: PLATFORM_ERROR_TEXT, format: '' };
      throw e;
    }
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

import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { PlatformError, type CameraScanner, type ScanAnswer, type ScanOptions } from '../camera_scanner';

/** What both platforms' ML Kit plugins reject a closed scanner with. */
const CANCELED = 'scan canceled.';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The ML Kit scanner's own full-screen view (Google's code scanner on Android, the plugin's view on
 * iOS), reading every format it knows. Answers the code's raw text, "-1" when closed without a code,
 * and a PlatformError when the camera or the scanner module cannot be had.
 */
export class NativeCameraScanner implements CameraScanner {
  constructor(
    private readonly plugin: Pick<
      BarcodeScannerPlugin,
      'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
    >,
    private readonly platformName: () => string,
  ) {}

  /** Android fetches the scanner module from Play services; until it is there no scan can open. */
  private async ensureModule(): Promise<void> {
    if (this.platformName() !== 'android') return;
    const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    void this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
    throw new PlatformError('module', 'The scanner is being installed; try again in a moment');
  }

  async scan(options: ScanOptions): Promise<string | null> {
    return (await this.scanWithFormat(options))?.text ?? null;
  }

  async scanWithFormat(_options: ScanOptions): Promise<ScanAnswer | null> {
    try {
      await this.ensureModule();
      const { barcodes } = await this.plugin.scan();
      const first = barcodes[0];
      return first?.rawValue === undefined ? null : { text: first.rawValue, format: String(first.format) };
    } catch (e) {
      if (e instanceof PlatformError) throw e;
      if (message(e) === CANCELED) return { text: '-1', format: '' };
      throw new PlatformError('scanner', message(e));
    }
  }
}

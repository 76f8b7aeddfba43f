export interface ScanOptions {
  lineColor: string;
  cancelButtonText: string;
  showFlashIcon: boolean;
  continuous: boolean;
  scanMode: number;
}

/** Raised when the camera cannot be opened (no camera, permission denied, insecure context). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** A decoded text with the symbology it was read from, in the decoder's name for it ('' when unknown). */
export interface ScanAnswer {
  text: string;
  format: string;
}

/** A full-screen modal scanner answering one decoded text, or "-1" when cancelled. */
export interface CameraScanner {
  scan(options: ScanOptions): Promise<string | null>;
  /** The same scan answered with its format; a scanner without it is asked through `scan`. */
  scanWithFormat?(options: ScanOptions): Promise<ScanAnswer | null>;
  /** Loads the decoder ahead of the first scan; optional warm-up. */
  prepare?(): Promise<void>;
}

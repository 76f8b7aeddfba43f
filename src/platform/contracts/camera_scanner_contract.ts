import { describe, expect, it } from 'vitest';
import { PlatformError, type CameraScanner, type ScanOptions } from '../camera_scanner';

export const SCAN_OPTIONS: ScanOptions = {
  lineColor: '#63d484',
  cancelButtonText: 'Cancel',
  showFlashIcon: true,
  continuous: false,
  scanMode: 0,
};

/** What the camera shows, or what the user does, during the next scan. */
export type ScanScene = { code: string } | 'cancel' | 'denied';

export interface ScannerSubject {
  scanner: CameraScanner;
  /** Arranges the next scan; the subject plays it once the scanner is open. */
  next(scene: ScanScene): void;
}

export function cameraScannerContract(label: string, make: () => Promise<ScannerSubject>): void {
  describe(`Camera scanner contract: ${label}`, () => {
    it('answers the decoded text unchanged', async () => {
      const s = await make();
      s.next({ code: 'https://example.com/?a=1&b=ÄÖ' });
      await expect(s.scanner.scan(SCAN_OPTIONS)).resolves.toBe('https://example.com/?a=1&b=ÄÖ');
    });

    it('answers "-1" when the user closes the scanner', async () => {
      const s = await make();
      s.next('cancel');
      await expect(s.scanner.scan(SCAN_OPTIONS)).resolves.toBe('-1');
    });

    it('fails with a platform error when the camera is refused', async () => {
      const s = await make();
      s.next('denied');
      await expect(s.scanner.scan(SCAN_OPTIONS)).rejects.toBeInstanceOf(PlatformError);
    });
  });
}

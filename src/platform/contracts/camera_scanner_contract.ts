import { describe, expect, it } from 'vitest';
import {
  PlatformError,
  type CameraSession,
  type CameraState,
  type CodeRead,
  type LiveScanner,
  type ScanOptions,
} from '../camera_scanner';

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
  scanner: { scan(options: ScanOptions): Promise<string | null> };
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

export interface LiveSubject {
  live: LiveScanner;
  /** Arranges what the camera shows, or that it is refused, for the next open. */
  next(scene: { code: string } | 'nothing' | 'denied'): void;
  /** Camera tracks handed out and not yet stopped. */
  liveTracks(): number;
}

function until(session: CameraSession, ok: (s: CameraState) => boolean): Promise<CameraState> {
  return new Promise((resolve) => {
    const check = () => {
      const s = session.getState();
      if (!ok(s)) return;
      off();
      resolve(s);
    };
    const off = session.subscribe(check);
    check();
  });
}

/** The camera behind an overlay the app draws: reads, reasons for no camera, and no track left running. */
export function liveScannerContract(label: string, make: () => Promise<LiveSubject>): void {
  describe(`Live scanner contract: ${label}`, () => {
    it('reads the text unchanged and stops every track when closed', async () => {
      const s = await make();
      s.next({ code: 'https://example.com/?a=1&b=ÄÖ' });
      const read = new Promise<CodeRead>((resolve) => {
        const session = s.live.open((r) => {
          session.close();
          resolve(r);
        });
      });
      await expect(read).resolves.toMatchObject({ text: 'https://example.com/?a=1&b=ÄÖ' });
      // A camera is let go between two frame reads, so its tracks stop within a frame of the close.
      await expect.poll(() => s.liveTracks()).toBe(0);
    });

    it('a refused camera is a failed state with its reason, and "Try again" opens it once allowed', async () => {
      const s = await make();
      s.next('denied');
      const session = s.live.open(() => undefined);
      await expect(until(session, (st) => st.status === 'failed')).resolves.toMatchObject({
        problem: 'blocked',
      });
      s.next('nothing');
      session.retry();
      await until(session, (st) => st.status === 'live');
      expect(s.liveTracks()).toBe(1);
      session.close();
      await expect.poll(() => s.liveTracks()).toBe(0);
    });
  });
}

/*
 * A test suite for `ShareSheet` that looks at both ends of a share: the answer the app gets, and
 * what the system sheet was handed, read through `entries()`. The subject can also arrange for the
 * next sheet to be dismissed or to fail.
 */
import { describe, expect, it } from 'vitest';
import type { ShareSheet } from '../share';

/** What the system share sheet was handed. */
export interface SheetEntry {
  title?: string;
  text?: string;
  files?: Array<{ name: string; bytes: Uint8Array }>;
}

export interface ShareSubject {
  sheet: ShareSheet;
  /** Every hand-over to the system sheet so far. */
  entries(): Promise<SheetEntry[]>;
  /** The user closes the next sheet without sharing. */
  dismissNext(): void;
  /** The next sheet fails to open. */
  failNext(message: string): void;
}

export function shareContract(label: string, make: () => Promise<ShareSubject>): void {
  describe(`Share sheet contract: ${label}`, () => {
    it('hands a text with its subject to the sheet and answers "shared"', async () => {
      const s = await make();
      // Line feeds and a full-width exclamation mark must reach the sheet unchanged.
      const text =
        'Tavik: QR\nRead and Generate all QR code and Barcode formats:！\nhttps://example.test/app';
      await expect(s.sheet.shareText(text, 'Tavik: QR')).resolves.toBe('shared');
      // The subject argument arrives as `title`. Comparing the whole list also proves that the
      // sheet was opened exactly once.
      expect(await s.entries()).toEqual([{ title: 'Tavik: QR', text }]);
    });

    it('hands one PNG with the subject and no text', async () => {
      const s = await make();
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      await expect(
        s.sheet.shareFiles([{ name: '2024-03-07-020509.png', type: 'image/png', bytes }], 'Tavik: QR'),
      ).resolves.toBe('shared');
      const [entry] = await s.entries();
      expect(entry?.title).toBe('Tavik: QR');
      // With files, the text must be left undefined; an empty string would fail here.
      expect(entry?.text).toBeUndefined();
      expect(entry?.files).toEqual([{ name: '2024-03-07-020509.png', bytes }]);
    });

    it('answers "dismissed" when the user closes the sheet, and fails when the sheet fails', async () => {
      const s = await make();
      s.dismissNext();
      await expect(s.sheet.shareText('x', 'Tavik: QR')).resolves.toBe('dismissed');
      // The dismissal arranged above applied to the first sheet only, so this second share must
      // reject with the given message and not answer 'dismissed' again.
      s.failNext('Sheet broke');
      await expect(s.sheet.shareText('x', 'Tavik: QR')).rejects.toThrow('Sheet broke');
    });
  });
}

/*
 * A test suite for a typed key-value store whose reads are synchronous and whose writes return
 * promises. Each test starts from the empty store of `fresh`, and `reopen` stands for the next app
 * start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Preferences } from '../preferences';

export interface PreferencesSubject {
  /** A store over empty storage. */
  fresh(): Promise<Preferences>;
  /** A new store over the same storage, as at the next start of the app. */
  reopen(): Promise<Preferences>;
}

export function preferencesContract(label: string, subject: PreferencesSubject): void {
  describe(`Preferences contract: ${label}`, () => {
    let prefs: Preferences;
    beforeEach(async () => {
      prefs = await subject.fresh();
    });

    it('answers null for keys never written, and for a key of the other type', async () => {
      expect(prefs.getBool('hasUserAgreed')).toBeNull();
      expect(prefs.getInt('countScanResult')).toBeNull();
      await prefs.setInt('countScanResult', 4);
      await prefs.setBool('hasUserAgreed', true);
      // Both keys hold values now, yet reading with the wrong getter must give null and not
      // convert, for example 4 to true.
      expect(prefs.getBool('countScanResult')).toBeNull();
      expect(prefs.getInt('hasUserAgreed')).toBeNull();
    });

    it('makes a write visible to the very next read, before the write has finished', async () => {
      // Deliberately not awaited: the read on the next line must already see 5, so a store that
      // updates its readable state only after saving would fail.
      const writing = prefs.setInt('countScanResult', 5);
      expect(prefs.getInt('countScanResult')).toBe(5);
      void prefs.setBool('hasShownRatingDialog', false);
      expect(prefs.getBool('hasShownRatingDialog')).toBe(false);
      await expect(writing).resolves.toBe(true);
    });

    it('keeps values for the next start, and stores integers whole', async () => {
      await prefs.setBool('hasAppOpenedforFirstTime', true);
      // The fraction is cut off, not rounded: 7.9 comes back as 7, where rounding would give 8.
      await prefs.setInt('countScanResult', 7.9);
      await prefs.setInt('negative', -3);
      const next = await subject.reopen();
      expect(next.getBool('hasAppOpenedforFirstTime')).toBe(true);
      expect(next.getInt('countScanResult')).toBe(7);
      expect(next.getInt('negative')).toBe(-3);
    });
  });
}

/*
 * Keeps the scanner's on/off choices in the platform's preferences. A toggle with no stored value
 * reads as false, and a rejected write is dropped, so callers of the setter don't wait for it.
 */
import { platform } from '../../../platform';

/** The scanner's own remembered toggles. */
const ScannerKeys = {
  continuous: 'scannerContinuous',
  sound: 'scannerSound',
} as const;

export type ScannerToggle = keyof typeof ScannerKeys;

export function scannerToggle(name: ScannerToggle): boolean {
  return platform().preferences.getBool(ScannerKeys[name]) ?? false;
}

export function setScannerToggle(name: ScannerToggle, on: boolean): void {
  void platform()
    .preferences.setBool(ScannerKeys[name], on)
    .catch(() => undefined);
}

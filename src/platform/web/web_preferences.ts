/*
 * Keeps booleans and whole numbers as strings in a Storage, which a caller may pass in instead of
 * localStorage.
 */
import type { Preferences } from '../preferences';

/** localStorage: synchronous, so a written value is read back at once. */
export class WebPreferences implements Preferences {
  constructor(private readonly store: Storage = window.localStorage) {}

  getBool(key: string): boolean | null {
    const v = this.store.getItem(key);
    // Text other than the two exact words reads as null, the same as a missing key.
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.store.setItem(key, String(value));
    return true;
  }

  getInt(key: string): number | null {
    const v = this.store.getItem(key);
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // The fraction is dropped toward zero, so 3.9 is stored as "3" and passes the digits check in
    // getInt.
    this.store.setItem(key, String(Math.trunc(value)));
    return true;
  }
}

import { platform } from '../../platform';

/** Every preference key the app uses, spelled as stored. */
export const SpKeys = {
  hasAppOpenedforFirstTime: 'hasAppOpenedforFirstTime',
  hasShownRatingDialog: 'hasShownRatingDialog',
  hasUserAgreed: 'hasUserAgreed',
  countScanResult: 'countScanResult',
  /** The theme the user chose: 0 follows the system, 1 light, 2 dark. */
  themeMode: 'themeMode',
} as const;

/** The only code that touches the preference store. */
export class SharedPref {
  static async saveBoolValueToSp(key: string, value: boolean): Promise<boolean> {
    return platform().preferences.setBool(key, value);
  }

  static async getBoolValueFromSp(key: string): Promise<boolean | null> {
    return platform().preferences.getBool(key);
  }

  static async saveIntegerValueToSp(value: number): Promise<boolean> {
    return platform().preferences.setInt(SpKeys.countScanResult, value);
  }

  static async getIntegerValueFromSp(): Promise<number | null> {
    return platform().preferences.getInt(SpKeys.countScanResult);
  }

  /** Read at once (before the first frame), so the app opens in the chosen theme. */
  static themeModeNow(): number | null {
    return platform().preferences.getInt(SpKeys.themeMode);
  }

  static async saveThemeMode(value: number): Promise<boolean> {
    return platform().preferences.setInt(SpKeys.themeMode, value);
  }
}

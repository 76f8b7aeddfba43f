import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../preferences';

type PrefsPlugin = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/**
 * The native key-value store is asynchronous, so every value is read once at start-up into memory:
 * reads answer from memory, and a write is visible to the next read before it has been persisted.
 */
export class NativePreferences implements Preferences {
  private constructor(
    private readonly plugin: PrefsPlugin,
    private readonly values: Map<string, string>,
  ) {}

  static async load(plugin: PrefsPlugin): Promise<NativePreferences> {
    const { keys } = await plugin.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await plugin.get({ key });
        if (value !== null) values.set(key, value);
      }),
    );
    return new NativePreferences(plugin, values);
  }

  private async write(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    await this.plugin.set({ key, value });
    return true;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, String(value));
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, String(Math.trunc(value)));
  }
}

import type { AppPlugin } from '@capacitor/app';
import type { AppInfo, AppInfoData } from '../app_info';

/** Name, id, version and build as the installed package reports them. */
export class NativeAppInfo implements AppInfo {
  private cached: Promise<AppInfoData> | undefined;

  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'>) {}

  get(): Promise<AppInfoData> {
    this.cached ??= this.plugin.getInfo().then((i) => ({
      appName: i.name,
      packageName: i.id,
      version: i.version,
      buildNumber: i.build,
    }));
    // A failed read is not kept: the next call asks again.
    this.cached.catch(() => (this.cached = undefined));
    return this.cached;
  }
}

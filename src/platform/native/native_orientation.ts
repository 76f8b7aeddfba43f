import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { DeviceOrientation, Orientation } from '../orientation';

/** Locks the screen to portrait; the shells' manifests allow only the two portrait directions anyway. */
export class NativeOrientation implements Orientation {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock'>) {}

  async setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
    if (list.length === 0 || !list.every((o) => o.startsWith('portrait'))) return;
    const orientation = list.length === 1 && list[0] === 'portraitDown' ? 'portrait-secondary' : 'portrait';
    // Not waited for by the app; a refused lock (an iPad in split view) changes nothing, as on the web.
    await this.plugin.lock({ orientation }).catch(() => undefined);
  }
}

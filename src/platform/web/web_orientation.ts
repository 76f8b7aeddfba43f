import type { DeviceOrientation, Orientation } from '../orientation';
import { mayLack } from './may_lack';

export class WebOrientation implements Orientation {
  async setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
    // An empty list asks for no lock; one with a landscape cannot be a portrait lock.
    if (list.length === 0 || !list.every((o) => o.startsWith('portrait'))) return;
    // Browsers allow the lock only in some modes (installed app, full screen); elsewhere the layout is portrait anyway.
    const o = mayLack(screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
    await o?.lock?.('portrait').catch(() => undefined);
  }
}

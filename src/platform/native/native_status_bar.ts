import type { StatusBar } from '../status_bar';

/**
 * The shells keep the status bar their native configuration gives them (no status-bar plugin is bundled),
 * so a screen's colour request changes nothing there.
 */
export class NativeStatusBar implements StatusBar {
  setColor(): void {}
}

import type { StatusBar } from '../status_bar';

/** The page's one theme-color meta (index.html ships it, so it is first); each screen sets its content. */
export class WebStatusBar implements StatusBar {
  setColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  }
}

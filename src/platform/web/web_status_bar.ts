import type { StatusBar } from '../status_bar';

/** A colour as the meta tag needs it: a CSS variable is read from the page (its fallback if unset). */
function resolve(color: string): string {
  const m = /^var\((--[\w-]+)\s*(?:,\s*([^)]+))?\)$/.exec(color.trim());
  if (!m) return color;
  const value = getComputedStyle(document.documentElement).getPropertyValue(m[1]!).trim();
  return value || (m[2]?.trim() ?? '');
}

/** The page's one theme-color meta (index.html ships it, so it is first); each screen sets its content. */
export class WebStatusBar implements StatusBar {
  setColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = resolve(color);
  }
}

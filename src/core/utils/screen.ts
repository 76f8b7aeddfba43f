import { useStore, watchStore } from './external_store';

/** The app column is at most this wide; wider windows centre it. */
export const MAX_COLUMN_WIDTH = 480;

/** How far the shell's round scan button stands above its bottom bar, into the screen above. */
export const SCAN_BUTTON_OVERHANG = 30;

export interface ScreenSize {
  width: number;
  height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const width = Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
  const height = window.innerHeight;
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

const screen = watchStore(read, (changed) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
});

/** The screen as the layout sees it: the app column's width and the window's height. */
export function useScreenSize(): ScreenSize {
  return useStore(screen);
}

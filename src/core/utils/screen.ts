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
let watching = false;
/** Whether `cached` still holds: only while resizes are watched and none has come since it was read. */
let fresh = false;

function read(): ScreenSize {
  // Reading the window's size makes the browser lay the page out first: every card drawn in a frame
  // would pay for that again. While resizes are watched, the size read last is still the size.
  if (fresh) return cached;
  const width = Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
  const height = window.innerHeight;
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  fresh = watching;
  return cached;
}

const screen = watchStore(read, (changed) => {
  const resized = () => {
    fresh = false;
    changed();
  };
  window.addEventListener('resize', resized);
  watching = true;
  fresh = false;
  return () => {
    watching = false;
    fresh = false;
    window.removeEventListener('resize', resized);
  };
});

/** The screen as the layout sees it: the app column's width and the window's height. */
export function useScreenSize(): ScreenSize {
  return useStore(screen);
}

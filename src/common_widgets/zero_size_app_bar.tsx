import { useEffect } from 'react';
import { useIsTopRoute } from '../config/route_view';
import { platform } from '../platform';

/** Colours the status bar while the screen using it is on top; a pop hands it back to the screen below. */
export function useStatusBarColor(color: string): void {
  const top = useIsTopRoute();
  useEffect(() => {
    if (top) platform().statusBar.setColor(color);
  }, [top, color]);
}

/** A bar of no height that only sets the status bar colour (dark icons). */
export function ZeroSizeAppBar({ color }: { color: string }) {
  useStatusBarColor(color);
  return null;
}

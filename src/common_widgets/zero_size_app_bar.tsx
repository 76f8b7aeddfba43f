import { useEffect } from 'react';
import { useIsTopRoute } from '../config/route_view';
import { platform } from '../platform';
import { useColorScheme } from '../core/utils/theme_mode';

/**
 * Colours the status bar while the screen using it is on top; a pop hands it back to the screen below.
 * A change of theme colours it again, since the colour's value then changes.
 */
export function useStatusBarColor(color: string): void {
  const top = useIsTopRoute();
  const scheme = useColorScheme();
  useEffect(() => {
    if (top) platform().statusBar.setColor(color);
  }, [top, color, scheme]);
}

/** A bar of no height that only sets the status bar colour (dark icons). */
export function ZeroSizeAppBar({ color }: { color: string }) {
  useStatusBarColor(color);
  return null;
}

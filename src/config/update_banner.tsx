import { Box, Button, SnackbarContent } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createStore, useStore } from '../core/utils/external_store';
import { AppColors } from '../core/utils/colors';
import { focusBeside } from '../core/utils/focus';
import { applyUpdate, useUpdateReady } from './app_update';
import { setSnackBarBannerSpace } from './snack_bar_messenger';

const UPDATE_READY_TEXT = 'A new version is ready';

// Whether the user put the banner off, and whether a screen shows it in its own layout (the main shell,
// above its bottom bar); otherwise the app shows it at the foot of the column.
const banner = createStore({ dismissed: false, hosts: 0 });
const addHosts = (n: number) => banner.update((b) => ({ ...b, hosts: b.hosts + n }));

/**
 * The banner in the flow of the layout, so it covers nothing: what is above it makes room. `host` true
 * is the screen's own place for it while that screen is on top; the app's place (false) serves the others.
 * Nothing reloads on its own, so nothing typed is lost, and the banner never takes focus; "Later" leaves
 * it on the next control rather than the body.
 */
export function UpdateBanner({
  host = false,
  active = true,
  clearBelow = 0,
}: {
  host?: boolean;
  active?: boolean;
  /** Room left free under the banner (for what stands up from below it). */
  clearBelow?: number;
}) {
  const ready = useUpdateReady();
  const state = useStore(banner, (b) => (b.dismissed ? -1 : b.hosts));
  const hosting = host && active;
  useEffect(() => {
    if (!hosting) return;
    addHosts(1);
    return () => addHosts(-1);
  }, [hosting]);
  const shown = ready && state >= 0 && (host ? hosting : state === 0);
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!shown || !el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);
  // Snack bars stand above the banner.
  useEffect(() => {
    if (!shown) return;
    setSnackBarBannerSpace(height);
    return () => setSnackBarBannerSpace(0);
  }, [shown, height]);
  if (!shown) return null;
  return (
    <Box
      ref={box}
      data-testid="update-banner"
      sx={{ flexShrink: 0, display: 'flex', justifyContent: 'center', p: '8px', pb: `${8 + clearBelow}px` }}
    >
      <SnackbarContent
        role="status"
        message={UPDATE_READY_TEXT}
        action={
          <>
            <Button
              onClick={() => {
                if (box.current) focusBeside(box.current);
                banner.update((b) => ({ ...b, dismissed: true }));
              }}
              sx={{ color: AppColors.surface }}
            >
              Later
            </Button>
            <Button onClick={applyUpdate} sx={{ color: AppColors.surface, fontWeight: 700 }}>
              Reload
            </Button>
          </>
        }
        sx={{
          backgroundColor: AppColors.onSurface,
          color: AppColors.surface,
          width: '100%',
          maxWidth: 448,
          boxShadow: 'none',
        }}
      />
    </Box>
  );
}

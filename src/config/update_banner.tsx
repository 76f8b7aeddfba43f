import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '../core/utils/colors';
import { applyUpdate, useUpdateReady } from './app_update';

const UPDATE_READY_TEXT = 'A new version is ready';

/**
 * Stays until the user reloads or puts it off (the new version then starts next time); nothing reloads on
 * its own, so nothing typed is lost.
 */
export function UpdateBanner() {
  const ready = useUpdateReady();
  const [dismissed, setDismissed] = useState(false);
  return (
    <Snackbar
      open={ready && !dismissed}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: { xs: 'calc(8px + env(safe-area-inset-top, 0px))' } }}
    >
      <SnackbarContent
        role="status"
        message={UPDATE_READY_TEXT}
        action={
          <>
            <Button onClick={() => setDismissed(true)} sx={{ color: '#fff' }}>
              Later
            </Button>
            <Button onClick={applyUpdate} sx={{ color: '#fff', fontWeight: 700 }}>
              Reload
            </Button>
          </>
        }
        sx={{ backgroundColor: AppColors.black, color: '#fff', width: '100%', maxWidth: 448 }}
      />
    </Snackbar>
  );
}

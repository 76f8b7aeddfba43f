import { Dialog, Typography } from '@mui/material';
import TabUnselected from '@mui/icons-material/TabUnselected';
import { useEffect, useState } from 'react';
import { platform } from '../../../../platform';
import { AppColors } from '../../../../core/utils/colors';

const DATABASE_BUSY_TEXT = 'Tavik: QR is open in another tab';

/** Covers the app while another tab holds the history database; this tab goes on once it closes. */
export function DatabaseBusyOverlay() {
  const [busy, setBusy] = useState(false);
  useEffect(() => platform().sqlite.watchBusy(setBusy), []);
  return (
    <Dialog
      open={busy}
      fullScreen
      // No onClose: only the other tab's closing ends it. It stands above every other dialog.
      transitionDuration={0}
      sx={{ zIndex: 3000 }}
      slotProps={{
        paper: {
          role: 'alertdialog',
          'aria-labelledby': 'database-busy-title',
          elevation: 0,
          sx: {
            backgroundColor: AppColors.pageBackground,
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 4,
            textAlign: 'center',
          },
        },
      }}
    >
      <TabUnselected sx={{ fontSize: 56, color: AppColors.accent }} />
      <Typography id="database-busy-title" component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        {DATABASE_BUSY_TEXT}
      </Typography>
      <Typography sx={{ color: AppColors.grey, fontSize: 15 }}>
        Close it there to use the app here. This tab carries on by itself once the other one is closed.
      </Typography>
    </Dialog>
  );
}

import { Snackbar, SnackbarContent } from '@mui/material';
import { useImperativeHandle, useState, type Ref } from 'react';

export interface SnackBarRequest {
  message: string;
  backgroundColor: string;
}

export interface SnackBarMessengerState {
  show(request: SnackBarRequest): void;
}

export const SNACK_BAR_DURATION_MS = 1500;

/** The app's one messenger: snack bars show one after another, 1.5 s each. */
export function SnackBarMessenger({ ref }: { ref: Ref<SnackBarMessengerState> }) {
  const [queue, setQueue] = useState<Array<SnackBarRequest & { id: number }>>([]);
  const [open, setOpen] = useState(true);
  useImperativeHandle(
    ref,
    () => ({
      show(request) {
        setQueue((q) => [...q, { ...request, id: Math.random() }]);
      },
    }),
    [],
  );
  const current = queue[0];
  return current ? (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={SNACK_BAR_DURATION_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setQueue((q) => q.slice(1));
            setOpen(true);
          },
        },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 } }}
    >
      <SnackbarContent
        role="status"
        message={current.message}
        sx={{ backgroundColor: current.backgroundColor, color: '#fff', width: '100%', maxWidth: 448 }}
      />
    </Snackbar>
  ) : null;
}

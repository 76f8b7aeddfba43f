import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useImperativeHandle, useState, useSyncExternalStore, type Ref } from 'react';

export interface SnackBarRequest {
  message: string;
  backgroundColor: string;
}

export interface SnackBarMessengerState {
  show(request: SnackBarRequest): void;
}

export const SNACK_BAR_DURATION_MS = 1500;

// Room the visible screen keeps at the bottom (the shell's bar and scan button); snack bars stand above it.
let clearance = '0px';
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** Keeps snack bars above `height` (a CSS length) while `active`. */
export function useSnackBarClearance(height: string, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    clearance = height;
    listeners.forEach((l) => l());
    return () => {
      if (clearance !== height) return;
      clearance = '0px';
      listeners.forEach((l) => l());
    };
  }, [height, active]);
}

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
  const bottom = useSyncExternalStore(subscribe, () => clearance);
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
      sx={{ bottom: { xs: `calc(${bottom} + 16px)` } }}
    >
      <SnackbarContent
        role="status"
        message={current.message}
        sx={{ backgroundColor: current.backgroundColor, color: '#fff', width: '100%', maxWidth: 448 }}
      />
    </Snackbar>
  ) : null;
}

import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { AppColors } from '../core/utils/colors';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { createStore, useStore } from '../core/utils/external_store';

export interface SnackBarRequest {
  message: string;
  backgroundColor: string;
  /** A failure the user must hear about: it goes ahead of waiting confirmations. */
  error?: boolean;
  /** A button in the bar ("Undo"); the bar then stays `durationMs`. */
  action?: { label: string; onAction: () => void };
  durationMs?: number;
}

export interface SnackBarMessengerState {
  show(request: SnackBarRequest): void;
}

const SNACK_BAR_DURATION_MS = 1500;
/** Messages that may wait behind the one on screen; older confirmations give way to newer ones. */
export const MAX_WAITING = 2;

// Room the visible screen keeps at the bottom (the shell's bar and scan button) and the height of the
// update banner above it; snack bars stand above both.
const room = createStore({ clearance: '0px', bannerSpace: 0 });

/** Keeps snack bars above `height` (a CSS length) while `active`. */
export function useSnackBarClearance(height: string, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    room.update((r) => ({ ...r, clearance: height }));
    return () => room.update((r) => (r.clearance === height ? { ...r, clearance: '0px' } : r));
  }, [height, active]);
}
/** The update banner's height (0 while it is not shown). */
export function setSnackBarBannerSpace(px: number): void {
  room.update((r) => (r.bannerSpace === px ? r : { ...r, bannerSpace: px }));
}

const same = (a: SnackBarRequest, b: SnackBarRequest) =>
  a.message === b.message && a.backgroundColor === b.backgroundColor;

/**
 * The queue after asking for one more snack bar; the first entry is the one on screen. A message equal to
 * the last one asked for collapses into it, an error waits behind nothing but the message on screen (and
 * earlier errors), and at most MAX_WAITING wait, so that no message arrives long after what it reports.
 */
export function enqueueSnackBar<T extends SnackBarRequest>(queue: readonly T[], item: T): T[] {
  const last = queue[queue.length - 1];
  if (last && same(last, item)) return [...queue];
  const [current, ...waiting] = queue;
  if (!current) return [item];
  if (item.error) {
    const errors = waiting.filter((w) => w.error);
    waiting.splice(0, waiting.length, ...errors, item, ...waiting.filter((w) => !w.error));
  } else waiting.push(item);
  while (waiting.length > MAX_WAITING) {
    const oldestConfirmation = waiting.findIndex((w) => !w.error);
    waiting.splice(oldestConfirmation >= 0 ? oldestConfirmation : 0, 1);
  }
  return [current, ...waiting];
}

let nextId = 1;

/** The app's one messenger: snack bars show one after another, 1.5 s each, from a short queue. */
export function SnackBarMessenger({ ref }: { ref: Ref<SnackBarMessengerState> }) {
  const [queue, setQueue] = useState<Array<SnackBarRequest & { id: number }>>([]);
  const [open, setOpen] = useState(true);
  useImperativeHandle(
    ref,
    () => ({
      show(request) {
        setQueue((q) => enqueueSnackBar(q, { ...request, id: nextId++ }));
      },
    }),
    [],
  );
  const bottom = useStore(room, (r) => `${r.clearance} + ${r.bannerSpace}px`);
  const current = queue[0];
  return current ? (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs ?? SNACK_BAR_DURATION_MS}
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
        action={
          current.action ? (
            <Button
              size="small"
              sx={{ color: AppColors.onColor, fontWeight: 700 }}
              onClick={() => {
                current.action?.onAction();
                setOpen(false);
              }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
        sx={{
          backgroundColor: current.backgroundColor,
          color: AppColors.onColor,
          width: '100%',
          maxWidth: 448,
        }}
      />
    </Snackbar>
  ) : null;
}

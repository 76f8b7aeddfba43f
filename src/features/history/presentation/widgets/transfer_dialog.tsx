/*
 * Shows one modal dialog whose whole content follows from the state it is given: null closes it,
 * working shows progress with Cancel, done shows the outcome with Close and an optional action. It
 * holds no state of its own, so the buttons only call back and the owner moves the dialog on by
 * passing a new state.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import { AppColors } from '../../../../core/utils/colors';

/**
 * The fixed locale groups digits the same way in every browser: 12345 becomes 12,345.
 */
const count = (n: number) => n.toLocaleString('en-US');

export type TransferState =
  | {
      kind: 'working';
      title: string;
      /** Records done of all (0 of 0 while the file is being read). */
      done: number;
      /**
       * Zero selects the moving bar without a value and also keeps the percentage from dividing by
       * zero; 50 done of 200 gives 25.
       */
      total: number;
      cancel: () => void;
      /**
       * While set, Cancel is disabled and the count gives way to a notice, but the dialog stays
       * open until the owner passes another state.
       */
      cancelling?: boolean;
    }
  | {
      kind: 'done';
      title: string;
      message: string;
      /**
       * Decides whether the message is announced as an alert in red or as a plain status.
       */
      failed: boolean;
      /**
       * Its button calls run and nothing else, so the dialog stays open unless the owner changes
       * the state.
       */
      action?: { label: string; run: () => void };
    };

/** Progress of a long history job (with Cancel), then its outcome; closed only once the job is over. */
export function TransferDialog({ state, onClose }: { state: TransferState | null; onClose: () => void }) {
  // Without a close handler, Escape and a click on the backdrop have no effect while the job runs.
  const working = state?.kind === 'working';
  return (
    <Dialog
      open={state !== null}
      onClose={working ? undefined : onClose}
      aria-labelledby="transfer-dialog-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="transfer-dialog-title" sx={{ fontWeight: 700 }}>
        {state?.title}
      </DialogTitle>
      <DialogContent>
        {state?.kind === 'working' && (
          <>
            <LinearProgress
              aria-label={state.title}
              variant={state.total > 0 ? 'determinate' : 'indeterminate'}
              value={state.total > 0 ? (100 * state.done) / state.total : 0}
              sx={{
                height: 8,
                borderRadius: 4,
                '& .MuiLinearProgress-bar': { backgroundColor: AppColors.accent },
              }}
            />
            <Typography sx={{ mt: 1, fontSize: 14, color: AppColors.grey }}>
              {state.cancelling
                ? 'Cancelling…'
                : state.total > 0
                  ? `${count(state.done)} of ${count(state.total)} ${state.total === 1 ? 'code' : 'codes'}`
                  : 'Reading…'}
            </Typography>
          </>
        )}
        {state?.kind === 'done' && (
          <Typography
            role={state.failed ? 'alert' : 'status'}
            sx={{ color: state.failed ? AppColors.red : undefined }}
          >
            {state.message}
          </Typography>
        )}
      </DialogContent>
      {state?.kind === 'working' && (
        <DialogActions>
          <Button onClick={state.cancel} disabled={state.cancelling} sx={{ color: AppColors.accent }}>
            Cancel
          </Button>
        </DialogActions>
      )}
      {state?.kind === 'done' && (
        <DialogActions>
          {/* The confirming action stands rightmost. */}
          <Button onClick={onClose} sx={{ color: AppColors.control }}>
            Close
          </Button>
          {state.action && (
            <Button
              variant="contained"
              disableElevation
              onClick={state.action.run}
              sx={{ backgroundColor: AppColors.accent, color: AppColors.onAccent }}
            >
              {state.action.label}
            </Button>
          )}
        </DialogActions>
      )}
    </Dialog>
  );
}

/*
 * Shows an alert that explains why the history cannot be opened and offers another attempt. One
 * problem value picks both the reason and the remedy, and the Record type makes a new kind of
 * problem fail to compile until it has a remedy.
 */
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '../../../../core/utils/colors';
import { STORAGE_SENTENCE, type StorageProblem } from '../../../../core/utils/storage_problem';

/** What the user can do about each kind of failure. */
const REMEDY: Record<StorageProblem, string> = {
  full: 'Free some space on this device (delete photos, files or apps you no longer need, or clear other sites’ data in the browser’s settings), then tap Try again. Nothing of your history has been lost.',
  unavailable:
    'Private and guest windows keep no files. Open Tavik: QR in a normal window of the browser to keep a history.',
  damaged: 'Your history has been left as it is.',
  failed:
    'Try again in a moment; closing and reopening the browser can help. Nothing of your history has been lost.',
};

/** In place of the lists while the history cannot be opened: why, what to do, and "Try again". */
export function HistoryUnavailable({
  problem,
  opening,
  onTryAgain,
}: {
  problem: StorageProblem;
  /**
   * Disables the button, so no second attempt starts from here while this is true.
   */
  opening: boolean;
  onTryAgain: () => void;
}) {
  // The sentence follows a colon, so just its first character is lowered; the template adds the
  // full stop, so the sentence must come without one.
  const lowered = STORAGE_SENTENCE[problem].replace(/^./, (c) => c.toLowerCase());
  return (
    <Box role="alert" sx={{ px: 3, pt: 3, textAlign: 'center' }}>
      <Typography sx={{ color: '#b71c1c', fontSize: 18, fontWeight: 600 }}>
        {`Your history cannot be opened now: ${lowered}.`}
      </Typography>
      <Typography sx={{ color: '#424242', fontSize: 15, mt: 1 }}>{REMEDY[problem]}</Typography>
      <Button
        variant="contained"
        disableElevation
        disabled={opening}
        onClick={onTryAgain}
        sx={{ mt: 2, backgroundColor: AppColors.accent }}
      >
        Try again
      </Button>
    </Box>
  );
}

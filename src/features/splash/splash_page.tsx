/*
 * Shows the splash and runs the start-up sequence once on mount. Dots show while it runs; a
 * rejection is recorded in telemetry, turned into a sentence and shown with a Retry button that
 * runs the same sequence again. A successful start changes nothing here: the dots stay until the
 * sequence replaces the page after its pause.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { APP_ICON } from '../../core/utils/assets';
import { AppColors } from '../../core/utils/colors';
import { useRead } from '../../core/bloc';
import { errorStack, errorText } from '../../core/utils/error_text';
import { STORAGE_SENTENCE, storageProblem } from '../../core/utils/storage_problem';
import { BouncingDots } from '../../common_widgets/bouncing_dots';
import { ZeroSizeAppBar } from '../../common_widgets/zero_size_app_bar';
import { platform } from '../../platform';
import { HistoryOpenCubit } from '../history/bloc/history_open_cubit';
import { navigateToHomePage } from './navigate_to_home';
import { openHistoryDatabase } from './open_database';

/** Why the start stopped, in the app's words: the newer version's own sentence, or what kind of failure. */
function failureText(e: unknown): string {
  // Matched by name and handled ahead of the storage kinds, because this error brings its own text
  // for the user.
  if (e instanceof Error && e.name === 'DatabaseTooNewError') return errorText(e);
  const problem = storageProblem(e);
  if (problem === 'damaged') return `${STORAGE_SENTENCE.damaged}. Your history has been left as it is.`;
  if (problem) return `${STORAGE_SENTENCE[problem]}.`;
  // What storageProblem does not recognise ends here, so the user still gets a sentence and not a
  // raw error.
  return 'Tavik: QR could not start. Please try again.';
}

/** The first screen of every start: icon, name and dots while the app gets ready. */
export function SplashPage() {
  const [failure, setFailure] = useState<string | null>(null);
  // StrictMode runs mount effects twice in development; the ref keeps its value between the two
  // runs, so the start-up begins once. Retry calls start directly and is not held back by it.
  const started = useRef(false);
  const history = useRead(HistoryOpenCubit);

  const start = useCallback(() => {
    // Brings the dots back and takes the Retry button away, so it cannot launch a second run while
    // this one is under way.
    setFailure(null);
    // An open that returns with the history still closed counts as success, and the start goes on;
    // only a rejection reaches the catch.
    navigateToHomePage(() => openHistoryDatabase(history)).catch((e: unknown) => {
      void platform().telemetry.recordError(e, errorStack(e), true);
      setFailure(failureText(e));
    });
  }, [history]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, [start]);

  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: AppColors.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <ZeroSizeAppBar color={AppColors.surface} />
      <Box sx={{ flex: 1 }} />
      <Box component="img" src={APP_ICON} alt="" sx={{ width: 220, height: 220, flexShrink: 0 }} />
      <Box sx={{ flex: 1 }} />
      <Typography
        component="h1"
        sx={{ color: AppColors.accent, fontSize: 30, fontWeight: 900, textAlign: 'center' }}
      >
        Tavik: QR
      </Typography>
      <Box sx={{ height: 30, flexShrink: 0 }} />
      {failure === null ? (
        <BouncingDots color={AppColors.accent} size={35} />
      ) : (
        <Box role="alert" sx={{ px: 3, textAlign: 'center' }}>
          <Typography sx={{ color: AppColors.red, fontSize: 16 }}>
            Your history could not be opened.
          </Typography>
          <Typography
            sx={{ color: AppColors.secondaryText, fontSize: 14, mt: 0.5, overflowWrap: 'anywhere' }}
          >
            {failure}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={start}
            sx={{ mt: 2, backgroundColor: AppColors.accent }}
          >
            Retry
          </Button>
        </Box>
      )}
      <Box sx={{ height: 30, flexShrink: 0 }} />
    </Box>
  );
}

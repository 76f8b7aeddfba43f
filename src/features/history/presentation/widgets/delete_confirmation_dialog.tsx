/*
 * Asks for confirmation before a delete, as an alert dialog shown on a route. Both buttons close
 * it by popping that route, so the component keeps no open flag of its own; "Ok" then also calls
 * onOk. Focus goes to Cancel on opening and back to the given element when the dialog unmounts.
 */
import { Box, Button, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import { useEffect, useRef } from 'react';
import { RouteController } from '../../../../config/route';
import { RouteDialog } from '../../../../config/route_dialog';
import { AppColors } from '../../../../core/utils/colors';

const DELETE_QUESTION = 'Do you want to delete this?';

const scaleIn = keyframes`from { transform: scale(0.7); opacity: 0; } to { transform: scale(1); opacity: 1; }`;
/**
 * Grows past full size to 1.1 halfway through, then settles at 1.
 */
const pulse = keyframes`0% { transform: scale(0.6); } 50% { transform: scale(1.1); } 100% { transform: scale(1); }`;
/**
 * The mark stays invisible for the first 30 percent: 270 of the 900 ms used below, while the
 * dialog is still scaling in.
 */
const blink = keyframes`0%, 30% { opacity: 0; } 100% { opacity: 1; }`;

/** The warning dialog before a delete; "Ok" closes it first and then runs onOk. */
export function DeleteConfirmationDialog({
  onOk,
  question = DELETE_QUESTION,
  returnFocus = null,
}: {
  onOk: () => void;
  question?: string;
  /** Focused again when the dialog closes, however it closes (if it is still in the page). */
  returnFocus?: HTMLElement | null;
}) {
  const cancelRef = useRef<HTMLButtonElement>(null);
  const close = () => RouteController.instance.pop();
  // The cleanup runs at unmount, so it covers every way of closing. The element may have left the
  // page by then, for instance with a deleted card, hence the isConnected check.
  useEffect(() => {
    // Starting on Cancel means that a stray Enter or Space dismisses the question instead of
    // deleting.
    cancelRef.current?.focus();
    return () => {
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [returnFocus]);
  return (
    <RouteDialog
      scrim={AppColors.scrim}
      containerSx={{ px: 3 }}
      paper={{
        role: 'alertdialog',
        'aria-labelledby': 'delete-dialog-title',
        sx: {
          m: 0,
          width: '100%',
          maxWidth: 360,
          backgroundColor: AppColors.surface,
          borderRadius: '12px',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${scaleIn} 300ms ease-out both`,
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          border: `4px solid ${AppColors.warning}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: `${pulse} 600ms ease-out both`,
        }}
      >
        <PriorityHigh
          sx={{ color: AppColors.warning, fontSize: 44, animation: `${blink} 900ms ease-in both` }}
        />
      </Box>
      <Typography
        id="delete-dialog-title"
        sx={{ fontSize: 18, fontWeight: 700, mt: 2, mb: 3, textAlign: 'center' }}
      >
        {question}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, width: '100%' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ backgroundColor: AppColors.blue, color: AppColors.onColor, textTransform: 'none' }}
          onClick={() => {
            // The order matters: if onOk ran first and opened a route of its own, the pop would
            // take that one away and leave this question standing. It also means onOk starts
            // without waiting for the dialog to unmount.
            close();
            onOk();
          }}
        >
          Ok
        </Button>
        <Button
          ref={cancelRef}
          fullWidth
          variant="contained"
          disableElevation
          sx={{ backgroundColor: AppColors.red, color: AppColors.onColor, textTransform: 'none' }}
          onClick={close}
        >
          Cancel
        </Button>
      </Box>
    </RouteDialog>
  );
}

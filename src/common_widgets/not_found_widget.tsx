/*
 * Shows a centred message as a polite live region; long unbroken words wrap, not overflow.
 */
import { Typography } from '@mui/material';

export function NotFoundWidget({ text, color }: { text: string; color: string }) {
  return (
    <Typography role="status" sx={{ color, fontSize: 20, pt: '24px', textAlign: 'center', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

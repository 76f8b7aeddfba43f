import { Box, Button, FormControlLabel, IconButton, Switch, Typography } from '@mui/material';
import FlashOnSharp from '@mui/icons-material/FlashOnSharp';
import CameraswitchSharp from '@mui/icons-material/CameraswitchSharp';
import VolumeUpSharp from '@mui/icons-material/VolumeUpSharp';
import { useRef } from 'react';

// White on a camera picture dimmed enough for 4.5:1 even over white, with a border that shows on a light one.
const DIM = 'rgba(0,0,0,.6)';
const pill = {
  color: '#fff',
  background: DIM,
  border: '1px solid rgba(255,255,255,.5)',
  borderRadius: '24px',
  minHeight: 44,
  px: '22px',
  fontSize: 17,
  textTransform: 'none',
  '&:hover': { background: 'rgba(0,0,0,.7)' },
} as const;
const round = { ...pill, width: 48, height: 48, minWidth: 48, px: 0, borderRadius: '50%' } as const;
const on = { background: '#fff', color: '#000', '&:hover': { background: '#fff' } } as const;

/** Why the camera is not showing, and "Try again". */
export function CameraProblemNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box sx={{ position: 'absolute', left: 24, right: 24, top: '25%', textAlign: 'center' }}>
      <Typography sx={{ color: '#fff', fontSize: 18, mb: 2 }}>{text}</Typography>
      <Button sx={pill} onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}

/** The toggles along the top: "Scan continuously", "Sound", and "Switch camera" where there are two. */
export function TopControls({
  continuous,
  onContinuous,
  sound,
  onSound,
  onSwitchCamera,
}: {
  continuous: boolean;
  onContinuous: (on: boolean) => void;
  sound: boolean;
  onSound: () => void;
  /** Null with fewer than two cameras: the control is not drawn. */
  onSwitchCamera: (() => void) | null;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        left: 16,
        right: 16,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 1,
        flexWrap: 'wrap',
      }}
    >
      <FormControlLabel
        sx={{ color: '#fff', mr: 'auto', ml: 0, pr: '14px', background: DIM, borderRadius: '24px' }}
        control={<Switch checked={continuous} onChange={(e) => onContinuous(e.target.checked)} />}
        label="Scan continuously"
      />
      <IconButton
        aria-label="Sound"
        aria-pressed={sound}
        sx={{ ...round, ...(sound ? on : {}) }}
        onClick={onSound}
      >
        <VolumeUpSharp />
      </IconButton>
      {onSwitchCamera && (
        <IconButton aria-label="Switch camera" sx={round} onClick={onSwitchCamera}>
          <CameraswitchSharp />
        </IconButton>
      )}
    </Box>
  );
}

/** The scanner's words for the user (reading a picture, what it found), announced as they change. */
export function ScannerStatus({ message }: { message: string }) {
  return (
    <Typography
      role="status"
      aria-live="polite"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: 'calc(45% + min(35vw, 170px) + 16px)',
        textAlign: 'center',
        color: '#fff',
        fontSize: 16,
        fontWeight: 500,
        textShadow: '0 1px 3px #000',
      }}
    >
      {message}
    </Typography>
  );
}

/** Cancel, "From image" and the torch where the camera has one. */
export function BottomControls({
  cancelText,
  onCancel,
  onPicture,
  torch,
}: {
  cancelText: string;
  onCancel: () => void;
  onPicture: (picture: File) => void;
  /** Null when the torch is not offered: the control is not drawn. */
  torch: { on: boolean; set: (on: boolean) => void } | null;
}) {
  const file = useRef<HTMLInputElement | null>(null);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 1,
        p: '16px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Button sx={pill} autoFocus onClick={onCancel}>
        {cancelText}
      </Button>
      <Button sx={pill} onClick={() => file.current?.click()}>
        From image
      </Button>
      {torch && (
        <IconButton
          aria-label="Flash"
          aria-pressed={torch.on}
          sx={{ ...round, ...(torch.on ? on : {}) }}
          onClick={() => torch.set(!torch.on)}
        >
          <FlashOnSharp />
        </IconButton>
      )}
      <input
        ref={file}
        type="file"
        accept="image/*"
        hidden
        tabIndex={-1}
        onChange={(e) => {
          const chosen = e.target.files?.[0];
          e.target.value = '';
          if (chosen) onPicture(chosen);
        }}
      />
    </Box>
  );
}

import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import { useId, useState, type ReactElement } from 'react';
import { AppColors } from '../core/utils/colors';
import { THEME_CHOICES, setThemeChoice, useThemeChoice, type ThemeChoice } from '../core/utils/theme_mode';
import type { MenuAction } from './options_menu';

const THEME_LABEL = 'Theme';

/** The "Theme" dialog: a choice applies at once (so the user sees it) and is remembered on the device. */
function ThemeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const choice = useThemeChoice();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {THEME_LABEL}
      </DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-labelledby={titleId}
          value={choice}
          onChange={(e) => setThemeChoice(e.target.value as ThemeChoice)}
        >
          {THEME_CHOICES.map((c) => (
            <FormControlLabel
              key={c}
              value={c}
              label={c}
              control={<Radio sx={{ '&.Mui-checked': { color: AppColors.control } }} />}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: AppColors.control }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The "Theme" item of a "More options" menu and the dialog it opens (to be placed in the screen). */
export function useThemeAction(): { action: MenuAction; dialog: ReactElement } {
  const [open, setOpen] = useState(false);
  return {
    action: { label: THEME_LABEL, icon: DarkModeOutlined, onSelect: () => setOpen(true) },
    dialog: <ThemeDialog open={open} onClose={() => setOpen(false)} />,
  };
}

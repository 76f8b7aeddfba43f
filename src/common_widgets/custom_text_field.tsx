import { InputAdornment, TextField } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { AppColors } from '../core/utils/colors';

const FIELD_GREY = AppColors.fieldGrey;
export const REQUIRED_TEXT = '* required';

/** The text and its setter, as a screen state holds them. */
export type TextController = readonly [string, (text: string) => void];

/**
 * The outlined field of the generator forms. "* required" shows under a field that is empty after the
 * user has been in it (typed or left it); it never blocks anything.
 */
export function CustomTextField({
  label,
  controller,
  icon: Icon,
  maxLines,
}: {
  label: string;
  controller: TextController;
  icon: SvgIconComponent;
  maxLines: number;
}) {
  const [text, setText] = useState<string>(controller[0]);
  const [touched, setTouched] = useState(false);
  const invalid = touched && text === '';
  const multiline = maxLines > 1;
  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        controller[1](e.target.value);
        setTouched(true);
      }}
      onBlur={() => setTouched(true)}
      error={invalid}
      helperText={invalid ? REQUIRED_TEXT : undefined}
      multiline={multiline}
      rows={multiline ? maxLines : undefined}
      slotProps={{
        htmlInput: { inputMode: 'text', autoComplete: 'off', spellCheck: false },
        // The label keeps its grey when focused and in error; the red helper text carries the error.
        inputLabel: {
          sx: { color: FIELD_GREY, fontSize: 15, '&.Mui-focused, &.Mui-error': { color: FIELD_GREY } },
        },
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={multiline ? { alignSelf: 'flex-start', mt: '10px' } : undefined}
            >
              <Icon sx={{ color: FIELD_GREY }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        mb: '16px',
        '& .MuiOutlinedInput-root': { borderRadius: '25px', backgroundColor: 'transparent' },
        '& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
          borderColor: AppColors.accent,
          borderWidth: 1,
        },
      }}
    />
  );
}

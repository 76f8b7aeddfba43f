import { Box, ButtonBase } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

export interface CustomIconButtonProps {
  icon: SvgIconComponent;
  size: number;
  iconColor: string;
  backgroundColor: string;
  iconSize: number;
  onTap?: () => void;
  /** Accessible name of an icon-only button. */
  label?: string;
  id?: string;
}

/** A circular icon button; without onTap a tap goes to whatever holds it. */
export function CustomIconButton({
  icon: Icon,
  size,
  iconColor,
  backgroundColor,
  iconSize,
  onTap,
  label,
  id,
}: CustomIconButtonProps) {
  const sx = {
    width: size,
    height: size,
    borderRadius: '50%',
    backgroundColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
  const glyph = <Icon sx={{ fontSize: iconSize, color: iconColor }} />;
  if (!onTap) {
    return (
      <Box sx={sx} aria-hidden>
        {glyph}
      </Box>
    );
  }
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={sx} id={id}>
      {glyph}
    </ButtonBase>
  );
}

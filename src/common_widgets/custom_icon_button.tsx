import { ButtonBase } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties } from 'react';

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
  // Plain styles rather than `sx`, which is worked out again at each drawing: every history card has one.
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    backgroundColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  };
  const glyph = <Icon style={{ fontSize: iconSize, color: iconColor }} />;
  if (!onTap) {
    return (
      <div style={style} aria-hidden>
        {glyph}
      </div>
    );
  }
  return (
    <ButtonBase aria-label={label} onClick={onTap} style={style} id={id}>
      {glyph}
    </ButtonBase>
  );
}

import { ButtonBase, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { AppColors, IN_DARK } from '../../../../core/utils/colors';

/** Material primary colours (shade 500), in palette order. */
export const TILE_COLORS = [
  '#f44336', // red
  '#e91e63', // pink
  '#9c27b0', // purple
  '#673ab7', // deep purple
  '#3f51b5', // indigo
  '#2196f3', // blue
  '#03a9f4', // light blue
  '#00bcd4', // cyan
  '#009688', // teal
  '#4caf50', // green
  '#8bc34a', // light green
  '#cddc39', // lime
  '#ffeb3b', // yellow
  '#ffc107', // amber
  '#ff9800', // orange
  '#ff5722', // deep orange
  '#795548', // brown
  '#607d8b', // blue grey
] as const;

function randomTileColor(): string {
  return TILE_COLORS[Math.floor(Math.random() * TILE_COLORS.length)]!;
}

/** A catalogue tile; its colour is drawn afresh each time the tile is built, and kept while it lives. */
export function GenerateCodeCardTile({
  title,
  icon: Icon,
  onTap,
}: {
  title: string;
  icon: SvgIconComponent;
  onTap: () => void;
}) {
  const [color] = useState(randomTileColor);
  return (
    <ButtonBase
      onClick={onTap}
      data-color={color}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '10px',
        backgroundColor: AppColors.surface,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        transition: 'background-color 200ms, border-radius 200ms',
        '& .MuiTouchRipple-child': { backgroundColor: AppColors.accent },
      }}
    >
      <span
        className="tile-circle"
        style={{
          width: 70,
          height: 70,
          borderRadius: '50%',
          backgroundColor: `${color}1a`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The darker primaries are lifted towards white on the dark surface, to stand out from it. */}
        <Icon sx={{ color, [IN_DARK]: { color: `color-mix(in srgb, ${color} 55%, white)` } }} />
      </span>
      <span style={{ height: 10 }} />
      <Typography sx={{ fontWeight: 500, color: AppColors.onSurface, fontSize: 14 }}>{title}</Typography>
    </ButtonBase>
  );
}

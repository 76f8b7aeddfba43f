/*
 * Draws a decorative icon on a rounded square sized from the screen height. It is hidden from
 * assistive technology, so any meaning has to be carried by text nearby.
 */
import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useScreenSize } from '../core/utils/screen';

/** A rounded square glyph with no tap action of its own. */
export function CustomSquareIconButton(props: {
  icon: SvgIconComponent;
  cornerRadius: number;
  iconColor: string;
  backgroundColor: string;
  iconSize: number;
}) {
  const { height } = useScreenSize();
  // An 800 px high screen gives a 32 px square; `iconSize` does not scale with it.
  const side = height * 0.04;
  const Icon = props.icon;
  return (
    <Box
      aria-hidden
      sx={{
        width: side,
        height: side,
        borderRadius: `${props.cornerRadius}px`,
        backgroundColor: props.backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: props.iconSize, color: props.iconColor }} />
    </Box>
  );
}

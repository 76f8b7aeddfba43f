/*
 * Draws the head of the side menu, centred, with the icon and the gaps sized from the screen
 * height and the name in a fixed font size.
 */
import { Box, Typography } from '@mui/material';
import { useScreenSize } from '../../../../core/utils/screen';
import { APP_ICON } from '../../../../core/utils/assets';

/** The app icon with a soft accent glow, and the app's name under it. */
export function AppLogoTile() {
  // At a height of 800 the icon is 64 px square, with gaps of 24, 16 and 32 px from top to bottom.
  // MUI takes sx sizes above 1 as pixels.
  const { height: H } = useScreenSize();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: H * 0.03 }} />
      <Box
        component="img"
        src={APP_ICON}
        alt=""
        sx={{
          width: H * 0.08,
          height: H * 0.08,
          borderRadius: '15px',
          boxShadow: '0 0 5px 2px rgba(99, 212, 132, 0.5)',
        }}
      />
      <Box sx={{ height: H * 0.02 }} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 500 }}>
        Tavik: QR
      </Typography>
      <Box sx={{ height: H * 0.04 }} />
    </Box>
  );
}

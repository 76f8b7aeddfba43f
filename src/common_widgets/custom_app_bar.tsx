/*
 * Draws a 56 px accent bar with the screen's title and asks for a status bar in the same colour.
 * Back goes through the shared RouteController, so a screen passes no handler and only chooses
 * whether the arrow is there.
 */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppColors } from '../core/utils/colors';
import { RouteController } from '../config/route';
import { useStatusBarColor } from './zero_size_app_bar';

/** Accent top bar with a centred white title; a back button when the stack can go back. */
export function CustomAppBar({ title, canGoBack = true }: { title: string; canGoBack?: boolean }) {
  useStatusBarColor(AppColors.accent);
  // The back button is positioned absolutely and takes no room in the row, so the title stays
  // centred with or without it.
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ backgroundColor: AppColors.accent, color: AppColors.onColor, height: 56 }}
    >
      <Toolbar sx={{ minHeight: 56, position: 'relative', justifyContent: 'center' }}>
        {canGoBack && (
          <IconButton
            aria-label="Back"
            onClick={() => RouteController.instance.pop()}
            sx={{ color: AppColors.onColor, position: 'absolute', left: 8 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: AppColors.onColor }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

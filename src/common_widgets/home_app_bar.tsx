/*
 * Lays out a top row of three items: a back arrow or menu button, the title, and an icon painted
 * in the page's background colour. The buttons act through RouteController and openMenu, so a
 * caller passes only the title and the choice between them. The last icon has no action and is
 * kept out of the tab order and the accessibility tree.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Segment from '@mui/icons-material/Segment';
import Settings from '@mui/icons-material/Settings';
import { AppColors } from '../core/utils/colors';
import { RouteController } from '../config/route';
import { openMenu } from './menu_opener';

/** The first row of the main screens: back arrow or menu button, title, and a hidden settings button. */
export function HomeAppBar({ title, showBackButton }: { title: string; showBackButton: boolean }) {
  // With space-between the outer items sit at the edges, so without the unseen icon the title
  // would move to the right edge. The title's box has a minimum width of 0 so that it can shrink
  // and cut a long title short.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {showBackButton ? (
        <Box
          component="button"
          type="button"
          aria-label="Back"
          onClick={() => RouteController.instance.pop()}
          sx={{
            border: 0,
            background: 'none',
            p: 0,
            pt: '8px',
            pr: '16px',
            pb: '16px',
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <ArrowBackIosNew sx={{ color: AppColors.accent }} />
        </Box>
      ) : (
        <ButtonBase aria-label="Menu" onClick={() => openMenu()} sx={{ borderRadius: '50%', p: '4px' }}>
          <Segment sx={{ fontSize: 26, color: AppColors.accent, transform: 'scaleX(-1)' }} />
        </ButtonBase>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ width: 10 }} />
        <Typography component="h1" noWrap sx={{ color: AppColors.onSurface, fontSize: 20, fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      <IconButton
        tabIndex={-1}
        aria-hidden
        disableRipple
        sx={{ color: AppColors.pageBackground, cursor: 'default' }}
      >
        <Settings />
      </IconButton>
    </Box>
  );
}

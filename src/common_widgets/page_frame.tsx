import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../core/utils/colors';
import { HomeAppBar } from './home_app_bar';
import { ZeroSizeAppBar } from './zero_size_app_bar';

export const HEADER_TOP = 'calc(8px + env(safe-area-inset-top, 0px))';

/** A screen on the page background with the zero-height top bar. */
export function PageColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        backgroundColor: AppColors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ZeroSizeAppBar color={AppColors.pageBackground} />
      {children}
    </Box>
  );
}

/** The HomeAppBar row with the screen's side and top margins, for screens whose content runs full width. */
export function HomeHeader({ title, showBackButton }: { title: string; showBackButton: boolean }) {
  return (
    <Box sx={{ px: '16px', pb: '16px', pt: HEADER_TOP, flexShrink: 0 }}>
      <HomeAppBar title={title} showBackButton={showBackButton} />
    </Box>
  );
}

/** A screen whose body (HomeAppBar first) sits inside 16 px side and 8 px top and bottom margins. */
export function HomeScreenFrame({
  title,
  showBackButton,
  children,
}: {
  title: string;
  showBackButton: boolean;
  children: ReactNode;
}) {
  return (
    <PageColumn>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          pt: HEADER_TOP,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <HomeAppBar title={title} showBackButton={showBackButton} />
        {children}
      </Box>
    </PageColumn>
  );
}

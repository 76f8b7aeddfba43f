import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextButton } from '../../../../common_widgets/custom_text_button';
import { HomeAppBar } from '../../../../common_widgets/home_app_bar';
import { ZeroSizeAppBar } from '../../../../common_widgets/zero_size_app_bar';
import { AppColors } from '../../../../core/utils/colors';

/** The frame of both generator forms: app bar, the fields centred, "Generate" at the right. */
export function CodeInputFrame({
  title,
  children,
  onGenerate,
}: {
  title: string;
  children: ReactNode;
  onGenerate: () => void;
}) {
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
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          pt: 'calc(8px + env(safe-area-inset-top, 0px))',
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <HomeAppBar title={title} showBackButton />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          <Box
            sx={{
              my: 'auto',
              width: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              py: 1,
            }}
          >
            {children}
            <Box sx={{ width: 180, mt: '30px' }}>
              <CustomTextButton text="Generate" color={AppColors.accent} onTap={onGenerate} />
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Frames a generator form: the caller's fields are stacked above a Generate button that calls back
 * on tap. The outer box takes the remaining height and scrolls. The inner one is centred by
 * automatic vertical margins, which fall to zero when the content is too tall, so its top can
 * still be reached; centring by justifyContent would push the top out of the scroll range.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextButton } from '../../../../common_widgets/custom_text_button';
import { HomeScreenFrame } from '../../../../common_widgets/page_frame';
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
    <HomeScreenFrame title={title} showBackButton>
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
    </HomeScreenFrame>
  );
}

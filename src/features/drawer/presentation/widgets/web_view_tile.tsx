import { Box } from '@mui/material';
import { useState, type SyntheticEvent } from 'react';
import { CustomAppBar } from '../../../../common_widgets/custom_app_bar';
import { BouncingDots } from '../../../../common_widgets/bouncing_dots';
import { AppColors } from '../../../../core/utils/colors';
import { developerLog } from '../../../../platform';

/** The address the frame shows; a page from another site hides it, so the asked-for one stands in. */
function frameAddress(frame: HTMLIFrameElement, fallback: string): string {
  try {
    return frame.contentWindow?.location.href ?? fallback;
  } catch {
    return fallback;
  }
}

/** One web page inside the app, under the accent bar, with dots until the first page has loaded. */
export function WebViewTile({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const onLoad = (e: SyntheticEvent<HTMLIFrameElement>) => {
    developerLog(frameAddress(e.currentTarget, url));
    setIsLoading(false);
  };
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.surface,
      }}
    >
      <CustomAppBar title="Tavik: QR" />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <iframe
          src={url}
          title="Tavik: QR page"
          onLoad={onLoad}
          allow="fullscreen"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {isLoading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BouncingDots color={AppColors.accent} size={20} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

import { Box } from '@mui/material';
import { HomeAppBar } from '../../../common_widgets/home_app_bar';
import { ZeroSizeAppBar } from '../../../common_widgets/zero_size_app_bar';
import { AppColors } from '../../../core/utils/colors';

export function HistoryPage() {
  return (
    <Box sx={{ height: '100%', backgroundColor: AppColors.pageBackground, px: '16px', py: '8px' }}>
      <ZeroSizeAppBar color={AppColors.pageBackground} />
      <HomeAppBar title="History" showBackButton={false} />
    </Box>
  );
}

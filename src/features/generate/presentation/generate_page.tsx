import { Box } from '@mui/material';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { BarcodeViewfinderIcon } from '../../../common_widgets/barcode_icons';
import { PageColumn, HomeHeader, HEADER_TOP } from '../../../common_widgets/page_frame';
import { OptionsMenu } from '../../../common_widgets/options_menu';
import { useThemeAction } from '../../../common_widgets/theme_dialog';
import { SwipeTabs, type SwipeTab } from '../../../common_widgets/swipe_tabs';
import { BarCodeGenerateListPage } from './bar_code_generate_list_page';
import { QrCodeGenerateListPage } from './qr_code_generate_list_page';

const TABS: readonly SwipeTab[] = [
  { label: 'QR Code', icon: QrCodeScannerRounded },
  { label: 'Bar Code', icon: BarcodeViewfinderIcon },
];
const PAGES = [<QrCodeGenerateListPage key="qr" />, <BarCodeGenerateListPage key="bar" />];

/** The Generate tab: the QR and barcode catalogue grids under one tab switcher. */
export function GeneratePage() {
  const theme = useThemeAction();
  return (
    <PageColumn>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <HomeHeader title="Generate" showBackButton={false} />
        {/* Beside the header row, left of its hidden settings button, so that nothing of the screen moves. */}
        <Box data-addition sx={{ position: 'absolute', top: HEADER_TOP, right: '56px' }}>
          <OptionsMenu actions={[theme.action]} />
        </Box>
      </Box>
      {theme.dialog}
      <SwipeTabs tabs={TABS} pages={PAGES} idPrefix="generate" keepMounted />
    </PageColumn>
  );
}

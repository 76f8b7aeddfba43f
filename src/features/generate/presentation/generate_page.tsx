import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { BarcodeViewfinderIcon } from '../../../common_widgets/barcode_icons';
import { PageColumn, HomeHeader } from '../../../common_widgets/page_frame';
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
  return (
    <PageColumn>
      <HomeHeader title="Generate" showBackButton={false} />
      <SwipeTabs tabs={TABS} pages={PAGES} idPrefix="generate" keepMounted />
    </PageColumn>
  );
}

import { Box, ButtonBase, Typography } from '@mui/material';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useRef, useState } from 'react';
import { BarcodeViewfinderIcon } from '../../../common_widgets/barcode_icons';
import { PageColumn, HomeHeader } from '../../../common_widgets/page_frame';
import { AppColors } from '../../../core/utils/colors';
import { BarCodeGenerateListPage } from './bar_code_generate_list_page';
import { QrCodeGenerateListPage } from './qr_code_generate_list_page';

const TABS: { label: string; icon: SvgIconComponent }[] = [
  { label: 'QR Code', icon: QrCodeScannerRounded },
  { label: 'Bar Code', icon: BarcodeViewfinderIcon },
];

/**
 * The tab view is a snapping horizontal scroller, so a sideways swipe pages it natively; the tab bar's
 * highlight follows the scroll position, and a tap scrolls to its page.
 */
function useTabController(count: number) {
  const view = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const index = Math.min(count - 1, Math.max(0, Math.round(offset)));
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const onScroll = () => setOffset(el.clientWidth ? el.scrollLeft / el.clientWidth : 0);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);
  const animateTo = (i: number) => {
    const el = view.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  return { view, offset, index, animateTo };
}

export function GeneratePage() {
  const tabController = useTabController(TABS.length);
  const { view, offset, index } = tabController;

  return (
    <PageColumn>
      <HomeHeader title="Generate" showBackButton={false} />
      <Box
        role="tablist"
        sx={{
          mx: '16px',
          height: 54,
          flexShrink: 0,
          backgroundColor: AppColors.white,
          borderRadius: '10px',
          p: '4px',
          display: 'flex',
          position: 'relative',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 4,
            bottom: 4,
            left: 4,
            width: `calc((100% - 8px) / ${TABS.length})`,
            transform: `translateX(${offset * 100}%)`,
            backgroundColor: AppColors.accent,
            borderRadius: '10px',
          }}
        />
        {TABS.map(({ label, icon: Icon }, i) => {
          const selected = i === index;
          const color = selected ? AppColors.white : AppColors.black;
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={selected}
              onClick={() => tabController.animateTo(i)}
              sx={{
                flex: 1,
                borderRadius: '10px',
                display: 'flex',
                gap: '8px',
                zIndex: 1,
                color,
                transition: 'color 150ms',
              }}
            >
              <Icon sx={{ color }} />
              <Typography sx={{ color, fontSize: 14, fontWeight: 500 }}>{label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <Box
        ref={view}
        data-testid="generate-tab-view"
        sx={{
          mt: '4px',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehaviorX: 'contain',
        }}
      >
        {[<QrCodeGenerateListPage key="qr" />, <BarCodeGenerateListPage key="bar" />].map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={TABS[i]!.label}
            inert={i !== index}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </PageColumn>
  );
}

import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { HomeAppBar } from '../../../common_widgets/home_app_bar';
import { ZeroSizeAppBar } from '../../../common_widgets/zero_size_app_bar';
import { AppColors } from '../../../core/utils/colors';
import { GeneratedHistoryPage } from './generated_history_page';
import { ScannedHistoryPage } from './scanned_history_page';
import { HistoryTabBar } from './widgets/history_tab_bar';
import { useSwipeTabs } from './widgets/use_swipe_tabs';

const TABS: ReadonlyArray<{ label: string; page: () => ReactElement }> = [
  { label: 'Scanned', page: () => <ScannedHistoryPage /> },
  { label: 'Generated', page: () => <GeneratedHistoryPage /> },
];

/**
 * History with its two tabs, switched by a tap or a sideways swipe. A tab's page exists only while
 * it is (partly) in view, so each return to a tab creates its list again.
 */
export function HistoryPage() {
  const { ref, position, select, viewProps } = useSwipeTabs();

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
      <Box sx={{ px: '16px', pb: '16px', pt: 'calc(8px + env(safe-area-inset-top, 0px))', flexShrink: 0 }}>
        <HomeAppBar title="History" showBackButton={false} />
      </Box>
      <HistoryTabBar labels={TABS.map((t) => t.label)} position={position} onSelect={select} />
      <Box
        ref={ref}
        {...viewProps}
        data-testid="history-tab-view"
        sx={{
          mt: '4px',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {TABS.map((t, i) => (
          <Box
            key={t.label}
            role="tabpanel"
            id={`history-tabpanel-${i}`}
            aria-labelledby={`history-tab-${i}`}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflow: 'hidden',
            }}
          >
            {Math.abs(i - position) < 1 && t.page()}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import History from '@mui/icons-material/History';
import QrCodeScannerSharp from '@mui/icons-material/QrCodeScannerSharp';
import QrCodeSharp from '@mui/icons-material/QrCodeSharp';
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocState, useRead } from '../../../core/bloc';
import { AppColors, withOpacity } from '../../../core/utils/colors';
import { CustomIconButton } from '../../../common_widgets/custom_icon_button';
import { Pager } from '../../../common_widgets/pager';
import { useHistoryStartup } from '../../history/presentation/use_history_startup';
import { isNoResult, SCAN_HEADING_ID, ScanAnnouncement, ScanPage } from '../../scan/presentation/scan_page';
import { NavbarCubit } from '../cubit/navbar_cubit';
import { GeneratePage, HistoryPage, preloadScreens } from './lazy_screens';
import { useIsTopRoute } from '../../../config/route_view';
import { useSnackBarClearance } from '../../../config/snack_bar_messenger';
import { UpdateBanner } from '../../../config/update_banner';
import { SCAN_BUTTON_OVERHANG } from '../../../core/utils/screen';

export const TAB_SLIDE_MS = 500;
const SCAN_BUTTON_ID = 'scan-button';
const BAR_HEIGHT = 'calc(56px + env(safe-area-inset-bottom, 0px) + 20px)';
// The bar and the half of the scan button that stands above it.
const BAR_CLEARANCE = `calc(56px + env(safe-area-inset-bottom, 0px) + 20px + ${SCAN_BUTTON_OVERHANG}px)`;

/** After a read the result screen's heading takes focus; after a cancel focus goes back to Scan. */
function focusAfterScan(scanResult: string): void {
  requestAnimationFrame(() => {
    const heading = isNoResult(scanResult) ? null : document.getElementById(SCAN_HEADING_ID);
    (heading ?? document.getElementById(SCAN_BUTTON_ID))?.focus();
  });
}

/** The two tab screens, in their order. */
const widgetOptions: readonly ReactElement[] = [
  <HistoryPage key="history" />,
  <GeneratePage key="generate" />,
];

/** The main shell: scan result or the two tabs, the bottom bar and the scan button. */
export function NavigationBarPage() {
  const cubit = useRead(NavbarCubit);
  useHistoryStartup();
  const state = useBlocState(cubit);
  const top = useIsTopRoute();
  useSnackBarClearance(BAR_CLEARANCE, top);
  const [page, setPage] = useState(0);
  const started = useRef(false);

  const scanCode = useCallback(async () => {
    await cubit.onScanTapped();
    // Focus follows the scan only where its answer is shown; a tab the user chose meanwhile keeps it.
    if (cubit.state.selectedIndex === -1) focusAfterScan(cubit.state.scanResult);
  }, [cubit]);

  // Before the shell's first paint: the scanner covers the shell, so the scan starts without waiting for it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void scanCode();
    preloadScreens();
  }, [scanCode]);

  const showingResult = state.selectedIndex === -1;
  // With a single page the controller sits on page 0.
  const shownPage = showingResult ? 0 : page;

  const onTap = (index: number) => {
    cubit.onItemTapped(index);
    if (showingResult) setPage(0);
    // Let the tab pages mount at the controller's page before sliding.
    requestAnimationFrame(() => requestAnimationFrame(() => setPage(index)));
  };

  const pages = showingResult
    ? [<ScanPage key="scan" scanResult={state.scanResult} scanFormat={state.scanFormat} />]
    : widgetOptions;

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.pageBackground,
      }}
    >
      <ScanAnnouncement scanResult={showingResult ? state.scanResult : null} />
      {/* Only the pager's slide moves the pages. The frame clips, like the pages and a card's opening: a
          hidden box can be scrolled (a focus or a scroll into view during a slide), which would leave the
          shown page shifted sideways. A clipping box is no scroller, so it is held to the room left. */}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative', touchAction: 'pan-y' }}>
        <Pager pages={pages} shown={shownPage} slideMs={TAB_SLIDE_MS} testId="page-view" />
      </Box>
      {/* Above the bar and clear of the half of the scan button that stands above it. */}
      <UpdateBanner host active={top} clearBelow={SCAN_BUTTON_OVERHANG} />
      <Box
        component="nav"
        aria-label="Main"
        sx={{
          height: BAR_HEIGHT,
          flexShrink: 0,
          position: 'relative',
          backgroundColor: AppColors.surface,
          boxShadow: `0 -2px 12px ${withOpacity(AppColors.accent, 33)}`,
        }}
      >
        <BottomNavigation
          showLabels
          value={showingResult ? 0 : state.selectedIndex}
          onChange={(_e, v: number) => onTap(v)}
          sx={{
            height: 56,
            pt: '20px',
            boxSizing: 'content-box',
            backgroundColor: AppColors.surface,
            gap: '72px',
            '& .MuiBottomNavigationAction-root': { color: AppColors.grey, maxWidth: 'none' },
            '& .Mui-selected': { color: `${showingResult ? AppColors.grey : AppColors.accent} !important` },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: '0.75rem' },
          }}
        >
          <BottomNavigationAction
            label="History"
            icon={<History />}
            value={0}
            aria-current={state.selectedIndex === 0 ? 'page' : undefined}
          />
          <BottomNavigationAction
            label="Generate"
            icon={<QrCodeScannerSharp />}
            value={1}
            aria-current={state.selectedIndex === 1 ? 'page' : undefined}
          />
        </BottomNavigation>
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            boxShadow: '0 2px 10px rgba(0,0,0,0.25)',
          }}
        >
          <CustomIconButton
            icon={QrCodeSharp}
            size={60}
            iconColor={AppColors.onColor}
            backgroundColor={AppColors.accent}
            iconSize={24}
            onTap={() => void scanCode()}
            label="Scan"
            id={SCAN_BUTTON_ID}
          />
        </Box>
      </Box>
    </Box>
  );
}

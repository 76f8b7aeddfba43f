import { Box, Tab, Tabs } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, type ReactElement } from 'react';
import { AppColors } from '../core/utils/colors';
import { Pager } from './pager';
import { useSwipeTabs } from './use_swipe_tabs';

export interface SwipeTab {
  label: string;
  icon?: SvgIconComponent;
}

/**
 * The white switcher with equal tabs over a swiped `Pager`: a tap or the arrow keys select a tab
 * and slide to it, a swipe slides the view and moves the highlight with it. With `keepMounted` false a
 * page exists only while it is (partly) in view, so each return to a tab creates it again.
 *
 * `pages` should keep their identity between the caller's renders (constants or memoised): a slide
 * re-renders this component every frame, and unchanged page elements are then not rebuilt.
 */
export function SwipeTabs({
  tabs,
  pages,
  idPrefix,
  keepMounted,
  onSelectedChange,
  selectedRef,
}: {
  tabs: readonly SwipeTab[];
  pages: readonly ReactElement[];
  idPrefix: string;
  keepMounted: boolean;
  onSelectedChange?: (index: number) => void;
  /** Kept on the tab chosen last from the moment it is chosen, for actions that run on "the shown tab". */
  selectedRef?: { current: number };
}) {
  const { ref, position, select, viewProps } = useSwipeTabs(selectedRef);
  const selected = Math.min(tabs.length - 1, Math.max(0, Math.round(position)));
  useEffect(() => onSelectedChange?.(selected), [selected, onSelectedChange]);

  return (
    <>
      <Box
        sx={{
          mx: '16px',
          height: 54,
          flexShrink: 0,
          backgroundColor: AppColors.surface,
          borderRadius: '10px',
          p: '4px',
          boxSizing: 'border-box',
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
            width: `calc((100% - 8px) / ${tabs.length})`,
            borderRadius: '10px',
            backgroundColor: AppColors.accent,
            transform: `translateX(${position * 100}%)`,
          }}
        />
        <Tabs
          value={selected}
          onChange={(_e, i: number) => select(i)}
          variant="fullWidth"
          selectionFollowsFocus
          slotProps={{ indicator: { style: { display: 'none' } } }}
          sx={{ minHeight: 0, height: '100%', position: 'relative' }}
        >
          {tabs.map(({ label, icon: Icon }, i) => {
            const color = i === selected ? AppColors.onColor : AppColors.onSurface;
            return (
              <Tab
                key={label}
                id={`${idPrefix}-tab-${i}`}
                aria-controls={`${idPrefix}-tabpanel-${i}`}
                label={label}
                icon={Icon ? <Icon sx={{ color }} /> : undefined}
                iconPosition="start"
                disableRipple
                sx={{
                  minHeight: 0,
                  height: '100%',
                  borderRadius: '10px',
                  textTransform: 'none',
                  fontSize: 14,
                  fontWeight: 500,
                  color,
                  '&.Mui-selected': { color },
                  '& .MuiTab-icon': { mr: '8px' },
                  transition: 'color 150ms',
                }}
              />
            );
          })}
        </Tabs>
      </Box>
      <Pager
        pages={pages}
        shown={selected}
        swipe={viewProps}
        swipeRef={ref}
        position={position}
        gapAbove={4}
        testId={`${idPrefix}-tab-view`}
        mounted={(i, at) => keepMounted || Math.abs(i - at) < 1}
        pageProps={(i) => ({
          role: 'tabpanel',
          id: `${idPrefix}-tabpanel-${i}`,
          'aria-labelledby': `${idPrefix}-tab-${i}`,
        })}
      />
    </>
  );
}

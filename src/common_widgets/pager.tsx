import { Box } from '@mui/material';
import { Suspense, type HTMLAttributes, type ReactElement, type RefObject } from 'react';
import type { useSwipeTabs } from './use_swipe_tabs';

type SwipeView = ReturnType<typeof useSwipeTabs>['viewProps'];

/**
 * The app's one pager: pages side by side, one of them shown, the others inert (and, in the main
 * shell's body, hidden from assistive technology, so each screen's controls are found once). Without `swipe` only `shown` moves it,
 * sliding over `slideMs` (the main shell's body ignores swipes). With `swipe` (the view and the scroll
 * position, in pages, of `useSwipeTabs`) it is a scroll-snap view that a finger moves too (the tab
 * views), and `mounted` may drop pages out of view.
 *
 * `pages` should keep their identity between the caller's renders: a swipe re-renders every frame.
 */
export function Pager({
  pages,
  shown,
  swipe,
  swipeRef,
  position = shown,
  slideMs = 0,
  mounted,
  pageProps,
  testId,
  gapAbove = 0,
}: {
  pages: readonly ReactElement[];
  shown: number;
  swipe?: SwipeView;
  swipeRef?: RefObject<HTMLDivElement | null>;
  position?: number;
  slideMs?: number;
  mounted?: (index: number, position: number) => boolean;
  pageProps?: (index: number) => HTMLAttributes<HTMLDivElement>;
  testId?: string;
  /** Room between the pager and what stands above it, in px. */
  gapAbove?: number;
}) {
  const n = pages.length;
  // Pages clip rather than hide what overflows them: a hidden box can be scrolled (a focus or a scroll
  // into view of something at its edge does it), which leaves the page shifted sideways in its place.
  const page = (p: ReactElement, i: number) => (
    <Box
      key={p.key ?? i}
      {...pageProps?.(i)}
      inert={i !== shown}
      // A tab view's page stays in the tree its tab points at (aria-controls); inert keeps it out of reach.
      aria-hidden={(!swipe && i !== shown) || undefined}
      sx={
        swipe
          ? {
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflow: 'clip',
            }
          : { width: `${100 / n}%`, height: '100%', overflow: 'clip', position: 'relative' }
      }
    >
      {(mounted?.(i, position) ?? true) && <Suspense fallback={null}>{p}</Suspense>}
    </Box>
  );
  if (!swipe) {
    return (
      <Box
        data-testid={testId}
        sx={{
          mt: `${gapAbove}px`,
          display: 'flex',
          height: '100%',
          width: `${n * 100}%`,
          transform: `translateX(-${(shown * 100) / n}%)`,
          transition: `transform ${slideMs}ms ease-in-out`,
        }}
      >
        {pages.map(page)}
      </Box>
    );
  }
  return (
    <Box
      ref={swipeRef}
      {...swipe}
      data-testid={testId}
      sx={{
        mt: `${gapAbove}px`,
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
      {pages.map(page)}
    </Box>
  );
}

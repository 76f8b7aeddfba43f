import { useEffect, useRef, useState } from 'react';

const ACTIVE_MS = 1000;

/**
 * A sideways paged view of tabs over a scroll-snap container. Only the user's own gestures and
 * select() change the tab; a scroll caused by layout or focus is put back on the selected tab, and a
 * tab chosen with select() wins over a fling that was still settling when it was chosen.
 */
export function useSwipeTabs(selectedRef?: { current: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // Scroll position in pages: 0 is the first tab, fractions while sliding.
  const [position, setPosition] = useState(0);
  // The tab chosen last, set the moment it is chosen (the drawn highlight may still be sliding).
  const ownSelected = useRef(0);
  const selected = selectedRef ?? ownSelected;
  // The page select() asked for, until the view rests on it or a new gesture starts.
  const target = useRef<number | null>(null);
  const activeUntil = useRef(0);
  // A finger on the view: every scroll meanwhile is the user's, however long the page takes to answer.
  const touching = useRef(false);
  // A finger that moved the view and let go: the fling that follows is the user's until the view rests.
  const moved = useRef(false);
  const flinging = useRef(false);
  const markActive = () => {
    activeUntil.current = performance.now() + ACTIVE_MS;
  };
  const onGesture = () => {
    target.current = null;
    markActive();
  };
  const onTouchStart = () => {
    touching.current = true;
    moved.current = false;
    onGesture();
  };
  const onTouchEnd = () => {
    touching.current = false;
    flinging.current = moved.current;
    markActive();
  };

  const select = (i: number) => {
    const el = ref.current;
    if (!el) return;
    selected.current = i;
    target.current = i;
    markActive();
    if (el.clientWidth === 0) setPosition(i);
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = ref.current;
    const width = el?.clientWidth ?? 0;
    if (!el || width === 0) return;
    if (touching.current) moved.current = true;
    // A scroll is the user's while a finger, a fling, a tapped tab on its way or a recent wheel or key
    // moves the view; any other (the browser snapping again after a layout change) is put back.
    const asked =
      touching.current ||
      flinging.current ||
      target.current !== null ||
      performance.now() <= activeUntil.current;
    if (!asked) {
      const left = selected.current * width;
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
      setPosition(selected.current);
      return;
    }
    const p = el.scrollLeft / width;
    const nearest = Math.round(p);
    // Snap away sub-pixel rounding so the page out of view is dropped once the slide ends.
    const settled = Math.abs(p - nearest) < 0.01;
    // While a tapped tab is on its way, passing other pages does not select them.
    if (settled && (target.current === null || nearest === target.current)) selected.current = nearest;
    setPosition(settled ? nearest : p);
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A fling that was still settling when a tab was tapped may come to rest on the old page.
    const onScrollEnd = () => {
      if (!touching.current) {
        flinging.current = false;
        // The gesture's scroll has come to rest: from here on only a new gesture moves the view.
        activeUntil.current = 0;
      }
      const width = el.clientWidth;
      const to = target.current;
      if (to === null || width === 0) return;
      if (Math.round(el.scrollLeft / width) === to) target.current = null;
      else {
        markActive();
        el.scrollTo({ left: to * width, behavior: 'smooth' });
      }
    };
    el.addEventListener('scrollend', onScrollEnd);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            el.scrollLeft = selected.current * el.clientWidth;
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener('scrollend', onScrollEnd);
      observer?.disconnect();
    };
  }, [selected]);

  return {
    ref,
    position,
    select,
    viewProps: {
      onScroll,
      // A mouse cannot drag the view: its clicks (and the scrolls they cause, such as showing the control
      // clicked) are not gestures. Touch has its own handlers; a pen may drag.
      onPointerDown: (e: { pointerType: string }) => {
        if (e.pointerType === 'pen') onGesture();
      },
      onTouchStart,
      onTouchEnd,
      onTouchCancel: onTouchEnd,
      onWheel: onGesture,
      onKeyDown: markActive,
    },
  };
}

import { useEffect, useRef, useState } from 'react';

const ACTIVE_MS = 1000;

/**
 * A sideways paged view of tabs over a scroll-snap container. Only the user's own gestures and
 * select() change the tab; a scroll caused by layout or focus is put back on the selected tab.
 */
export function useSwipeTabs() {
  const ref = useRef<HTMLDivElement>(null);
  // Scroll position in pages: 0 is the first tab, fractions while sliding.
  const [position, setPosition] = useState(0);
  const selected = useRef(0);
  const activeUntil = useRef(0);
  const markActive = () => {
    activeUntil.current = performance.now() + ACTIVE_MS;
  };

  const select = (i: number) => {
    const el = ref.current;
    if (!el) return;
    selected.current = i;
    markActive();
    if (el.clientWidth === 0) setPosition(i);
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = ref.current;
    const width = el?.clientWidth ?? 0;
    if (!el || width === 0) return;
    if (performance.now() > activeUntil.current) {
      const left = selected.current * width;
      if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
      setPosition(selected.current);
      return;
    }
    markActive();
    const p = el.scrollLeft / width;
    const nearest = Math.round(p);
    // Snap away sub-pixel rounding so the page out of view is dropped once the slide ends.
    const settled = Math.abs(p - nearest) < 0.01;
    if (settled) selected.current = nearest;
    setPosition(settled ? nearest : p);
  };

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      el.scrollLeft = selected.current * el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return {
    ref,
    position,
    select,
    viewProps: {
      onScroll,
      onPointerDown: markActive,
      onTouchStart: markActive,
      onWheel: markActive,
      onKeyDown: markActive,
    },
  };
}

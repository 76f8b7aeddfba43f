import { Suspense, createContext, useContext, useEffect, useRef, useState } from 'react';
import type { RouteEntry } from './route_entry';

const TopRouteContext = createContext(true);

/** Whether the screen asking is on the topmost route (true outside a navigator). */
export function useIsTopRoute(): boolean {
  return useContext(TopRouteContext);
}

/**
 * One route of the stack. A pushed page slides up a little as it enters; it is never transparent, so
 * its first frame already paints (a page that only fades in from opacity 0 records no first contentful
 * paint). Focus moves into a route when it opens, and back to where it was when the routes above close.
 */
export function RouteView({
  entry,
  hidden,
  top,
  slideIn,
}: {
  entry: RouteEntry;
  hidden: boolean;
  top: boolean;
  slideIn: boolean;
}) {
  const [entered, setEntered] = useState(!slideIn);
  const el = useRef<HTMLElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    if (entered) return;
    const t = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(t);
  }, [entered]);

  useEffect(() => {
    const root = el.current;
    if (!top || !root) return;
    const first = !opened.current;
    opened.current = true;
    // A screen's own start focus (a dialog's default button) wins; the first route keeps the page's.
    if (root.contains(document.activeElement)) return;
    if (first && !slideIn && !entry.dialog) return;
    const back = lastFocus.current;
    if (!first && back?.isConnected && root.contains(back)) back.focus({ preventScroll: true });
    else root.focus({ preventScroll: true });
  }, [top, slideIn, entry.dialog]);

  const Tag = entry.dialog ? 'div' : 'main';
  return (
    <Tag
      ref={el as never}
      className="route"
      data-route-id={entry.id}
      tabIndex={-1}
      aria-hidden={hidden || !top ? true : undefined}
      inert={!top}
      onFocus={(e) => {
        if (e.target !== el.current) lastFocus.current = e.target;
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: hidden ? 'none' : 'block',
        overflow: 'hidden',
        outline: 'none',
        transform: entered ? 'none' : 'translateY(8%)',
        transition: 'transform 250ms cubic-bezier(0.2, 0, 0, 1)',
      }}
    >
      <TopRouteContext value={top}>
        {/* A screen whose code is still loading shows the app's background until it arrives. */}
        <Suspense fallback={null}>{entry.page}</Suspense>
      </TopRouteContext>
    </Tag>
  );
}

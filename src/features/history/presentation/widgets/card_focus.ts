import { useEffect, useRef } from 'react';

/** Frames to wait for the question to close, the list to drop the card and draw the one in its place. */
const FRAMES = 120;
const MODAL = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';

interface Held {
  id: number;
  index: number;
  panel: HTMLElement | null;
}

/**
 * Keeps keyboard focus in the list when the card holding it goes (its delete confirmed): focus moves to
 * the header of the card that takes its place, else the one before it, else the list's tab. Focus the
 * user moved elsewhere meanwhile is left where it is. Each card's wrapper calls `focused` on focus.
 */
export function useCardFocus(records: readonly { id: number }[]) {
  const held = useRef<Held | null>(null);
  useEffect(() => {
    const h = held.current;
    if (!h || records.some((r) => r.id === h.id)) return;
    held.current = null;
    const { panel } = h;
    if (!panel) return;
    const next = records[Math.min(h.index, records.length - 1)];
    const tab = () => document.getElementById(panel.getAttribute('aria-labelledby') ?? '');
    const target = () =>
      next ? panel.querySelector<HTMLElement>(`[data-record-id="${next.id}"] [aria-expanded]`) : tab();
    let frame = 0;
    // Not cancelled by the next list: a re-read right after the delete must not strand the focus.
    const step = () => {
      if (!panel.isConnected) return;
      const active = document.activeElement;
      // Still on the card that goes, or in the question closing over the list: wait for it to settle.
      const waiting = active?.closest(`[data-record-id="${h.id}"], ${MODAL}`);
      // Fallen to the body or to the screen holding the list.
      const lost = !active || active === document.body || active.contains(panel);
      const el = lost ? target() : null;
      if (el) el.focus();
      else if ((lost || waiting) && frame++ < FRAMES) requestAnimationFrame(step);
      else if (lost) tab()?.focus();
    };
    step();
  }, [records]);
  return {
    focused: (id: number, index: number, el: HTMLElement) => {
      held.current = { id, index, panel: el.closest('[role="tabpanel"]') };
    },
  };
}

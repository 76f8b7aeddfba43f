import { useEffect, useState } from 'react';
import { NO_FRAME_MS } from './after_paint';

/**
 * False while `key` is first rendered, true once the browser has painted it: work that can follow the
 * first paint (a costly drawing under the text the user waits for) renders then, instead of delaying it.
 */
export function useAfterPaint(key: unknown): boolean {
  const [painted, setPainted] = useState<{ key: unknown } | null>(null);
  useEffect(() => {
    let done = false;
    const show = () => {
      if (done) return;
      done = true;
      setPainted({ key });
    };
    // The frame's paint follows its animation-frame callbacks: a task queued there runs after it.
    const frame = requestAnimationFrame(() => setTimeout(show, 0));
    const fallback = setTimeout(show, NO_FRAME_MS);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, [key]);
  return painted !== null && Object.is(painted.key, key);
}

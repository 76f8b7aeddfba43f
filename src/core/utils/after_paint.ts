/** Longest wait for a frame: a hidden page draws none, and what waits for one must still come. */
export const NO_FRAME_MS = 250;

/**
 * Resolves once the browser has drawn its next frame (a task queued from the frame's animation callbacks
 * runs after its paint), or after NO_FRAME_MS when no frame comes; at once off a page (tests, workers).
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

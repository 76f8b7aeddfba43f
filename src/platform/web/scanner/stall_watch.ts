import type { TrackFrames } from './track_pump';

/**
 * A live camera that has sent no frame for this long is opened again: a capture that stops sending (a
 * camera's driver hiccup) may not come back by itself, and the scanner would look live but never read.
 */
const STALL_MS = 3000;
/** Reopens in a row without a frame between them, before a scanner stops trying. */
const STALL_REOPENS = 2;

/** One scanner's watch over its cameras' frames, across the reopens it asks for. */
export class StallWatch {
  private stalls = 0;

  constructor(private readonly reopen: () => void) {}

  /** Watches `frames` until `done()`; asks for one reopen if they stop coming. */
  watch(frames: TrackFrames, done: () => boolean): void {
    let tick = performance.now();
    const timer = setInterval(() => {
      if (done()) return clearInterval(timer);
      // A hidden page's camera is released anyway; a main thread too busy to tick read no frames either.
      const late = performance.now() - tick > STALL_MS;
      tick = performance.now();
      if (late || document.visibilityState === 'hidden') return;
      if (frames.sinceLastFrame() < STALL_MS) {
        this.stalls = 0;
        return;
      }
      clearInterval(timer);
      if (this.stalls++ < STALL_REOPENS) this.reopen();
    }, STALL_MS / 3);
  }
}

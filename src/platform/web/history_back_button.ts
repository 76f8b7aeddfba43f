import type { BackButton } from '../back_button';

/**
 * Ties back entries to browser history. History traversals are asynchronous, so operations are
 * queued: a push never runs before a preceding back() has landed.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers: Array<() => void> = [];
  private queue: Promise<void> = Promise.resolve();
  private expectedPops = 0;
  private popWaiter: (() => void) | null = null;

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', () => this.onPopState());
    // After a reload the page may stand on entries of the previous run, which no handler answers any
    // more: step back to the first of them before anything new is pushed.
    const stale = (win.history.state as { tavik?: unknown } | null)?.tavik;
    if (typeof stale === 'number' && stale > 0) this.enqueue(() => this.go(-stale));
  }

  private onPopState(): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      const w = this.popWaiter;
      this.popWaiter = null;
      w?.();
      return;
    }
    const top = this.handlers.pop();
    top?.();
  }

  private enqueue(op: () => Promise<void> | void): void {
    this.queue = this.queue.then(op).catch(() => undefined);
  }

  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.expectedPops++;
      const timer = setTimeout(() => {
        // The traversal never reported back (for example the page is being left).
        if (this.popWaiter === done) {
          this.popWaiter = null;
          this.expectedPops = Math.max(0, this.expectedPops - 1);
        }
        resolve();
      }, 1000);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.popWaiter = done;
      this.win.history.go(delta);
    });
  }

  push(onBack: () => void): () => void {
    this.handlers.push(onBack);
    this.enqueue(() => this.win.history.pushState({ tavik: this.handlers.length }, ''));
    return () => {
      const i = this.handlers.lastIndexOf(onBack);
      if (i < 0) return;
      this.handlers.splice(i, 1);
      this.enqueue(() => this.go(-1));
    };
  }

  clear(): void {
    const n = this.handlers.length;
    this.handlers.length = 0;
    if (n > 0) this.enqueue(() => this.go(-n));
  }
}

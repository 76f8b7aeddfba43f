import type { BackButton } from '../back_button';

/** The attribute of `<html>` that says whether a history step is under way ("moving") or not ("settled"). */
const HISTORY_STEP_ATTRIBUTE = 'data-history-step';

/** How long a step waits for its `popstate` before the queue goes on (the page may be being left). */
const STEP_WAIT_MS = 10_000;
/**
 * Set while a step is under way. A reload in the middle of it leaves the step to the browser, which may
 * still carry it out after the new page has started: that page then lets it land before stepping itself.
 */
const STEP_KEY = 'tavik-history-step';
/** How long a new page gives an earlier page's step to land. */
const EARLIER_STEP_MS = 1000;

/**
 * The part of the Navigation API used here. Its entries are the tab's entries of this origin next to the
 * current one, so the entry before the first of them belongs to another site (or there is none).
 */
interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): ReadonlyArray<{ readonly key: string }>;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** The depth of an entry this app pushed, or null for any other entry (the first one included). */
function depthOf(state: unknown): number | null {
  const depth = (state as { tavik?: unknown } | null)?.tavik;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : null;
}

/**
 * Ties back entries to browser history. Each entry the app pushes carries its depth, so a `popstate` says
 * where the tab stands rather than being counted. History traversals are asynchronous, so operations are
 * queued and the app steps back one entry at a time, each after the previous step's `popstate`: a push
 * never runs before a preceding step has landed.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers: Array<() => void> = [];
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  /** Steps of ours whose `popstate` has not come yet; a late one is still ours, never a user's back. */
  private ownPops = 0;
  private popWaiter: (() => void) | null = null;
  /** The depth the start-up step settled at (0 unless it had to stop on an earlier run's entry). */
  private base = 0;
  private readonly onPop = () => this.onPopState();
  private readonly nav: NavigationLike | undefined;

  constructor(private readonly win: Window = window) {
    this.nav = (win as Window & { navigation?: NavigationLike }).navigation;
    win.addEventListener('popstate', this.onPop);
    // After a reload the page may stand on entries of the previous run, which no handler answers any
    // more: step back over them, one at a time, and only while each step lands where it should.
    this.enqueue(() => this.stepOverStale());
  }

  /** Stops listening to the window's history. */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  /** Settles once no history step is queued or under way. */
  async settled(): Promise<void> {
    for (;;) {
      const q = this.queue;
      await q;
      if (q === this.queue) return;
    }
  }

  private get depth(): number | null {
    return depthOf(this.win.history.state);
  }

  /**
   * The entry one step back when the browser can prove it is this app's (its origin's), null when there is
   * none such (the step would leave the app), undefined when the browser cannot tell.
   */
  private previousEntry(): { readonly key: string } | null | undefined {
    if (!this.nav) return undefined;
    const index = this.nav.currentEntry?.index ?? -1;
    return index > 0 ? (this.nav.entries()[index - 1] ?? null) : null;
  }

  private async stepOverStale(): Promise<void> {
    // A step of an earlier page that is still under way may land after this page has started. Where steps
    // go to a named entry, that landing and one of ours go to the same place; a relative step would go
    // one too far, so without that API the earlier page's step is given time to land first.
    if (this.takeStepMark() !== null && this.depth !== null && !this.nav) {
      await new Promise<void>((resolve) => {
        this.ownPops++;
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          // It did not land here: it never will, or it takes the tab to another page of the app.
          if (this.popWaiter === done) {
            this.popWaiter = null;
            this.ownPops--;
          }
          resolve();
        }, EARLIER_STEP_MS);
        this.popWaiter = done;
      });
    }
    let expected = this.depth;
    // A depth proves the entry is one this app pushed, but not what lies below it: a push met by a reload
    // can leave a marked entry right above another site's, so each step also needs an entry of the app.
    while (expected !== null && this.previousEntry() !== null) {
      if (!(await this.step())) break;
      const now = this.depth;
      // Somewhere else than one entry lower (another traversal moved the tab too): stop stepping.
      if (now !== (expected > 1 ? expected - 1 : null)) break;
      expected = now;
    }
    this.base = this.depth ?? 0;
  }

  private onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      const w = this.popWaiter;
      this.popWaiter = null;
      w?.();
      return;
    }
    // The user went back (or forward): every entry above where the tab now stands is gone.
    // Taken out before any runs: an entry that a handler pushes again (to ask first) stays pushed.
    const keep = Math.max(0, (this.depth ?? 0) - this.base);
    for (const run of this.handlers.splice(keep).reverse()) run();
  }

  private enqueue(op: () => Promise<void> | void): void {
    this.pending++;
    this.mark();
    this.queue = this.queue
      .then(op)
      .catch(() => undefined)
      .finally(() => {
        this.pending--;
        this.mark();
      });
  }

  private mark(): void {
    this.win.document.documentElement.setAttribute(
      HISTORY_STEP_ATTRIBUTE,
      this.pending > 0 ? 'moving' : 'settled',
    );
  }

  private takeStepMark(): string | null {
    try {
      const mark = this.win.sessionStorage.getItem(STEP_KEY);
      this.win.sessionStorage.removeItem(STEP_KEY);
      return mark;
    } catch {
      return null; // no session storage: nothing was marked either
    }
  }

  private setStepMark(on: boolean): void {
    try {
      if (on) this.win.sessionStorage.setItem(STEP_KEY, '1');
      else this.win.sessionStorage.removeItem(STEP_KEY);
    } catch {
      // Without session storage a reload mid-step is not known to the next page; it steps at once.
    }
  }

  /**
   * One entry back, only onto an entry of the app. Settles on its `popstate` with true; with false when
   * there was no such entry, or the step did not land (no further step may follow one still on its way).
   */
  private step(): Promise<boolean> {
    const target = this.previousEntry();
    if (target === null) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.ownPops++;
      this.setStepMark(true);
      let over = false;
      const end = (landed: boolean) => {
        over = true;
        clearTimeout(timer);
        this.setStepMark(false);
        resolve(landed);
      };
      const done = () => end(true);
      // The traversal never reported back (for example the page is being left): the queue goes on, but a
      // late `popstate` is still counted as this step's.
      const timer = setTimeout(() => {
        if (this.popWaiter === done) this.popWaiter = null;
        resolve(false);
      }, STEP_WAIT_MS);
      this.popWaiter = done;
      if (target) {
        // To a named entry, not "one back": two such steps (an earlier page's and this one) land once.
        const { committed, finished } = this.nav!.traverseTo(target.key);
        // Given up before it moved the tab (another navigation came first): no `popstate` comes for it,
        // so the user's next Back is not taken for it, and the queue need not wait for it.
        committed.catch(() => {
          if (over) return;
          if (this.popWaiter === done) this.popWaiter = null;
          this.ownPops = Math.max(0, this.ownPops - 1);
          end(false);
        });
        finished.catch(() => undefined);
      } else {
        this.win.history.back();
      }
    });
  }

  /** Steps back while the tab stands above the app's first entry, at most `n` entries. */
  private async stepBack(n: number): Promise<void> {
    for (let i = 0; i < n && (this.depth ?? 0) > this.base; i++) if (!(await this.step())) return;
  }

  push(onBack: () => void): () => void {
    this.handlers.push(onBack);
    // The depth where the entry really lands, one above where the tab stands when it is pushed.
    this.enqueue(() => this.win.history.pushState({ tavik: (this.depth ?? 0) + 1 }, ''));
    return () => {
      const i = this.handlers.lastIndexOf(onBack);
      if (i < 0) return;
      this.handlers.splice(i, 1);
      this.enqueue(() => this.stepBack(1));
    };
  }

  clear(): void {
    const n = this.handlers.length;
    this.handlers.length = 0;
    if (n > 0) this.enqueue(() => this.stepBack(n));
  }
}

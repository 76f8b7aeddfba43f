/**
 * Which decode passes a camera frame gets. Running every pass on every frame keeps one core busy while
 * nothing is in view; instead the cheap centre passes (which read most codes on the first frame) run on
 * every frame, and the costly ones take turns across frames within a time budget, so that each of them
 * still sees the scene within a few frames (only a scan's first second has every pass on every frame). A
 * pass that read a code lately runs on every frame for a while (the user is likely scanning codes of that
 * kind). When the picture stands still and every pass has seen it, and when nothing has happened for a
 * while, frames come less often; a read, a new scan or a still picture that moves (a code brought into
 * view, the phone picked up) brings full speed back at once.
 */

export interface Named {
  name: string;
}

export interface ScheduleOptions {
  /** How many of the first passes run on every frame. */
  cheap: number;
  /** Decoding time one frame may take; a single pass costlier than this still runs, on a frame of its own. */
  budgetMs: number;
  /** How long a pass that read a code keeps running on every frame. */
  keepMs: number;
  /** Time from one frame's start to the next while the picture is still and every pass has seen it. */
  stillMs: number;
  /** After this long with nothing happening, decoding takes at most `idleShare` of the time. */
  idleAfterMs: number;
  idleShare: number;
  /** The longest rest between two frames: a code brought into view waits no longer than this. */
  restMaxMs: number;
  /**
   * No rest and no budget this long after a scan starts (every pass on every frame): a camera's first
   * frames are often dark or settling, and the code the user aims at is most likely to come into view now.
   */
  startMs: number;
  now: () => number;
}

/** The budget and pacing the scanner uses (the bench's empty-scene section measures them). */
const SCHEDULE: Omit<ScheduleOptions, 'now'> = {
  cheap: 2,
  budgetMs: 50,
  keepMs: 10_000,
  stillMs: 200,
  // Past nearly every first read on the bench (from the camera's first frame), so that none is slowed.
  idleAfterMs: 3_000,
  // A quarter of the time keeps a phone over a busy desk below a plain 10 fps scanner's CPU, and a code
  // coming into view waits at most three times one frame's decoding.
  idleShare: 0.25,
  // On a slow or busy device one frame's decoding can take most of a second; a rest of three times that
  // would leave a code in view unread for seconds.
  restMaxMs: 250,
  // Past every first read but the slowest on the bench; the empty scenes' CPU is measured after 3 s, so
  // a second of every pass on every frame costs a phone over a desk one second of one core per scan.
  startMs: 1_000,
};

// Costs are learnt as the passes run; before its first run a pass counts as fitting.
const LEARN = 0.3;

export class PassSchedule<P extends Named> {
  private readonly opts: ScheduleOptions;
  private readonly cost = new Map<string, number>();
  private readonly foundAt = new Map<string, number>();
  /** Passes that ran since the picture last changed. */
  private readonly seen = new Set<string>();
  /** Index in `passes` from which the costly passes take their next turn. */
  private turn = 0;
  /** The last frame was one costly pass alone. */
  private aloneLast = false;
  private stillFrame = false;
  private passesRan = false;
  /** This frame holds a read not yet sure: its remaining passes run whatever the budget. */
  private sighting = false;
  private frameStart = 0;
  /** The last read, new scan or still picture that moved: idle pacing counts from it. */
  private activeAt: number;
  /** When the scan started. */
  private startedAt: number;

  constructor(
    readonly passes: readonly P[],
    opts: Partial<ScheduleOptions> & { now: () => number },
  ) {
    this.opts = { ...SCHEDULE, ...opts };
    this.activeAt = this.startedAt = this.opts.now();
  }

  private costOf(p: P): number {
    return this.cost.get(p.name) ?? 0;
  }

  private allSeen(): boolean {
    return this.passes.every((p) => this.seen.has(p.name));
  }

  private kept(p: P, now: number): boolean {
    const at = this.foundAt.get(p.name);
    return at !== undefined && now - at <= this.opts.keepMs;
  }

  /**
   * The passes of one frame, handed out one at a time so that the budget is kept on the clock: a pass is
   * handed out only while its learnt cost fits in what is left. Stopping early (a read) is fine.
   */
  frame(still: boolean, startedAt = this.opts.now()): Generator<P, void, void> {
    // Started here, not in the generator: a frame the decoder skips (one shade) never runs its body.
    this.frameStart = startedAt;
    this.stillFrame = still;
    this.passesRan = false;
    this.sighting = false;
    if (!still) {
      // A picture that stood still until every pass had seen it moved: someone aims the camera again.
      if (this.allSeen()) this.activeAt = this.frameStart;
      this.seen.clear();
    }
    return this.passesOf(this.frameStart);
  }

  private *passesOf(start: number): Generator<P, void, void> {
    const { now, budgetMs, cheap, startMs } = this.opts;
    // A young scan has no budget: the code aimed at is most likely in view now, and a close-up or damaged
    // one that only a costly pass reads should not wait its turn over several frames.
    const young = start - this.startedAt < startMs;
    const every = this.passes.filter((p, i) => i < cheap || this.kept(p, start));
    const rotation = this.passes.filter((p) => !every.includes(p));
    const order: Array<{ p: P; turn: boolean }> = every.map((p) => ({ p, turn: false }));
    let alone = false;
    if (rotation.length) {
      // A young frame runs them all, cheapest and likeliest first.
      const next = rotation.findIndex((p) => this.passes.indexOf(p) >= this.turn);
      const from = young ? 0 : Math.max(0, next);
      const turns = rotation.map((_, k) => ({ p: rotation[(from + k) % rotation.length]!, turn: true }));
      // A costly pass that can never fit behind the every-frame passes goes first, on a frame of its own;
      // never twice running, so that the every-frame passes still run on every other frame where every
      // costly pass is over the budget (a slow or busy device).
      const everyMs = every.reduce((sum, p) => sum + this.costOf(p), 0);
      alone = !young && !this.aloneLast && everyMs + this.costOf(turns[0]!.p) > budgetMs;
      if (alone) order.unshift(turns.shift()!);
      this.aloneLast = alone;
      order.push(...turns);
    }
    let ran = 0;
    for (const { p, turn } of order) {
      const t0 = now();
      // The cheap passes are what reads a code on its first frame: the budget is for the costly ones, and
      // skips a cheap pass only behind a costly pass that had the frame to itself.
      const exempt = !turn && !alone && this.passes.indexOf(p) < cheap;
      if (ran > 0 && !exempt && !young && !this.sighting && t0 - start + this.costOf(p) > budgetMs) {
        if (!turn) continue; // an every-frame pass behind a costly one: it runs again next frame
        return; // the costly passes keep their order: the one that did not fit is next
      }
      if (turn) this.turn = (this.passes.indexOf(p) + 1) % this.passes.length;
      this.passesRan = true;
      yield p;
      const ms = now() - t0;
      const old = this.cost.get(p.name);
      this.cost.set(p.name, old === undefined ? ms : old + (ms - old) * LEARN);
      this.seen.add(p.name);
      ran++;
    }
  }

  /**
   * A pass of the frame under way read something not yet sure (a linear read on few scan lines): the
   * frame's other passes run too, past the budget, so that a second one may confirm it in this frame
   * instead of the next. The budget is for frames with nothing in view.
   */
  sighted(): void {
    this.sighting = true;
  }

  /** The pass read a code: it runs on every frame for a while, and the scanner is not idle. */
  found(name: string): void {
    const now = this.opts.now();
    this.foundAt.set(name, now);
    this.activeAt = now;
  }

  /** A new scan starts (the camera opened again): no pacing carried over from the last one. */
  restart(): void {
    this.activeAt = this.startedAt = this.opts.now();
    this.seen.clear();
  }

  /** After a frame that read nothing: how long to wait before taking the next one. */
  rest(): number {
    const { now, stillMs, idleAfterMs, idleShare, restMaxMs, startMs } = this.opts;
    const t = now();
    if (t - this.startedAt < startMs) return 0;
    const spent = t - this.frameStart;
    let gap = 0;
    // Still, and seen by every pass; or still and of one shade (no pass ran: a covered lens, a dark room).
    if (this.allSeen() || (this.stillFrame && !this.passesRan)) gap = stillMs;
    if (t - this.activeAt > idleAfterMs) gap = Math.max(gap, spent / idleShare);
    return Math.min(restMaxMs, Math.max(0, gap - spent));
  }
}
